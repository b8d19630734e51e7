import { preferences } from '@/platform/preferences';
import { backend, currentSession, signOutHere } from '@/core/backend';
import { BackendAuthError, authErrorFrom } from '@/core/backendErrors';
import { PrefKeys } from '@/core/preferenceKeys';
import { UserSession } from '@/core/UserSession';
import { StreakDate } from '@/features/progress/streakDate';
import { ValueNotifier } from '@/core/valueNotifier';

/** The AI proxy meters a guest's answers; it reports the rest in these reply headers. */
export const GUEST_REMAINING_HEADER = 'x-ziraruv-guest-remaining';
export const GUEST_RESET_AT_HEADER = 'x-ziraruv-guest-reset-at';
export const GUEST_QUOTA_MAX = 5;

export type HeaderSource = Headers | Readonly<Record<string, string | null | undefined>>;

export interface GuestQuota {
  remaining: number;
  /** Null when the reset header is absent or malformed: the stored moment then stays. */
  resetAt: Date | null;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Reads the quota headers of an AI proxy reply; null when the count is absent or not whole. */
export function parseGuestQuotaHeaders(headers: HeaderSource): GuestQuota | null {
  const lower = new Map<string, string>();
  const entries =
    headers instanceof Headers ? [...headers.entries()] : Object.entries(headers ?? {});
  for (const [name, value] of entries) {
    if (typeof value === 'string') lower.set(name.toLowerCase(), value);
  }
  const count = lower.get(GUEST_REMAINING_HEADER)?.trim() ?? '';
  if (!WHOLE_NUMBER.test(count)) return null;
  const remaining = Math.min(GUEST_QUOTA_MAX, Math.max(0, Number(count)));
  return { remaining, resetAt: StreakDate.tryParse(lower.get(GUEST_RESET_AT_HEADER)?.trim()) };
}

const BASE64URL = /^[A-Za-z0-9_-]*$/;

function decodeBase64Url(part: string): Uint8Array | null {
  const body = part.replace(/=+$/, '');
  const padding = part.length - body.length;
  if (!BASE64URL.test(body) || body.length % 4 === 1) return null;
  // Padding may be left out; when it is there it must be the right amount.
  if (padding > 2 || (padding > 0 && (body.length + padding) % 4 !== 0)) return null;
  const binary = atob(
    body.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (body.length % 4)) % 4),
  );
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

const RATE_LIMIT_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['burst', 'Слишком много запросов подряд. Подожди минуту и спроси Оракула снова.'],
  ['ip_day', 'Лимит гостевых ответов для этой сети исчерпан. Войди в аккаунт, чтобы продолжить.'],
  ['global_day', 'Гостевой Vadudi сегодня перегружен. Попробуй позже или войди в аккаунт.'],
]);
const RATE_LIMIT_DEFAULT =
  'Пробные ответы Оракула на сегодня закончились. Войди в аккаунт, чтобы продолжить.';

export const GUEST_MODE_METADATA = { ziraruv_mode: 'guest' } as const;

export class GuestSessionService {
  /** The guest's AI answers left; null when there is no count. */
  static readonly remainingAiAnswers = new ValueNotifier<number | null>(null);

  /**
   * The guest test of the whole app: the access token's claims say `is_anonymous: true`. The
   * signature is not checked here; the server decides what a guest may do.
   */
  static isAnonymousAccessToken(token: string | null | undefined): boolean {
    if (!token) return false;
    const parts = token.split('.');
    if (parts.length !== 3) return false;
    try {
      const bytes = decodeBase64Url(parts[1] ?? '');
      if (!bytes) return false;
      const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      return (
        typeof claims === 'object' &&
        claims !== null &&
        !Array.isArray(claims) &&
        (claims as Record<string, unknown>).is_anonymous === true
      );
    } catch {
      return false;
    }
  }

  /** The guest test on the current session; no session, or none to be had, is not a guest. */
  static async isGuest(): Promise<boolean> {
    try {
      return GuestSessionService.isAnonymousAccessToken((await currentSession())?.access_token);
    } catch {
      return false;
    }
  }

  /** Starts guest mode in an anonymous session of the backend. */
  static async signIn(): Promise<void> {
    const session = await currentSession();
    if (session) {
      if (GuestSessionService.isAnonymousAccessToken(session.access_token)) return;
      throw new Error('Уже активна постоянная сессия пользователя');
    }
    const { data, error } = await backend().auth.signInAnonymously({
      options: { data: { ...GUEST_MODE_METADATA } },
    });
    if (error) throw authErrorFrom(error);
    if (!GuestSessionService.isAnonymousAccessToken(data.session?.access_token)) {
      throw new BackendAuthError('Сервер не создал гостевую сессию');
    }
    await GuestSessionService.hydrateQuota();
  }

  /** Loads the stored quota, dropping it once its reset moment has come. */
  static async hydrateQuota(now: Date = new Date()): Promise<void> {
    if (!(await GuestSessionService.isGuest())) {
      GuestSessionService.remainingAiAnswers.value = null;
      return;
    }
    const store = preferences();
    await store.ready();
    const resetAt = StreakDate.tryParse(store.getString(PrefKeys.guestAiResetAt));
    if (resetAt === null || resetAt.getTime() > now.getTime()) {
      GuestSessionService.remainingAiAnswers.value =
        store.getInt(PrefKeys.guestAiRemaining) ?? null;
      return;
    }
    await store.remove(PrefKeys.guestAiRemaining);
    await store.remove(PrefKeys.guestAiResetAt);
    GuestSessionService.remainingAiAnswers.value = null;
  }

  /** Records the quota an AI proxy reply reported, for a guest only. */
  static async updateQuotaFromHeaders(headers: HeaderSource): Promise<void> {
    if (!(await GuestSessionService.isGuest())) return;
    const quota = parseGuestQuotaHeaders(headers);
    if (!quota) return;
    const store = preferences();
    await store.setInt(PrefKeys.guestAiRemaining, quota.remaining);
    if (quota.resetAt) await store.setString(PrefKeys.guestAiResetAt, quota.resetAt.toISOString());
    GuestSessionService.remainingAiAnswers.value = quota.remaining;
  }

  /** The message for a rate-limited (429) AI proxy reply, chosen by the body's `scope`. */
  static rateLimitMessage(body: string | null | undefined): string {
    let scope: string | null = null;
    try {
      const parsed: unknown = JSON.parse(body ?? '');
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        const value = (parsed as Record<string, unknown>).scope;
        if (value !== null && value !== undefined) scope = String(value);
      }
    } catch {
      scope = null;
    }
    return (scope === null ? undefined : RATE_LIMIT_MESSAGES.get(scope)) ?? RATE_LIMIT_DEFAULT;
  }

  /** Ends the session (a guest's or any) before the sign-in screen; the device keeps its data. */
  static async leaveForAuthentication(): Promise<void> {
    let signedIn = true;
    try {
      signedIn = (await currentSession()) !== null;
    } catch {
      // The session could not be read (a failed refresh): signing out still clears it here.
    }
    if (signedIn) await signOutHere();
    UserSession.profileId = '';
    UserSession.userId = '';
    GuestSessionService.remainingAiAnswers.value = null;
  }
}
