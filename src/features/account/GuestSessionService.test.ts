/*
 * These tests pin down guest mode: how a reply's quota headers become a count and a reset moment,
 * which message a rate-limited reply gets, and how the stored quota follows the session. The
 * parser and message tests are pure tables. The storage tests first install a session together
 * with seeded preferences, because the service asks who is signed in before it touches the quota.
 * The last group drives real sign-in calls against a local backend and injects replies where a
 * failure is wanted. The published count lives in one notifier shared by the whole module, so the
 * groups that change it reset it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { control, testBackendForFile } from '../../../backend/local/testing/testBackend';
import { preferences } from '@/platform/preferences';
import { GuestSessionService, parseGuestQuotaHeaders } from './GuestSessionService';
import { PrefKeys } from '@/core/preferenceKeys';
import { UserSession } from '@/core/UserSession';
import { currentSession } from '@/core/backend';
import { isAnonymousAccessToken } from '@/core/accessTokenClaims';
import { BackendAuthError } from '@/core/backendErrors';
import {
  followFakeSession,
  installStandInClient,
  installStoredSession,
} from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';

const standIn = testBackendForFile();

describe('parseGuestQuotaHeaders', () => {
  const reset = '2026-03-12T10:00:00Z';
  // The count is trimmed and then clamped to 0..5: ' 7 ' becomes min(5, max(0, 7)) = 5, and '-2'
  // becomes 0. A bad reset moment costs only the moment, not the count: 'tomorrow' and the
  // impossible 30 February both give null. An offset is converted, so 13:00+03:00 is the same
  // instant as 10:00Z.
  it.each([
    [{ 'x-ziraruv-guest-remaining': '3', 'x-ziraruv-guest-reset-at': reset }, 3, reset],
    [{ 'X-Ziraruv-Guest-Remaining': ' 7 ', 'X-ZIRARUV-GUEST-RESET-AT': reset }, 5, reset],
    [{ 'x-ziraruv-guest-remaining': '-2' }, 0, null],
    [{ 'x-ziraruv-guest-remaining': '+4' }, 4, null],
    [{ 'x-ziraruv-guest-remaining': '0', 'x-ziraruv-guest-reset-at': 'tomorrow' }, 0, null],
    [
      { 'x-ziraruv-guest-remaining': '2', 'x-ziraruv-guest-reset-at': '2026-02-30T00:00:00Z' },
      2,
      null,
    ],
    [
      { 'x-ziraruv-guest-remaining': '1', 'x-ziraruv-guest-reset-at': '2026-03-12T13:00:00+03:00' },
      1,
      reset,
    ],
  ])('%j → %s, %s', (headers, remaining, resetAt) => {
    const quota = parseGuestQuotaHeaders(headers);
    expect(quota?.remaining).toBe(remaining);
    // toISOString writes milliseconds, so '.000' is cut out to match the short form in the table;
    // a missing moment comes through the optional chain as undefined and is turned into null.
    expect(quota?.resetAt?.toISOString().replace('.000', '') ?? null).toBe(resetAt);
  });

  // The count must be an optional sign followed by digits only. Number() alone would accept '5.0'
  // as 5 and '1e2' as 100, so the pattern has to reject them first. A valid reset moment doesn't
  // help when the count is unusable: the whole result is null.
  it.each([
    [{}],
    [{ 'x-ziraruv-guest-reset-at': reset }],
    [{ 'x-ziraruv-guest-remaining': 'abc', 'x-ziraruv-guest-reset-at': reset }],
    [{ 'x-ziraruv-guest-remaining': '5.0', 'x-ziraruv-guest-reset-at': reset }],
    [{ 'x-ziraruv-guest-remaining': '3abc' }],
    [{ 'x-ziraruv-guest-remaining': '' }],
    [{ 'x-ziraruv-guest-remaining': '1e2' }],
  ])('%j records nothing', (headers) => {
    expect(parseGuestQuotaHeaders(headers)).toBeNull();
  });

  // A Headers object doesn't expose its pairs as own properties, so the parser has to read it
  // through entries(); the plain records above take the other branch.
  it('reads a fetch Headers object', () => {
    const headers = new Headers({ 'X-Ziraruv-Guest-Remaining': '4' });
    expect(parseGuestQuotaHeaders(headers)).toEqual({ remaining: 4, resetAt: null });
  });
});

describe('GuestSessionService.rateLimitMessage', () => {
  const general =
    'Пробные ответы Оракула на сегодня закончились. Войди в аккаунт, чтобы продолжить.';
  // Only a JSON object's own scope counts. 'toString' guards the lookup, since a plain object
  // would find an inherited method where the Map finds nothing. The array row needs its own check
  // because typeof reports an array as 'object'. Text that isn't JSON throws inside the parser and
  // ends at the general message.
  it.each([
    ['{"scope":"burst"}', 'Слишком много запросов подряд. Подожди минуту и спроси Оракула снова.'],
    [
      '{"scope":"ip_day","error":"x"}',
      'Лимит гостевых ответов для этой сети исчерпан. Войди в аккаунт, чтобы продолжить.',
    ],
    [
      '{"scope":"global_day"}',
      'Гостевой Vadudi сегодня перегружен. Попробуй позже или войди в аккаунт.',
    ],
    ['{"scope":"guest_day"}', general],
    ['{"scope":"toString"}', general],
    ['{"scope":null}', general],
    ['{}', general],
    ['[{"scope":"burst"}]', general],
    ['"burst"', general],
    ['', general],
    ['Too Many Requests', general],
    [null, general],
  ])('%j', (body, message) => {
    expect(GuestSessionService.rateLimitMessage(body)).toBe(message);
  });
});

describe('guest quota storage', () => {
  afterEach(() => {
    GuestSessionService.remainingAiAnswers.value = null;
  });

  it('records a reply of a guest and keeps the old reset moment when the new one is malformed', async () => {
    await installStoredSession(
      { userId: 'g1', anonymous: true },
      { [PrefKeys.guestAiResetAt]: '2030-01-01T00:00:00.000Z' },
    );
    const seen: (number | null)[] = [];
    const stop = GuestSessionService.remainingAiAnswers.subscribe(() =>
      seen.push(GuestSessionService.remainingAiAnswers.value),
    );
    await GuestSessionService.updateQuotaFromHeaders({
      'X-Ziraruv-Guest-Remaining': '9',
      'x-ziraruv-guest-reset-at': 'soon',
    });
    stop();
    // The reported 9 is clamped before it is stored, so storage and notifier both hold 5.
    expect(preferences().getInt(PrefKeys.guestAiRemaining)).toBe(5);
    expect(preferences().getString(PrefKeys.guestAiResetAt)).toBe('2030-01-01T00:00:00.000Z');
    // A single entry means that subscribing doesn't call the listener by itself and that one reply
    // publishes one change.
    expect(seen).toEqual([5]);

    await GuestSessionService.updateQuotaFromHeaders({
      'x-ziraruv-guest-remaining': '2',
      'x-ziraruv-guest-reset-at': '2031-05-06T07:08:09+02:00',
    });
    // The moment is stored normalised to UTC: 07:08:09 at +02:00 becomes 05:08:09.000Z.
    expect(preferences().getString(PrefKeys.guestAiResetAt)).toBe('2031-05-06T05:08:09.000Z');
    expect(GuestSessionService.remainingAiAnswers.value).toBe(2);
  });

  it('records nothing for a registered user', async () => {
    await installStoredSession({ userId: 'u1', anonymous: false });
    await GuestSessionService.updateQuotaFromHeaders({ 'x-ziraruv-guest-remaining': '3' });
    expect(preferences().has(PrefKeys.guestAiRemaining)).toBe(false);
    expect(GuestSessionService.remainingAiAnswers.value).toBeNull();
  });

  // Hydration compares with the current time, hence the far-off years. Only a readable moment that
  // has passed drops the quota; an absent or malformed one can't prove expiry, so the count of 3
  // stays.
  it.each([
    ['no reset moment', {}, 3, true],
    ['a future reset moment', { [PrefKeys.guestAiResetAt]: '2999-01-01T00:00:00Z' }, 3, true],
    ['a malformed reset moment', { [PrefKeys.guestAiResetAt]: 'later' }, 3, true],
    ['a past reset moment', { [PrefKeys.guestAiResetAt]: '2020-01-01T00:00:00Z' }, null, false],
  ])('hydrates a stored count with %s', async (_name, seed, expected, kept) => {
    await installStoredSession(
      { userId: 'g1', anonymous: true },
      { [PrefKeys.guestAiRemaining]: 3, ...seed },
    );
    await GuestSessionService.hydrateQuota();
    expect(GuestSessionService.remainingAiAnswers.value).toBe(expected);
    expect(preferences().has(PrefKeys.guestAiRemaining)).toBe(kept);
    // The first row seeds no reset moment, so that key is absent even though the count is kept. A
    // malformed moment stays in storage as it was.
    expect(preferences().has(PrefKeys.guestAiResetAt)).toBe(kept && Object.keys(seed).length > 0);
  });

  it('hydrates no count for a registered user and keeps the stored keys', async () => {
    await installStoredSession(
      { userId: 'u1', anonymous: false },
      { [PrefKeys.guestAiRemaining]: 3 },
    );
    // A leftover 4 shows that hydration actively clears the published count for a registered user,
    // while the stored 3 is left alone.
    GuestSessionService.remainingAiAnswers.value = 4;
    await GuestSessionService.hydrateQuota();
    expect(GuestSessionService.remainingAiAnswers.value).toBeNull();
    expect(preferences().getInt(PrefKeys.guestAiRemaining)).toBe(3);
  });

  it('leaving without a session empties the ids and the count and keeps the progress', async () => {
    await installStoredSession(null, { [PrefKeys.coins]: 40, [PrefKeys.guestAiRemaining]: 1 });
    followFakeSession('u', false, 'p');
    expect([UserSession.profileId, UserSession.userId]).toEqual(['p', 'u']);
    GuestSessionService.remainingAiAnswers.value = 1;
    await GuestSessionService.leaveForAuthentication();
    expect([UserSession.profileId, UserSession.userId]).toEqual(['', '']);
    expect(GuestSessionService.remainingAiAnswers.value).toBeNull();
    expect(preferences().getInt(PrefKeys.coins)).toBe(40);
    // Leaving clears only the published count; the stored one remains on the device.
    expect(preferences().getInt(PrefKeys.guestAiRemaining)).toBe(1);
  });
});

describe('guest sign-in against the backend', () => {
  afterEach(() => {
    GuestSessionService.remainingAiAnswers.value = null;
  });

  it('opens an anonymous session with the guest marker, loads the quota and leaves it', async () => {
    await installStandInClient(standIn.current, null, { [PrefKeys.guestAiRemaining]: 2 });
    await GuestSessionService.signIn();
    const session = await currentSession();
    expect(isAnonymousAccessToken(session?.access_token)).toBe(true);
    expect(session?.user.user_metadata).toMatchObject({ ziraruv_mode: 'guest' });
    expect(await GuestSessionService.isGuest()).toBe(true);
    // The seeded 2 has no reset moment, so the hydration at the end of signIn publishes it as it
    // is.
    expect(GuestSessionService.remainingAiAnswers.value).toBe(2);

    // A second tap while the guest session stands does nothing.
    await GuestSessionService.signIn();
    // An unchanged access token shows that the second call returned early and opened no new
    // anonymous session.
    expect((await currentSession())?.access_token).toBe(session?.access_token);

    await GuestSessionService.leaveForAuthentication();
    expect(await currentSession()).toBeNull();
    expect(await GuestSessionService.isGuest()).toBe(false);
    expect(GuestSessionService.remainingAiAnswers.value).toBeNull();
    expect(preferences().getInt(PrefKeys.guestAiRemaining)).toBe(2);
  });

  it('refuses to replace a registered session', async () => {
    const res = await control(standIn.current, 'users', {});
    const user = (await res.json()) as StandInUser;
    await installStandInClient(standIn.current, user);
    // This precondition matters: with an anonymous user signIn would return quietly and never
    // reach the refusal below.
    expect(isAnonymousAccessToken(user.session.access_token)).toBe(false);
    await expect(GuestSessionService.signIn()).rejects.toThrow(
      'Уже активна постоянная сессия пользователя',
    );
    expect((await currentSession())?.user.id).toBe(user.user.id);
  });

  it('fails when the server answers the anonymous sign-in with a registered session', async () => {
    const res = await control(standIn.current, 'users', {});
    const user = (await res.json()) as StandInUser & { session: Record<string, unknown> };
    await installStandInClient(standIn.current);
    // The sign-up route answers once with a registered user's session. The client sees a success,
    // so the failure has to come from signIn's own check that the resulting session is a guest's.
    await control(standIn.current, 'inject', {
      route: '/auth/v1/signup',
      status: 200,
      times: 1,
      body: user.session,
    });
    // Both assertions below read the same promise, so signIn runs once and one injected reply is
    // enough.
    const failure = GuestSessionService.signIn();
    await expect(failure).rejects.toBeInstanceOf(BackendAuthError);
    await expect(failure).rejects.toThrow('Сервер не создал гостевую сессию');
  });

  it('passes a refused anonymous sign-in on unchanged', async () => {
    await installStandInClient(standIn.current);
    await control(standIn.current, 'inject', {
      route: '/auth/v1/signup',
      status: 422,
      times: 1,
      body: { code: 'anonymous_provider_disabled', msg: 'Anonymous sign-ins are disabled' },
    });
    // The client returns this refusal as an error value instead of throwing it; signIn converts
    // and throws it before it looks at any session, and the server's message survives the
    // conversion.
    await expect(GuestSessionService.signIn()).rejects.toThrow('Anonymous sign-ins are disabled');
    expect(await currentSession()).toBeNull();
  });
});
