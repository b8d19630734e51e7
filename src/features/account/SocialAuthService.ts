import type { Session } from '@supabase/supabase-js';
import { config } from '@/core/config';
import { webReturnAddress } from '@/platform/appLinks';
import { preferences } from '@/platform/preferences';
import { backend, backendSettings, functionUrl } from '@/core/backend';
import { authErrorFrom } from '@/core/backendErrors';

/**
 * Sign-in through Telegram, VK ID and Yandex ID. The app never talks to those services: the
 * browser shows their pages, the server functions `social-login` and `telegram-login` check the
 * outcome, and the app gets a backend session in return. The sign-in screen drives every step.
 *
 * Callback links are accepted only for a sign-in this app started (any app on the phone can open
 * our link scheme and push in a ticket of its own account). The screen, before opening a page
 * (`openExternalUrl` of `@/platform/externalBrowser`):
 * `SocialAuthService.beginPendingSignIn(provider or 'telegram')`; on a callback link: take it
 * only when `await SocialAuthService.pendingSignInAccepts()` is true. A successful exchange clears
 * the record; `SocialAuthService.clearPendingSignIn()` drops it by hand.
 */

export class SocialAuthProvider {
  static readonly vk = new SocialAuthProvider('vk', 'VK ID');
  static readonly yandex = new SocialAuthProvider('yandex', 'Яндекс ID');
  /** In the order the sign-in screen shows them. */
  static readonly values: readonly SocialAuthProvider[] = [
    SocialAuthProvider.vk,
    SocialAuthProvider.yandex,
  ];

  private constructor(
    /** The key of the server's provider list and the start page's `provider`. */
    readonly id: string,
    readonly label: string,
  ) {}
}

/** What the server offers; the empty one stands for "not known yet" and for every failure. */
export class SocialAuthAvailability {
  static readonly empty = new SocialAuthAvailability([], false);

  private readonly enabled: ReadonlySet<string>;

  constructor(
    enabledIds: Iterable<string>,
    readonly serverAnswered: boolean,
  ) {
    this.enabled = new Set(enabledIds);
    Object.freeze(this);
  }

  get enabledIds(): readonly string[] {
    return [...this.enabled];
  }

  isEnabled(provider: SocialAuthProvider): boolean {
    return this.enabled.has(provider.id);
  }
}

/** A refused ticket exchange; `code` is the server's error code or one of the two below. */
export class SocialAuthException extends Error {
  override readonly name = 'SocialAuthException';
  constructor(readonly code: string) {
    super(code);
  }
}

export const INVALID_SERVER_RESPONSE = 'invalid_server_response';
export const SERVER_REJECTED_LOGIN = 'server_rejected_login';

/** The server did not answer in time; the request was aborted. */
export class SocialAuthTimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(readonly limitMs: number) {
    super(`Сервер не ответил за ${Math.round(limitMs / 1000)} с`);
  }
}

export const PROVIDERS_TIMEOUT_MS = 8_000;
export const EXCHANGE_TIMEOUT_MS = 15_000;

export const TELEGRAM_REJECTED_PREFIX = 'Сервер отклонил вход (';
export const TELEGRAM_BAD_RESPONSE = 'Некорректный ответ сервера';

/** Survives the app being killed while the browser is open; `UserSession.clear` removes it. */
export const PENDING_SIGN_IN_KEY = 'pending_social_sign_in';
export const PENDING_SIGN_IN_MAX_AGE_MS = 10 * 60 * 1000;

export type PendingSignInProvider = 'vk' | 'yandex' | 'telegram';

export interface PendingSignIn {
  provider: PendingSignInProvider;
  /** Milliseconds since the epoch. */
  startedAt: number;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The provider list of a 200 reply: only an `enabled` of the boolean true switches one on. */
export function availabilityFromBody(body: unknown): SocialAuthAvailability {
  if (!isJsonObject(body) || !isJsonObject(body.providers)) return SocialAuthAvailability.empty;
  const ids = Object.entries(body.providers)
    .filter(([, value]) => isJsonObject(value) && value.enabled === true)
    .map(([id]) => id);
  return new SocialAuthAvailability(ids, true);
}

/** The error code of a refused exchange, read from the reply's text. */
export function exchangeErrorCode(bodyText: string): string {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return SERVER_REJECTED_LOGIN;
  }
  if (!isJsonObject(body) || body.error === undefined || body.error === null) {
    return SERVER_REJECTED_LOGIN;
  }
  return typeof body.error === 'string' ? body.error : JSON.stringify(body.error);
}

export interface SessionTokens {
  refreshToken: string;
  accessToken: string | null;
}

/** The tokens of a 200 reply's `session`; null without a refresh token. */
export function sessionTokensFrom(body: Record<string, unknown>): SessionTokens | null {
  const session = body.session;
  if (!isJsonObject(session)) return null;
  const refresh = session.refresh_token;
  if (typeof refresh !== 'string' || refresh === '') return null;
  const access = session.access_token;
  return {
    refreshToken: refresh,
    accessToken: typeof access === 'string' && access !== '' ? access : null,
  };
}

/** The record kept in the preference store, or null when it is absent or unreadable. */
export function parsePendingSignIn(raw: string | undefined): PendingSignIn | null {
  if (raw === undefined) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (!isJsonObject(value)) return null;
    const { provider, started_at: startedAt } = value;
    if (provider !== 'vk' && provider !== 'yandex' && provider !== 'telegram') return null;
    if (typeof startedAt !== 'number' || !Number.isFinite(startedAt)) return null;
    return { provider, startedAt };
  } catch {
    return null;
  }
}

/**
 * Whether a record started at `startedAt` still admits a callback at `now`. A record from the
 * future (the clock was put back) has no age we can trust, so it admits nothing.
 */
export function pendingSignInFresh(startedAt: number, now: number): boolean {
  const age = now - startedAt;
  return age >= 0 && age <= PENDING_SIGN_IN_MAX_AGE_MS;
}

async function decodeJsonObject(response: Response): Promise<Record<string, unknown>> {
  const body: unknown = JSON.parse(await response.text());
  if (!isJsonObject(body)) throw new SyntaxError('The reply is not a JSON object');
  return body;
}

/**
 * Gives up after `ms`: the request is aborted with the signal handed to `work`, and `work` checks
 * it before it installs anything, so a reply that comes after the limit signs nobody in.
 */
async function withinTimeLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new SocialAuthTimeoutError(ms));
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** Past the limit nothing more is done with a reply. */
function stopIfLate(signal: AbortSignal, ms: number): void {
  if (signal.aborted) throw new SocialAuthTimeoutError(ms);
}

/**
 * Installs a session on the backend client. Without an access token the client can only refresh,
 * and then announces TOKEN_REFRESHED rather than SIGNED_IN (the root counts a change of user on
 * any auth event as a sign-in).
 */
async function installSession(tokens: SessionTokens): Promise<Session | null> {
  const auth = backend().auth;
  const { data, error } =
    tokens.accessToken === null
      ? await auth.refreshSession({ refresh_token: tokens.refreshToken })
      : await auth.setSession({
          access_token: tokens.accessToken,
          refresh_token: tokens.refreshToken,
        });
  if (error) throw authErrorFrom(error);
  return data.session;
}

function endpoint(): string {
  return functionUrl('social-login');
}

function headers(): Record<string, string> {
  const key = backendSettings().anonKey;
  return { 'Content-Type': 'application/json', apikey: key, Authorization: `Bearer ${key}` };
}

function actionUrl(action: string, extra: Record<string, string> = {}): string {
  const url = new URL(endpoint());
  url.search = new URLSearchParams({ action, ...extra }).toString();
  return url.toString();
}

/** The providers the server offers; never fails (any failure is the empty availability). */
async function loadAvailability(): Promise<SocialAuthAvailability> {
  try {
    return await withinTimeLimit(async (signal) => {
      const response = await fetch(actionUrl('providers'), {
        headers: headers(),
        signal,
      });
      if (response.status !== 200) return SocialAuthAvailability.empty;
      return availabilityFromBody(JSON.parse(await response.text()));
    }, PROVIDERS_TIMEOUT_MS);
  } catch (error) {
    console.warn('Не удалось получить список способов входа: ', error);
    return SocialAuthAvailability.empty;
  }
}

/** On the web, the app's own address that a page returns to instead of the link `host`. */
function returnTo(host: string): Record<string, string> {
  const address = webReturnAddress(host);
  return address === null ? {} : { return_to: address };
}

/**
 * The provider's start page, opened in the browser (so it carries no headers). It ends on the
 * "oauth-callback" link, or on the web at the app's address that stands for it.
 */
function startUri(provider: SocialAuthProvider): string {
  return actionUrl('start', {
    provider: provider.id,
    platform: 'mobile',
    ...returnTo('oauth-callback'),
  });
}

/** The Telegram login page on the public site; it comes back through "telegram-callback". */
function telegramLoginUri(): string {
  const url = new URL(`${config.publicSiteUrl}/api_ziraruv/login.html`);
  url.search = new URLSearchParams({
    platform: 'mobile',
    ...returnTo('telegram-callback'),
  }).toString();
  return url.toString();
}

/**
 * Trades the one-time ticket of "oauth-callback" for a session and installs it. Fails with a
 * `SocialAuthException`, a `SocialAuthTimeoutError` after 15 s, or the transport's or
 * decoder's own error.
 */
async function exchangeTicket(ticket: string): Promise<Session | null> {
  const session = await withinTimeLimit(async (signal) => {
    const response = await fetch(actionUrl('exchange'), {
      method: 'POST',
      headers: headers(),
      body: JSON.stringify({ ticket }),
      signal,
    });
    if (response.status !== 200) {
      throw new SocialAuthException(exchangeErrorCode(await response.text()));
    }
    const tokens = sessionTokensFrom(await decodeJsonObject(response));
    if (!tokens) throw new SocialAuthException(INVALID_SERVER_RESPONSE);
    stopIfLate(signal, EXCHANGE_TIMEOUT_MS);
    return installSession(tokens);
  }, EXCHANGE_TIMEOUT_MS);
  if (session) await clearPendingSignIn();
  return session;
}

/**
 * Trades the `data` of "telegram-callback" (the text of a JSON object) for a session. Fails
 * with "Сервер отклонил вход (<status>)", "Некорректный ответ сервера", a
 * `SocialAuthTimeoutError` after 15 s, or the decoder's or transport's own error.
 */
async function exchangeTelegram(dataText: string): Promise<Session | null> {
  const data: unknown = JSON.parse(dataText);
  if (!isJsonObject(data)) throw new SyntaxError('Данные входа Telegram — не объект JSON');
  const session = await withinTimeLimit(async (signal) => {
    const response = await fetch(functionUrl('telegram-login'), {
      method: 'POST',
      headers: headers(),
      body: JSON.stringify(data),
      signal,
    });
    if (response.status !== 200) {
      throw new Error(`${TELEGRAM_REJECTED_PREFIX}${response.status})`);
    }
    const tokens = sessionTokensFrom(await decodeJsonObject(response));
    if (!tokens) throw new Error(TELEGRAM_BAD_RESPONSE);
    stopIfLate(signal, EXCHANGE_TIMEOUT_MS);
    return installSession(tokens);
  }, EXCHANGE_TIMEOUT_MS);
  if (session) await clearPendingSignIn();
  return session;
}

/** Call right before opening a provider's or Telegram's page. */
async function beginPendingSignIn(
  provider: SocialAuthProvider | 'telegram',
  now: Date = new Date(),
): Promise<void> {
  const id = provider === 'telegram' ? provider : provider.id;
  await preferences().setString(
    PENDING_SIGN_IN_KEY,
    JSON.stringify({ provider: id, started_at: now.getTime() }),
  );
}

/** The sign-in this app started and has not finished, if any (expired ones included). */
async function pendingSignIn(): Promise<PendingSignIn | null> {
  const store = preferences();
  await store.ready();
  return parsePendingSignIn(store.getString(PENDING_SIGN_IN_KEY));
}

/**
 * Whether a sign-in callback link may be taken now: only while a sign-in started by this app
 * is pending and at most 10 minutes old. An expired record is dropped. The record stays after
 * a failed exchange, so a new ticket can still come in.
 */
async function pendingSignInAccepts(now: Date = new Date()): Promise<boolean> {
  const pending = await pendingSignIn();
  if (!pending) {
    console.warn('Ссылка входа пропущена: вход не начинали в приложении');
    return false;
  }
  if (!pendingSignInFresh(pending.startedAt, now.getTime())) {
    console.warn('Ссылка входа пропущена: начатый вход устарел');
    await clearPendingSignIn();
    return false;
  }
  return true;
}

async function clearPendingSignIn(): Promise<void> {
  const store = preferences();
  await store.ready();
  if (store.has(PENDING_SIGN_IN_KEY)) await store.remove(PENDING_SIGN_IN_KEY);
}

/** Sign-in through Telegram, VK ID and Yandex ID (see the top of this file). */
export const SocialAuthService = {
  loadAvailability,
  startUri,
  telegramLoginUri,
  exchangeTicket,
  exchangeTelegram,
  beginPendingSignIn,
  pendingSignIn,
  pendingSignInAccepts,
  clearPendingSignIn,
} as const;
