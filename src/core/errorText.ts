import { BackendAuthError, BackendRestError, BackendTransportError } from './backendErrors';

/**
 * What a learner or teacher reads of a failure: a Russian sentence that says what to do. A
 * failure that already carries one (a service's own message, a server's refusal written in
 * Russian) is shown as it stands; any other is told by its kind, and its technical text goes to
 * the log, never to the screen.
 */

export const FailureTexts = {
  noConnection: 'Нет связи с сервером. Проверьте интернет и попробуйте ещё раз.',
  signedOut: 'Вход в аккаунт больше не действует. Войдите снова и попробуйте ещё раз.',
  forbidden: 'Нет доступа к этим данным. Войдите в аккаунт снова или обратитесь к учителю.',
  tooManyRequests: 'Слишком много запросов. Подождите немного и попробуйте ещё раз.',
  server: 'Сервер не смог выполнить запрос. Попробуйте ещё раз чуть позже.',
  unknown: 'Что-то пошло не так. Попробуйте ещё раз.',
} as const;

/** A message that begins with a Russian letter was written for the reader. */
const READY_SENTENCE = /^[«"(]?[А-ЯЁа-яё]/;

/** How a browser or the runtime says that no answer came back. */
const TRANSPORT_MESSAGE =
  /failed to fetch|networkerror|network request failed|load failed|fetch failed|timed? ?out|aborted/i;

function noAnswer(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth += 1) {
    if (e instanceof BackendTransportError) return true;
    if (e.name === 'AbortError' || e.name === 'TimeoutError') return true;
    if (e instanceof TypeError && TRANSPORT_MESSAGE.test(e.message)) return true;
  }
  return false;
}

function restFailureText(error: BackendRestError): string {
  if (error.status === 401 || error.code === 'PGRST301') return FailureTexts.signedOut;
  if (error.status === 403 || error.code === '42501') return FailureTexts.forbidden;
  if (error.status === 429) return FailureTexts.tooManyRequests;
  return FailureTexts.server;
}

/** The reader's text of a failure, by the rule above; pure (the log is `errorText`'s). */
export function failureText(error: unknown): string {
  if (noAnswer(error)) return FailureTexts.noConnection;
  const message = error instanceof Error ? error.message.trim() : String(error ?? '').trim();
  if (READY_SENTENCE.test(message)) return message;
  if (error instanceof BackendRestError) return restFailureText(error);
  if (error instanceof BackendAuthError) return FailureTexts.signedOut;
  return FailureTexts.unknown;
}

/** The failure as the log keeps it: its kind and its own text. */
export function technicalText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = error instanceof BackendRestError ? ` [${error.status} ${error.code}]` : '';
  return `${error.name}${code}: ${error.message}`;
}

/** Failures already logged: a screen that draws one on every render logs it once. */
const logged = new WeakSet<object>();

/**
 * The text of a failure as the screens show it, after their own prefix ("Ошибка загрузки: ").
 * When the reader's text is not the failure's own, the technical one is logged.
 */
export function errorText(error: unknown): string {
  const text = failureText(error);
  const own = error instanceof Error ? error.message.trim() : String(error);
  const seen = typeof error === 'object' && error !== null && logged.has(error);
  if (text !== own && !seen) {
    if (typeof error === 'object' && error !== null) logged.add(error);
    console.warn(`⚠️ Сбой, показанный как «${text}»: ${technicalText(error)}`);
  }
  return text;
}
