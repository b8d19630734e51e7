/*
 * Drives the start of a course visit through the local test backend and the fake analytics SDK,
 * then reads back the ids in `UserSession` and the calls the SDK recorded. A test installs its
 * client before it calls `initUserSession`, because the function first waits for the session to
 * settle. The backend is reset and the SDK replaced before each test, so recorded calls do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, testBackendForFile } from '../../../backend/local/testing/testBackend';
import { FakeAppMetrica, installAppMetrica } from '@/platform/appMetrica';
import { AnalyticsService } from '@/core/AnalyticsService';
import { GuestSessionService } from '@/features/account/GuestSessionService';
import { initUserSession } from './initUserSession';
import { UserSession } from '@/core/UserSession';
import { installStandInClient } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { captureWarnings } from '@/testing/captureWarnings';

const standIn = testBackendForFile();
let sdk: FakeAppMetrica;
let warnings: string[];

/**
 * The status check stops a test at a refused creation, before a missing user could show up as a
 * wrong id.
 */
async function createUser(body: Record<string, unknown> = {}): Promise<StandInUser> {
  const res = await control(standIn.current, 'users', body);
  expect(res.status).toBe(200);
  return (await res.json()) as StandInUser;
}

/**
 * Each recorded call becomes JSON text, so a test can look for an id in it without knowing the
 * shape of its arguments.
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

describe('initUserSession', () => {
  it('gives a guest the empty profile id and no analytics user id', async () => {
    await installStandInClient(standIn.current);
    await GuestSessionService.signIn();
    await initUserSession();
    expect(UserSession.userId).not.toBe('');
    expect(UserSession.profileId).toBe('');
    expect(analyticsIds()).toEqual([]);
  });

  it('takes the linked profile of a registered learner and reports it to analytics', async () => {
    const user = await createUser({ profile_id: 'teacher-profile-7' });
    await installStandInClient(standIn.current, user);
    await initUserSession();
    expect(UserSession.userId).toBe(user.user.id);
    expect(UserSession.profileId).toBe('teacher-profile-7');
    expect(analyticsIds()).toHaveLength(1);
    expect(analyticsIds()[0]).toContain('teacher-profile-7');
  });

  it('falls back to the auth user id when the link lookup fails', async () => {
    const user = await createUser({ profile_id: 'linked-profile' });
    await installStandInClient(standIn.current, user);
    // One lookup answers 500. An analytics call still follows, and the catch branch of
    // `initUserSession` makes none, so the user id must come from the resolver itself, not from
    // that branch.
    await control(standIn.current, 'inject', {
      route: '/rest/v1/profile_links',
      status: 500,
      times: 1,
    });
    await initUserSession();
    expect(UserSession.profileId).toBe(user.user.id);
    expect(analyticsIds()[0]).toContain(user.user.id);
  });

  it('on a failing step logs it and opens with the auth user id, without analytics', async () => {
    const user = await createUser();
    await installStandInClient(standIn.current, user);
    // The rejection skips `setUserId`, which stands after the await, and the catch branch sets
    // only the profile id.
    await initUserSession(() => Promise.reject(new Error('boom')));
    expect(UserSession.userId).toBe(user.user.id);
    expect(UserSession.profileId).toBe(user.user.id);
    expect(analyticsIds()).toEqual([]);
    expect(warnings).toContain('⚠️ Ошибка инициализации сессии в MainScreen: Error: boom');
  });

  it('without a session leaves both ids empty', async () => {
    await installStandInClient(standIn.current);
    // With an empty user id the function returns before it asks for a profile.
    await initUserSession();
    expect([UserSession.userId, UserSession.profileId]).toEqual(['', '']);
    expect(analyticsIds()).toEqual([]);
  });
});
