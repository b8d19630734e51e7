import { preferences } from '@/platform/preferences';
import { BackendAuthError, authErrorFrom } from '@/core/backendErrors';
import { PrefKeys } from '@/core/preferenceKeys';
import { UserSession } from '@/core/UserSession';
import { forgetUser } from '@/core/sessionSource';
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

const RATE_LIMIT_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['burst', 'Слишком много запросов подряд. Подожди минуту и спроси Оракула снова.'],
  ['ip_day', 'Лимит гостевых ответов для этой сети исчерпан. Войди в аккаунт, чтобы продолжить.'],
  ['global_day', 'Гостевой Vadudi сегодня перегружен. Попробуй позже или войди в аккаунт.'],
]);
const RATE_LIMIT_DEFAULT =
  'Пробные ответы Оракула на сегодня закончились. Войди в аккаунт, чтобы продолжить.';

export const GUEST_MODE_METADATA = { ziraruv_mode: 'guest' } as const;

// The course picker holds the quota from its first frame; the client's code is not needed there.
const backendCode = () => import('@/core/backend');

/** The guest's AI answers left; null when there is no count. */
const remainingAiAnswers = new ValueNotifier<number | null>(null);

/** The guest test on the signed-in session; no session is not a guest. */
async function isGuest(): Promise<boolean> {
  return (await UserSession.settled()).guest;
}

/** Starts guest mode in an anonymous session of the backend. */
async function signIn(): Promise<void> {
  const session = await UserSession.settled();
  if (session.userId !== '') {
    if (session.guest) return;
    throw new Error('Уже активна постоянная сессия пользователя');
  }
  const { backend } = await backendCode();
  const { data, error } = await backend().auth.signInAnonymously({
    options: { data: { ...GUEST_MODE_METADATA } },
  });
  if (error) throw authErrorFrom(error);
  // The session source has taken the new session in by now; it decides the guest question.
  const state = UserSession.state;
  if (!data.session || state.accessToken !== data.session.access_token || !state.guest) {
    throw new BackendAuthError('Сервер не создал гостевую сессию');
  }
  await hydrateQuota();
}

/** Loads the stored quota, dropping it once its reset moment has come. */
async function hydrateQuota(now: Date = new Date()): Promise<void> {
  if (!(await isGuest())) {
    remainingAiAnswers.value = null;
    return;
  }
  const store = preferences();
  await store.ready();
  const resetAt = StreakDate.tryParse(store.getString(PrefKeys.guestAiResetAt));
  if (resetAt === null || resetAt.getTime() > now.getTime()) {
    remainingAiAnswers.value = store.getInt(PrefKeys.guestAiRemaining) ?? null;
    return;
  }
  await store.remove(PrefKeys.guestAiRemaining);
  await store.remove(PrefKeys.guestAiResetAt);
  remainingAiAnswers.value = null;
}

/** Records the quota an AI proxy reply reported, for a guest only. */
async function updateQuotaFromHeaders(headers: HeaderSource): Promise<void> {
  if (!(await isGuest())) return;
  const quota = parseGuestQuotaHeaders(headers);
  if (!quota) return;
  const store = preferences();
  await store.setInt(PrefKeys.guestAiRemaining, quota.remaining);
  if (quota.resetAt) await store.setString(PrefKeys.guestAiResetAt, quota.resetAt.toISOString());
  remainingAiAnswers.value = quota.remaining;
}

/** The message for a rate-limited (429) AI proxy reply, chosen by the body's `scope`. */
function rateLimitMessage(body: string | null | undefined): string {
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
async function leaveForAuthentication(): Promise<void> {
  if ((await UserSession.settled()).userId !== '') await (await backendCode()).signOutHere();
  forgetUser();
  remainingAiAnswers.value = null;
}

/** Guest mode: the guest test, the guest's sign-in and the guest's quota of AI answers. */
export const GuestSessionService = {
  isGuest,
  signIn,
  hydrateQuota,
  updateQuotaFromHeaders,
  rateLimitMessage,
  leaveForAuthentication,
  remainingAiAnswers,
} as const;
