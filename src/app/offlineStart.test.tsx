/*
 * Runs start-up with no connection and an expired stored session, and checks that a learner's
 * course and a guest's picker still open from what the device holds. `startOffline` puts the
 * network, the seeded session and the failing backend in place before `startUp` and the refresh
 * run; each test then renders one screen and reads `UserSession`, which start-up has filled.
 */
import { screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppMetrica, installAppMetrica } from '@/platform/appMetrica';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import { FakeHaptics, installHaptics } from '@/platform/haptics';
import { FakeNetwork, installNetwork } from '@/platform/network';
import { sessionStorageKey } from '@/core/storedSession';
import { UserSession } from '@/core/UserSession';
import { refreshSessionAtStart, startUp } from './startUp';
import { lastProfileLinkKey } from '@/core/profileLink';
import { fakeAccessToken, OFFLINE_SETTINGS } from '@/testing/backendSession';
import { installRecordingBackend } from '@/testing/recordingBackend';
import { renderInFrame } from '@/testing/renderInFrame';
import { loadRoutes } from '@/testing/loadRoutes';
import { routes } from './routes';
import { MainScreen } from '@/features/courses/MainScreen';
import { StartScreen } from '@/features/courses/StartScreen';

/** A session stored an hour ago whose access token has expired since. */
function expiredSession(userId: string, anonymous: boolean): string {
  // In whole seconds, as token expiry is counted: at 1700000000500 ms this gives 1700000000 - 60 =
  // 1699999940. The token's `exp` and `expires_at` share the value, so both say expired.
  const expiredAt = Math.floor(Date.now() / 1000) - 60;
  return JSON.stringify({
    access_token: fakeAccessToken({ sub: userId, is_anonymous: anonymous, exp: expiredAt }),
    refresh_token: `refresh-${userId}`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: expiredAt,
    user: { id: userId, aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '' },
  });
}

/** Start-up on a device without a connection: every request fails as no answer would. */
async function startOffline(userId: string, anonymous: boolean, seed: Record<string, string> = {}) {
  installNetwork(new FakeNetwork(['none']));
  // No session is passed as signed in; it comes from the seed, under the storage key derived from
  // the backend's URL. The Supabase client treats a 503 as a retryable failure, so the stored
  // session is not discarded as it would be after a rejected refresh token.
  const backend = await installRecordingBackend(
    null,
    { [sessionStorageKey(OFFLINE_SETTINGS.url)]: expiredSession(userId, anonymous), ...seed },
    () => new Response('no route to host', { status: 503 }),
  );
  await startUp();
  // The session returned is the one from the refresh step, not from `startUp`, whose result is
  // dropped.
  const session = await refreshSessionAtStart(50);
  return { backend, session };
}

// Loaded once beforehand so that the timed waits in the tests do not include importing these
// screens; the hook gets 30 seconds for it.
beforeAll(
  () => loadRoutes(routes.path, routes.homework, routes.leaderboard, routes.shop, routes.profile),
  30_000,
);

beforeEach(() => {
  // Failing requests are expected here, so their log output is muted; a fault shows only through
  // the assertions.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  installAppMetrica(new FakeAppMetrica());
  installHaptics(new FakeHaptics());
  // Only the course list is in memory, not the levels file it names, so the tests wait for tabs
  // and a heading rather than for levels.
  installAssets(
    new MemoryAssetLoader({
      'assets/subjects.json': JSON.stringify([
        { id: 'chem', name: 'Химия', icon: 'science', levelsFile: 'assets/levels_chem.json' },
      ]),
    }),
  );
});

describe('an offline start with an expired token', () => {
  it('opens a learner’s course at once with the ids of the stored session and the last link', async () => {
    const { session, backend } = await startOffline('u1', false, {
      [lastProfileLinkKey('u1')]: 'teacher-profile-7',
    });
    // A null session would give undefined here and fail, so this also proves the session survived
    // the failed refresh.
    expect(session?.user.id).toBe('u1');
    renderInFrame(
      <MainScreen
        subjectName="Химия"
        levelsFile="assets/levels_chem.json"
        subjectColor={0xff00acc1}
      />,
    );
    // The client keeps trying its refresh for half a minute; the tabs must not wait for it.
    await screen.findAllByRole('tab', {}, { timeout: 5_000 });
    // With no link request sent, the profile id below can only come from the link seeded under
    // `lastProfileLinkKey`.
    expect(backend.count('GET', '/rest/v1/profile_links')).toBe(0);
    expect([UserSession.userId, UserSession.profileId]).toEqual(['u1', 'teacher-profile-7']);
  });

  it('shows a guest the guest card on the course picker', async () => {
    await startOffline('g1', true);
    renderInFrame(<StartScreen />);
    await screen.findByRole('heading', { name: 'Химия' });
    // The stored `user` object carries no anonymity flag; the token's `is_anonymous` claim is what
    // marks this session as a guest's.
    expect(UserSession.isGuest).toBe(true);
    // `findByRole` rejects when several elements match, so exactly one button may fit this loose
    // pattern.
    expect(
      await screen.findByRole('button', { name: /регистр|Войти|аккаунт/i }),
    ).toBeInTheDocument();
  });
});
