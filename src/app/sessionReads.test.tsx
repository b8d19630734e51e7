/*
 * Renders the app against a recording backend, takes it from the sign-in form to an opened course,
 * and bounds how often that journey reads the session and queries `profile_links`. Platform fakes
 * and quiet notification services are installed before the test, so the journey depends on no
 * device. The fake background service doubles as a signal: its counter `syncsDone` tells the test
 * that the start-of-session sync has come to its last step. Reads are counted from the client's
 * sign-in event on, which leaves out those made before it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { FakeAppLifecycle, installAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLinks, installAppLinks } from '@/platform/appLinks';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import { FakeBackButton, installBackButton } from '@/platform/backButton';
import { FakeNetwork, installNetwork } from '@/platform/network';
import { FakeMotionPreference, installMotionPreference } from '@/platform/reducedMotion';
import { installNotificationBackgroundService } from '@/features/notifications/NotificationBackgroundService';
import {
  IDLE_DELIVERY,
  installNotificationSyncService,
} from '@/features/notifications/NotificationSyncService';
import { LEGAL_VERSION } from '@/features/legal/legalVersion';
import { PrefKeys } from '@/core/preferenceKeys';
import { fakeAccessToken } from '@/testing/backendSession';
import { loadRoutes } from '@/testing/loadRoutes';
import { installRecordingBackend } from '@/testing/recordingBackend';
import { installSnackBarQueue, SnackBarQueue } from '@/ui/navigation/snackBarQueue';
import { routes } from './routes';
import { ZiraruvApp } from './ZiraruvApp';

/**
 * `levelsFile` has to equal the key under which the asset loader below holds the levels, and
 * `name` is the heading the test clicks to open the course.
 */
const COURSE = {
  id: 'chem',
  name: 'Химия',
  icon: 'science',
  levelsFile: 'assets/levels_chem.json',
};

/**
 * Raised by the fake background service and set back to 0 before each test, so a wait for 1 sees
 * this test's sync and no earlier one.
 */
let syncsDone = 0;
// The screens this journey passes through, fetched ahead as the built app has them at hand.
beforeAll(
  () =>
    loadRoutes(
      routes.auth,
      routes.start,
      routes.main,
      routes.path,
      routes.homework,
      routes.leaderboard,
      routes.shop,
      routes.profile,
    ),
  30_000,
);
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  installAppLinks(new FakeAppLinks());
  installAppLifecycle(new FakeAppLifecycle());
  installNetwork(new FakeNetwork());
  installBackButton(new FakeBackButton());
  installMotionPreference(new FakeMotionPreference(true));
  installSnackBarQueue(new SnackBarQueue());
  installAssets(
    new MemoryAssetLoader({
      'assets/subjects.json': JSON.stringify([COURSE]),
      'assets/levels_chem.json': JSON.stringify([{ title: 'Вещества', isLocked: false }]),
    }),
  );
  syncsDone = 0;
  // Delivery's own reads are counted by its own tests.
  installNotificationSyncService(IDLE_DELIVERY);
  // `runStartOfSessionSync` calls `syncRegistrationForCurrentUser` last for a registered user, so
  // counting it here shows when the whole sync has run through.
  installNotificationBackgroundService({
    initialize: () => Promise.resolve(),
    syncRegistrationForCurrentUser: () => {
      syncsDone += 1;
      return Promise.resolve();
    },
    cancel: () => Promise.resolve(),
  });
});

/**
 * The answer to a password sign-in. The user id goes into both the token's `sub` and `user.id`, so
 * whichever of them is read names the same user.
 */
function signInAnswer(userId: string): Response {
  // In seconds, not milliseconds: a clock of 1700000000500 ms gives 1700000000 + 3600 =
  // 1700003600. This agrees with `expires_in` and keeps the session valid for the length of the
  // test.
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  const user = {
    id: userId,
    aud: 'authenticated',
    role: 'authenticated',
    email: 'masha@example.test',
    app_metadata: {},
    user_metadata: {},
    created_at: new Date(0).toISOString(),
  };
  return new Response(
    JSON.stringify({
      access_token: fakeAccessToken({ sub: userId, role: 'authenticated', exp: expiresAt }),
      refresh_token: `refresh-${userId}`,
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: expiresAt,
      user,
    }),
    { status: 200, headers: { 'content-type': 'application/json' } },
  );
}

it('one sign-in and opening a course read the session at most once and look the link up once', async () => {
  // The two preferences mark consent and onboarding as done, so the gates in front of the sign-in
  // screen let the journey begin at the form.
  const backend = await installRecordingBackend(
    null,
    { [PrefKeys.legalAcceptedVersion]: LEGAL_VERSION, [PrefKeys.onboardingCompleted]: true },
    (request) =>
      request.method === 'POST' && request.path.startsWith('/auth/v1/token?grant_type=password')
        ? signInAnswer('u1')
        : null,
  );
  // From the sign-in event on, count the app's own reads: the client also reads the session for
  // the token of each of its requests, which is not asking who is signed in.
  let counting = false;
  let reads = 0;
  backend.client.auth.onAuthStateChange((event) => {
    if (event === 'SIGNED_IN') counting = true;
  });
  // Bound before the spy takes its place: calling the client's `getSession` from inside the mock
  // would reach the mock again, without end.
  const getSession = backend.client.auth.getSession.bind(backend.client.auth);
  vi.spyOn(backend.client.auth, 'getSession').mockImplementation(() => {
    // Both kinds of read arrive through this one method, so the call stack tells them apart. The
    // check depends on the client's function being called `_getAccessToken`; an error without a
    // stack counts as the app's read.
    if (counting && !(new Error().stack ?? '').includes('_getAccessToken')) reads += 1;
    return getSession();
  });

  render(<ZiraruvApp initialSession={null} />);
  await screen.findByTestId('auth-screen');
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Email'), 'masha@example.test');
  await user.type(screen.getByLabelText('Пароль'), 'secret123');
  await user.click(screen.getByRole('button', { name: 'Войти по почте' }));
  // The course is opened after the sync has finished, so the sync's own reads are within the
  // counts below.
  await waitFor(() => expect(syncsDone).toBe(1));
  await user.click(await screen.findByRole('heading', { name: 'Химия' }));
  await screen.findByTestId('path-screen');

  // Had the event not come, `reads` would still be 0 and the next check would pass without having
  // measured anything.
  expect(counting).toBe(true);
  expect(reads).toBeLessThanOrEqual(1);
  // Exactly one: a lookup that is skipped fails here just as a repeated one does.
  expect(backend.count('GET', '/rest/v1/profile_links')).toBe(1);
}, 20_000);
