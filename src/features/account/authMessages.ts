import { BackendAuthError } from '@/core/backendErrors';
import { errorText } from '@/core/errorText';

/** The sign-in screen's own texts. */
export const AuthMessages = {
  emptyCredentials: 'Введите email и пароль.',
  emptyName: 'Пожалуйста, введите ваше имя',
  indecentName: 'Пожалуйста, выберите приличное имя. Использование нецензурных слов запрещено 🚫',
  emailConfirmed: 'Почта успешно подтверждена!',
  browserFailed: 'Не удалось открыть браузер',
  providerPageFailed: 'Не удалось открыть страницу авторизации.',
  guestUnavailable: 'Гостевой режим временно недоступен. Войди через Telegram или почту.',
  guestFailed: 'Не удалось открыть гостевой режим. Проверь интернет и попробуй ещё раз.',
  sendCode: 'Отправить код',
  notConfirmed: 'Почта не подтверждена. Отправим код ещё раз?',
  authRefused: 'Вход не удался. Проверьте почту и пароль и попробуйте ещё раз.',
} as const;

/** The code of a social sign-in that failed without one of the server's. */
export const NETWORK_ERROR = 'network_error';

const SOCIAL_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  authorization_cancelled: 'Вход отменён.',
  authorization_expired: 'Время входа истекло. Попробуй ещё раз.',
  ticket_expired: 'Время входа истекло. Попробуй ещё раз.',
  ticket_invalid_or_used: 'Эта ссылка входа уже использована. Начни вход заново.',
};
const SOCIAL_ERROR_DEFAULT = 'Не удалось войти через выбранный сервис. Попробуй ещё раз.';

/** The message of a VK ID or Yandex ID failure code. */
export function socialAuthErrorMessage(code: string): string {
  return Object.hasOwn(SOCIAL_ERROR_MESSAGES, code)
    ? (SOCIAL_ERROR_MESSAGES[code] ?? SOCIAL_ERROR_DEFAULT)
    : SOCIAL_ERROR_DEFAULT;
}

/** A refused guest entry: the backend turning guests away is told apart from everything else. */
export function guestFailureMessage(error: unknown): string {
  if (error instanceof BackendAuthError) {
    const message = error.message.toLowerCase();
    if (message.includes('anonymous') || message.includes('disabled')) {
      return AuthMessages.guestUnavailable;
    }
  }
  return AuthMessages.guestFailed;
}

/** Russian texts for the auth error codes the client reports. */
const AUTH_ERROR_TEXTS: Readonly<Record<string, string>> = {
  invalid_credentials: 'Неверная почта или пароль',
  email_not_confirmed: 'Почта не подтверждена',
  weak_password: 'Пароль слишком короткий: нужно не меньше 6 символов',
  validation_failed: 'Неверный формат почты',
  email_address_invalid: 'Неверный формат почты',
  user_already_exists: 'Эта почта уже зарегистрирована. Войдите с паролем',
  email_exists: 'Эта почта уже зарегистрирована. Войдите с паролем',
  over_request_rate_limit: 'Слишком много попыток. Подождите немного и повторите',
  otp_expired: 'Код неверный или устарел',
  signup_disabled: 'Регистрация сейчас закрыта',
  user_banned: 'Аккаунт заблокирован',
};

/** The seconds a refused code request says to wait ("…after 47 seconds."), or null. */
export function codeWaitSeconds(error: unknown): number | null {
  if (!(error instanceof BackendAuthError) || error.code !== 'over_email_send_rate_limit') {
    return null;
  }
  const seconds = /(\d+)\s*second/.exec(error.message)?.[1];
  return seconds === undefined ? OTP_WAIT_FALLBACK_SECONDS : Number(seconds);
}

/** The wait assumed when a rate-limit reply does not say how long. */
const OTP_WAIT_FALLBACK_SECONDS = 60;

/** The text of an auth failure after "Ошибка: ", in Russian where the code is known. */
export function authErrorText(error: unknown): string {
  const wait = codeWaitSeconds(error);
  if (wait !== null) return `Новый код можно запросить через ${wait} с`;
  if (error instanceof BackendAuthError && error.code !== null) {
    const text = AUTH_ERROR_TEXTS[error.code];
    if (text !== undefined) return text;
  }
  // A refusal of the sign-in itself, not a session that ended: its English goes to the log.
  if (error instanceof BackendAuthError && !/^[А-ЯЁ]/.test(error.message)) {
    console.warn(`⚠️ Вход не удался: ${error.code ?? ''} ${error.message}`);
    return AuthMessages.authRefused;
  }
  return errorText(error);
}
