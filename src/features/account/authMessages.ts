import { BackendAuthError } from '@/core/backendErrors';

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

/** The text of a failure as the messages quote it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
