import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, testBackendForFile } from '../../backend/local/testing/testBackend';
import { FakeAppMetrica, installAppMetrica } from '@/platform/appMetrica';
import { AnalyticsService } from './AnalyticsService';
import { UserSession } from './UserSession';
import { installStandInClient } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { captureWarnings } from '@/testing/captureWarnings';

const standIn = testBackendForFile();
let sdk: FakeAppMetrica;
let warnings: string[];

async function createUser(body: Record<string, unknown> = {}): Promise<StandInUser> {
  const res = await control(standIn.current, 'users', body);
  // Stops here when the user was not created; otherwise the error body would be cast to a user and
  // fail later, on a missing id.
  expect(res.status).toBe(200);
  return (await res.json()) as StandInUser;
}

/**
 * A function, not a value: `sdk` is replaced before every test, and calls are added while one
 * runs. Whole calls are turned into text so that a test can look for an id without knowing the
 * shape of the arguments.
 */
const analyticsIds = () =>
  sdk.calls.filter((c) => c.method === 'setUserProfileID').map((c) => JSON.stringify(c));

beforeEach(async () => {
  await control(standIn.current, 'reset', {});
  AnalyticsService.resetForTests();
  sdk = installAppMetrica(new FakeAppMetrica());
  await AnalyticsService.init();
  await AnalyticsService.setDataSendingEnabled(true);
  warnings = captureWarnings();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('UserSession.registeredProfileId', () => {
  it('follows the profile link, and falls back to the auth user id without one', async () => {
    const linked = await createUser({ profile_id: 'teacher-profile-7' });
    await installStandInClient(standIn.current, linked);
    expect(await UserSession.registeredProfileId()).toBe('teacher-profile-7');

    // A second sign-in within the same test: the answer must be this user's own id, so the link
    // found for the first user may not carry over.
    const plain = await createUser();
    await installStandInClient(standIn.current, plain);
    expect(await UserSession.registeredProfileId()).toBe(plain.user.id);
  });

  // 503 is one the client would retry for seconds, and a retry would find the link: the
  // fallback must answer first.
  it.each([500, 503])(
    'falls back to the auth user id at once when the lookup fails with %i, and says so in the log',
    async (status) => {
      const linked = await createUser({ profile_id: 'linked-profile' });
      // Twice: the lookup of the sign-in, and the one asked again.
      await control(standIn.current, 'inject', {
        route: '/rest/v1/profile_links',
        status,
        times: 2,
      });
      await installStandInClient(standIn.current, linked);
      expect(UserSession.profileId).toBe(linked.user.id);
      // This call uses up the second injected failure. With `times: 1` it would already give
      // "linked-profile", so the pair of answers shows that a fallback id is not kept as the
      // resolved one.
      expect(await UserSession.registeredProfileId()).toBe(linked.user.id);
      expect(warnings.some((w) => w.startsWith('Ошибка поиска связи: '))).toBe(true);
      // Asked again, the link is found.
      expect(await UserSession.registeredProfileId()).toBe('linked-profile');
    },
  );

  it('refuses a guest and a signed-out device', async () => {
    const { client } = await installStandInClient(standIn.current);
    // With no session the guest flag is false and the user id empty, so the second check of
    // `registeredProfileId` throws. After the anonymous sign-in the guest check, which comes
    // first, gives the other message.
    await expect(UserSession.registeredProfileId()).rejects.toThrow('Пользователь не авторизован');
    const { error } = await client.auth.signInAnonymously();
    expect(error).toBeNull();
    await expect(UserSession.registeredProfileId()).rejects.toThrow(
      'В гостевом режиме серверный профиль не создаётся',
    );
  });
});

describe('AnalyticsService.identifyLearner', () => {
  it('gives a guest the empty profile id and no analytics user id', async () => {
    const { client } = await installStandInClient(standIn.current);
    await client.auth.signInAnonymously();
    await AnalyticsService.identifyLearner();
    // Proves that the anonymous session exists; without this, the empty profile id below could
    // just mean that nobody is signed in.
    expect(UserSession.userId).not.toBe('');
    expect(UserSession.profileId).toBe('');
    expect(analyticsIds()).toEqual([]);
  });

  it('takes the linked profile of a registered learner and reports it to analytics', async () => {
    const user = await createUser({ profile_id: 'teacher-profile-7' });
    await installStandInClient(standIn.current, user);
    await AnalyticsService.identifyLearner();
    expect(UserSession.userId).toBe(user.user.id);
    expect(UserSession.profileId).toBe('teacher-profile-7');
    expect(analyticsIds()).toHaveLength(1);
    expect(analyticsIds()[0]).toContain('teacher-profile-7');
  });

  it('falls back to the auth user id when the link lookup fails', async () => {
    const user = await createUser({ profile_id: 'linked-profile' });
    await control(standIn.current, 'inject', {
      route: '/rest/v1/profile_links',
      status: 500,
      times: 2,
    });
    await installStandInClient(standIn.current, user);
    await AnalyticsService.identifyLearner();
    expect(UserSession.profileId).toBe(user.user.id);
    // Analytics gets the same fallback as the session: the auth user id, not the link that could
    // not be read.
    expect(analyticsIds()[0]).toContain(user.user.id);
  });

  // Unlike `registeredProfileId`, which rejects here, identifying nobody must finish quietly and
  // report nothing.
  it('without a session leaves both ids empty', async () => {
    await installStandInClient(standIn.current);
    await AnalyticsService.identifyLearner();
    expect([UserSession.userId, UserSession.profileId]).toEqual(['', '']);
    expect(analyticsIds()).toEqual([]);
  });
});
