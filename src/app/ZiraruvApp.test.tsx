import { act, render, screen, waitFor } from '@testing-library/react';
import type { Session } from '@supabase/supabase-js';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle, installAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLinks, installAppLinks } from '@/platform/appLinks';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import { FakeBackButton, installBackButton } from '@/platform/backButton';
import { FakeNetwork, installNetwork } from '@/platform/network';
import { preferences } from '@/platform/preferences';
import { FakeMotionPreference, installMotionPreference } from '@/platform/reducedMotion';
import { NotificationAction } from '@/features/notifications/NotificationAction';
import { installHomeworkService } from '@/features/classes/HomeworkService';
import type { HomeworkServiceApi } from '@/features/classes/HomeworkService';
import { installAttemptStore } from '@/features/lessons/attempts/attemptStore';
import type { AttemptStoreApi } from '@/features/lessons/attempts/attemptStore';
import { Homework } from '@/features/classes/models/Homework';
import { installNotificationBackgroundService } from '@/features/notifications/NotificationBackgroundService';
import {
  installNotificationSyncService,
  IDLE_DELIVERY,
  NotificationSyncService,
} from '@/features/notifications/NotificationSyncService';
import type { NotificationDeliveryApi } from '@/features/notifications/NotificationSyncService';
import { LEGAL_VERSION } from '@/features/legal/legalVersion';
import { parseIsoDateTime } from '@/core/isoDateTime';
import { PrefKeys } from '@/core/preferenceKeys';
import { fakeAccessToken } from '@/testing/backendSession';
import { installRecordingBackend } from '@/testing/recordingBackend';
import { StreakDate } from '@/features/progress/streakDate';
import { beginPendingRegistration } from '@/features/account/registrationGate';
import { ZiraruvApp } from './ZiraruvApp';
import { ZiraruvAppState } from './ZiraruvAppState';
import { routes } from './routes';
import { loadRoutes } from '@/testing/loadRoutes';
import { AppFrame } from '@/ui/navigation/AppFrame';
import { appNavigatorKey, requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { installSnackBarQueue, SnackBarQueue } from '@/ui/navigation/snackBarQueue';

/** Everything the root asks of the notifications, in order. */
const calls: string[] = [];

/**
 * The name is logged at the moment of the call and the promise is already resolved, so the log
 * shows the order in which steps were started.
 */
const recorded = (name: string) => () => {
  calls.push(name);
  return Promise.resolve();
};

/**
 * The spread has to come first: the idle delivery fills in the rest of the interface, and the
 * logged methods then override its versions.
 */
const recordingDelivery: NotificationDeliveryApi = {
  ...IDLE_DELIVERY,
  startForCurrentUser: recorded('startForCurrentUser'),
  stopForSignedOut: recorded('stopForSignedOut'),
  syncNewNotifications: recorded('syncNewNotifications'),
  refreshHomeworkDeadlines: recorded('refreshHomeworkDeadlines'),
};

const recordingAttempts: Partial<AttemptStoreApi> = {
  flushPendingAttempts: recorded('flushPendingAttempts'),
};

const recordingHomework: Partial<HomeworkServiceApi> = {
  markNotificationRead: (id) => {
    calls.push(`markNotificationRead ${id}`);
    return Promise.reject(new Error('offline'));
  },
  getHomeworkById: (id) =>
    Promise.resolve(new Homework(id, 'c1', `Д/З ${id}`, '', [], parseIsoDateTime('2099-01-01'))),
  getMyAttempts: () => Promise.resolve([]),
};

/**
 * Lets a test start beyond both gates. setUp spreads its own seed after these values, so a test
 * can close a gate again, for example by setting the accepted version to 0.
 */
const PASSED_GATES = {
  [PrefKeys.legalAcceptedVersion]: LEGAL_VERSION,
  [PrefKeys.onboardingCompleted]: true,
};

/**
 * Points at the fake installed by beforeEach. A test that installs its own links, to give them a
 * launch link, must not emit through this variable.
 */
let links: FakeAppLinks;
let lifecycle: FakeAppLifecycle;

/**
 * Guest and registered tokens differ in the is_anonymous claim alone; both carry the role
 * authenticated. The expiry is counted in seconds, hence the division, and lies an hour ahead,
 * because setSession would try to refresh a token that had already run out.
 */
function tokens(userId: string, anonymous: boolean) {
  return {
    access_token: fakeAccessToken({
      sub: userId,
      is_anonymous: anonymous,
      role: 'authenticated',
      exp: Math.floor(Date.now() / 1000) + 3600,
    }),
    refresh_token: `refresh-${userId}`,
  };
}

/**
 * Passing null gives a signed-out start. The session is read back from the client, so the root is
 * handed the one the client itself holds.
 */
async function setUp(
  session: { userId: string; anonymous: boolean } | null,
  seed: Record<string, boolean | number | string> = {},
) {
  const backend = await installRecordingBackend(session, { ...PASSED_GATES, ...seed });
  const stored: Session | null = (await backend.client.auth.getSession()).data.session;
  return { ...backend, stored };
}

/**
 * Strict mode runs effects, their cleanup and the effects again on mount in development, which
 * tests that the root can be started, stopped and restarted.
 */
function renderApp(session: Session | null, strict = false) {
  const app = <ZiraruvApp initialSession={session} />;
  return render(strict ? <StrictMode>{app}</StrictMode> : app);
}

/**
 * Matches whole entries, so a line with an id, such as 'markNotificationRead n3', is not counted
 * under the bare method name.
 */
const countOf = (name: string) => calls.filter((c) => c === name).length;
const pageCount = () => requireNavigator().stack.entries.value.length;
/** Lets timers, frames and the client's own waits run. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));

let warn: ReturnType<typeof vi.spyOn>;

// Loading the routes' code up front keeps import time out of the waits, as settle gives 60 ms. The
// 30 seconds are the limit for this hook alone.
beforeAll(
  () => loadRoutes(routes.start, routes.auth, routes.classInvite, routes.homeworkReminder),
  30_000,
);

beforeEach(async () => {
  // The root of the test before lets go of the tap stream on the next turn.
  await new Promise((r) => setTimeout(r, 0));
  NotificationSyncService.takePendingAction();
  calls.length = 0;
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  links = installAppLinks(new FakeAppLinks());
  lifecycle = installAppLifecycle(new FakeAppLifecycle());
  installNetwork(new FakeNetwork());
  installBackButton(new FakeBackButton());
  installMotionPreference(new FakeMotionPreference(true));
  installSnackBarQueue(new SnackBarQueue());
  installAssets(new MemoryAssetLoader({ 'assets/subjects.json': '[]' }));
  installNotificationSyncService(recordingDelivery);
  installHomeworkService(recordingHomework);
  installAttemptStore(recordingAttempts);
  installNotificationBackgroundService({
    initialize: () => Promise.resolve(),
    syncRegistrationForCurrentUser: () => {
      calls.push('syncRegistrationForCurrentUser');
      return Promise.resolve();
    },
    cancel: () => {
      calls.push('cancel');
      return Promise.resolve();
    },
  });
});

afterEach(() => warn.mockRestore());

describe('ZiraruvApp start-of-session sync', () => {
  it('syncs a stored registered session once; visibility-driven SIGNED_IN starts nothing', async () => {
    const { stored, count } = await setUp({ userId: 'u1', anonymous: false });
    renderApp(stored, true);
    expect(await screen.findByTestId('start-screen')).toBeInTheDocument();
    await waitFor(() => expect(countOf('syncRegistrationForCurrentUser')).toBe(1));
    expect(calls).toEqual([
      'flushPendingAttempts',
      'startForCurrentUser',
      'syncRegistrationForCurrentUser',
    ]);
    // The backend client repeats SIGNED_IN each time the page becomes visible.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        window.dispatchEvent(new Event('visibilitychange'));
      });
      await settle();
    }
    expect(countOf('flushPendingAttempts')).toBe(1);
    expect(count('POST', '/rest/v1/rpc/sync_progress')).toBe(1);
  });

  it('only applies the streak decay for a stored guest session', async () => {
    // Counted back from today, so the test does not age. A streak of 7 whose last lesson was ten
    // days ago is broken and must fall to 0.
    const longAgo = StreakDate.format(StreakDate.addDays(new Date(), -10));
    const { stored, requests } = await setUp(
      { userId: 'g1', anonymous: true },
      { [PrefKeys.streakDays]: 7, [PrefKeys.lastLessonDate]: longAgo },
    );
    renderApp(stored);
    expect(await screen.findByTestId('start-screen')).toBeInTheDocument();
    await waitFor(() => expect(preferences().getInt(PrefKeys.streakDays)).toBe(0));
    // The streak is already 0 here; the extra wait gives an unwanted sync time to appear before
    // its absence is asserted.
    await settle();
    expect(calls).toEqual([]);
    expect(requests.filter((r) => r.path.includes('profiles'))).toEqual([]);
  });

  it('a guest’s token turning registered (a bound e-mail) is one sign-in, with no navigation', async () => {
    const { stored, client } = await setUp({ userId: 'g1', anonymous: true });
    renderApp(stored);
    expect(await screen.findByTestId('start-screen')).toBeInTheDocument();
    await settle();
    expect(calls).toEqual([]);
    const pages = pageCount();
    // The user id stays g1 and only is_anonymous changes, so comparing ids alone would miss this
    // sign-in.
    await act(() => client.auth.setSession(tokens('g1', false)).then(() => undefined));
    await waitFor(() => expect(countOf('syncRegistrationForCurrentUser')).toBe(1));
    // The confirmed change signs the same user in again with the same token kind: nothing new.
    await act(() => client.auth.setSession(tokens('g1', false)).then(() => undefined));
    await settle();
    expect(calls).toEqual([
      'flushPendingAttempts',
      'startForCurrentUser',
      'syncRegistrationForCurrentUser',
    ]);
    // The same number of pages and the same start screen: the learner stays in place while the
    // account changes underneath.
    expect(pageCount()).toBe(pages);
    expect(screen.getByTestId('start-screen')).toBeInTheDocument();
  });

  it('a sign-in while that user’s sync runs asks for one more run, not a second beside it', async () => {
    const { stored, client } = await setUp(null);
    let release: () => void = () => undefined;
    installAttemptStore({
      flushPendingAttempts: () => {
        calls.push('flushPendingAttempts');
        return countOf('flushPendingAttempts') === 1
          ? new Promise<void>((resolve) => {
              release = resolve;
            })
          : Promise.resolve();
      },
    });
    renderApp(stored);
    await screen.findByTestId('auth-screen');
    await act(() => client.auth.setSession(tokens('u1', false)).then(() => undefined));
    await waitFor(() => expect(countOf('flushPendingAttempts')).toBe(1));
    await act(() => client.auth.signOut({ scope: 'local' }).then(() => undefined));
    await act(() => client.auth.setSession(tokens('u1', false)).then(() => undefined));
    await settle();
    expect(countOf('flushPendingAttempts')).toBe(1);
    act(() => release());
    await waitFor(() => expect(countOf('syncRegistrationForCurrentUser')).toBe(2));
    expect(countOf('flushPendingAttempts')).toBe(2);
  });
});

describe('ZiraruvApp links', () => {
  it('holds an invite for a guest and opens it a frame after a registered sign-in', async () => {
    const { stored, client } = await setUp({ userId: 'g1', anonymous: true });
    renderApp(stored);
    await screen.findByTestId('start-screen');
    // The code decodes to ' zir-ab12 ' with a space on each side, and the page must show ZIR-AB12,
    // trimmed and in upper case.
    act(() => links.emit('io.ziraruv://class?code=%20zir-ab12%20'));
    await settle();
    expect(screen.queryByTestId('class-invite-code')).toBeNull();

    // The sign-in is for another user than the guest, so the held invite is tied to the app and
    // not to the user who was there when it came.
    await act(() => client.auth.setSession(tokens('u2', false)).then(() => undefined));
    expect(await screen.findByTestId('class-invite-code')).toHaveTextContent('ZIR-AB12');
  });

  it('replays only the later of two links that came before the sign-in', async () => {
    const { stored, client } = await setUp(null);
    renderApp(stored);
    await screen.findByTestId('auth-screen');
    act(() => {
      links.emit('io.ziraruv://class?code=ZIR-AAAA');
      links.emit('https://ziraruv.ru/app/?join=zir-bbbb');
      // No code: neither acted on nor held.
      links.emit('io.ziraruv://class?code=%20');
    });
    await act(() => client.auth.setSession(tokens('u1', false)).then(() => undefined));
    // The sign-in screen resets the stack to the course picker once it is done: the invite
    // waits for that, or the reset would wipe it.
    await settle();
    expect(screen.queryByTestId('class-invite-code')).toBeNull();
    await act(() => void requireNavigator().resetTo(routes.start));
    const before = pageCount();
    expect(await screen.findByTestId('class-invite-code')).toHaveTextContent('ZIR-BBBB');
    await settle();
    expect(pageCount()).toBe(before + 1);
  });

  it('a link held through a registration opens once the profile row is written', async () => {
    const { stored, client } = await setUp(null);
    renderApp(stored);
    await screen.findByTestId('auth-screen');
    act(() => links.emit('https://ziraruv.ru/app/?join=zir-rgst'));
    const rowWritten = beginPendingRegistration();
    await act(() => client.auth.setSession(tokens('u1', false)).then(() => undefined));
    await act(() => void requireNavigator().resetTo(routes.start));
    await settle();
    expect(screen.queryByTestId('class-invite-code')).toBeNull();
    act(() => rowWritten());
    expect(await screen.findByTestId('class-invite-code')).toHaveTextContent('ZIR-RGST');
  });

  it('replays a launch link that arrived before the navigator existed', async () => {
    const { stored } = await setUp({ userId: 'u1', anonymous: false });
    // Takes the place of the fake from beforeEach, this time with a link that launched the app.
    installAppLinks(new FakeAppLinks('io.ziraruv://class?code=ZIR-CD34'));
    // Guards the precondition: with a navigator left from an earlier test, the link would open at
    // once and the replay would go untested.
    expect(appNavigatorKey.current).toBeNull();
    // The state object is driven without its component, so that start can run before any frame
    // exists. The second argument supplies the page address, here one without an invite.
    const state = new ZiraruvAppState(stored, () => 'http://localhost/');
    state.start();
    await settle();
    render(<AppFrame home={<p>дом</p>} />);
    expect(await screen.findByTestId('class-invite-code')).toHaveTextContent('ZIR-CD34');
    // No component owns this state, so its subscriptions have to be released by hand or they would
    // reach into later tests.
    state.dispose();
  });

  it('opens the invite of the page address for a registered user', async () => {
    const { stored } = await setUp({ userId: 'u1', anonymous: false });
    // The code comes from the fragment of the page address, zir-ef56, and is shown in upper case.
    // Here the frame is rendered before start, the reverse of the test above.
    const state = new ZiraruvAppState(stored, () => 'http://localhost/app/#join=zir-ef56');
    render(<AppFrame home={<p>дом</p>} />);
    state.start();
    expect(await screen.findByTestId('class-invite-code')).toHaveTextContent('ZIR-EF56');
    state.dispose();
  });

  it('logs a launch link that cannot be read', async () => {
    const { stored } = await setUp(null);
    // With an error in place of a link, reading the launch link fails; the sign-in screen must
    // still come up.
    installAppLinks(new FakeAppLinks(null, new Error('no plugin')));
    renderApp(stored);
    await screen.findByTestId('auth-screen');
    await settle();
    expect(warn).toHaveBeenCalledWith('⚠️ Не удалось прочитать стартовую ссылку: Error: no plugin');
  });
});

/**
 * Builds the action through the real parser, so tests use the same payload form as a tap. A
 * payload that does not parse throws, since a silent null would let the tests that expect no
 * screen pass for nothing.
 */
function action(payload: Record<string, unknown>): NotificationAction {
  const parsed = NotificationAction.fromPayload(JSON.stringify(payload));
  if (!parsed) throw new Error('no action');
  return parsed;
}

describe('ZiraruvApp notification actions', () => {
  it.each([
    ['another type', { action_type: 'daily_reminder', action_data: { homework_id: 'h1' } }],
    ['an empty homework id', { action_type: 'homework', action_data: { homework_id: '' } }],
    ['no homework id', { action_type: 'homework', action_data: {} }],
  ])('ignores %s and does not hold it', async (_, payload) => {
    const { stored, client } = await setUp(null);
    renderApp(stored);
    await screen.findByTestId('auth-screen');
    // Sent while signed out, when a valid homework action would be held. The sign-in that follows
    // would replay it, so a missing reminder shows that it was dropped and not merely delayed.
    act(() => NotificationSyncService.actions.call(action(payload)));
    await act(() => client.auth.setSession(tokens('u1', false)).then(() => undefined));
    await settle();
    expect(screen.queryByTestId('homework-reminder-screen')).toBeNull();
    expect(calls.some((c) => c.startsWith('markNotificationRead'))).toBe(false);
  });

  it('marks a guest’s tapped homework read, ignoring a failure, and opens the reminder', async () => {
    const { stored } = await setUp({ userId: 'g1', anonymous: true });
    renderApp(stored);
    await screen.findByTestId('start-screen');
    // Unlike an invite, a reminder opens for a guest too, without waiting for a registered
    // sign-in.
    act(() =>
      NotificationSyncService.actions.call(
        action({
          action_type: 'homework',
          action_data: { homework_id: 'h9' },
          notification_id: 'n3',
          message: 'Сдай до пятницы',
        }),
      ),
    );
    expect(await screen.findByRole('heading', { name: 'Д/З h9' })).toBeVisible();
    expect(screen.getByTestId('reminder-message')).toHaveTextContent('Сдай до пятницы');
    // This call was rejected by the homework fake, yet the reminder is already on the screen.
    expect(calls).toContain('markNotificationRead n3');
  });

  it('opens the notification that launched the app after the first frame', async () => {
    const { stored } = await setUp({ userId: 'u1', anonymous: false });
    // Here action_data is a JSON string inside the JSON, and the id is the number 7. The heading
    // «Д/З 7» shows that both forms are accepted.
    NotificationSyncService.handleTapPayload(
      '{"action_type":"homework","action_data":"{\\"homework_id\\":7}"}',
    );
    renderApp(stored);
    expect(await screen.findByRole('heading', { name: 'Д/З 7' })).toBeVisible();
    // The payload carries no notification_id, so there is nothing to mark as read.
    expect(calls.some((c) => c.startsWith('markNotificationRead'))).toBe(false);
  });

  it('holds a launch notification without a session until the next sign-in', async () => {
    const { stored, client } = await setUp(null);
    NotificationSyncService.handleTapPayload(
      '{"action_type":"homework","action_data":{"homework_id":"h1"}}',
    );
    renderApp(stored);
    await screen.findByTestId('auth-screen');
    await settle();
    expect(screen.queryByTestId('homework-reminder-screen')).toBeNull();
    await act(() => client.auth.setSession(tokens('u1', false)).then(() => undefined));
    await settle();
    expect(screen.queryByTestId('homework-reminder-screen')).toBeNull();
    await act(() => void requireNavigator().resetTo(routes.start));
    expect(await screen.findByTestId('homework-reminder-screen')).toBeInTheDocument();
  });
});

describe('ZiraruvApp session end and foreground', () => {
  it('a session ended from outside stops notifications and brings the sign-in screen', async () => {
    const { stored, client } = await setUp({ userId: 'u1', anonymous: false });
    await preferences().setInt(PrefKeys.coins, 40);
    renderApp(stored);
    await screen.findByTestId('start-screen');
    // The start sync has to reach its last step before the log is cleared, or its late entries
    // would mix with those of the sign-out.
    await waitFor(() => expect(countOf('syncRegistrationForCurrentUser')).toBe(1));
    calls.length = 0;
    await act(() => client.auth.signOut({ scope: 'local' }).then(() => undefined));
    expect(await screen.findByTestId('auth-screen')).toBeInTheDocument();
    expect(calls).toEqual(['stopForSignedOut', 'cancel']);
    // The sign-in screen replaces the whole stack; pushed on top, it would leave a way back to the
    // signed-in pages.
    expect(pageCount()).toBe(1);
    // The 40 coins written before the start are still there: a session that ends from outside does
    // not wipe what the device holds.
    expect(preferences().getInt(PrefKeys.coins)).toBe(40);
  });

  it('a session ended from outside on the consent page keeps the learner at the gate', async () => {
    // Overrides the accepted version with 0, so a registered session starts at the consent page.
    const { stored, client } = await setUp(
      { userId: 'u1', anonymous: false },
      { [PrefKeys.legalAcceptedVersion]: 0 },
    );
    renderApp(stored);
    expect(await screen.findByRole('button', { name: 'Принимаю' })).toBeInTheDocument();
    await act(() => client.auth.signOut({ scope: 'local' }).then(() => undefined));
    await settle();
    // Cancelling is the last step of the sign-out work, so waiting for it makes sure the root has
    // reacted before the gate is checked.
    await waitFor(() => expect(calls).toContain('cancel'));
    expect(await screen.findByRole('button', { name: 'Принимаю' })).toBeInTheDocument();
    expect(screen.queryByTestId('auth-screen')).toBeNull();
    expect(pageCount()).toBe(1);
  });

  it('a failing notification stop still cancels the background poll, and both are logged', async () => {
    const { stored, client } = await setUp({ userId: 'u1', anonymous: false });
    // Installed after the shared setup and before the render, so this delivery replaces the
    // recording one.
    installNotificationSyncService({
      ...recordingDelivery,
      stopForSignedOut: () => Promise.reject(new Error('no channel')),
    });
    renderApp(stored);
    await screen.findByTestId('start-screen');
    await waitFor(() => expect(countOf('syncRegistrationForCurrentUser')).toBe(1));
    calls.length = 0;
    await act(() => client.auth.signOut({ scope: 'local' }).then(() => undefined));
    // The rejecting stop logs no name, which leaves cancel as the single entry.
    await waitFor(() => expect(calls).toEqual(['cancel']));
    expect(warn).toHaveBeenCalledWith(
      '⚠️ Ошибка остановки уведомлений при выходе: Error: no channel',
    );
  });

  it('leaves the app’s own way out to the screen that took it', async () => {
    const { stored, client } = await setUp({ userId: 'u1', anonymous: false });
    renderApp(stored);
    await screen.findByTestId('start-screen');
    // Does what a screen with its own sign-out would do: it ends the session and resets the stack
    // straight after, in one act.
    await act(async () => {
      await client.auth.signOut({ scope: 'local' });
      void requireNavigator().resetTo(routes.auth);
    });
    // Two sign-in screens look alike, so the entry's id is kept to tell the app's own page from
    // one put there by the root.
    const own = requireNavigator().stack.top.id;
    await settle();
    // The sign-in screen the app's own way out showed is the one still there, not a second.
    expect(requireNavigator().stack.entries.value.map((e) => e.id)).toEqual([own]);
    expect(calls).toContain('stopForSignedOut');
  });

  // Only the registered session refreshes anything on return; the guest and the signed-out start
  // expect an empty list.
  it.each([
    [{ userId: 'u1', anonymous: false }, ['syncNewNotifications', 'refreshHomeworkDeadlines']],
    [{ userId: 'g1', anonymous: true }, []],
    [null, []],
  ])('on return to the foreground with %j refreshes %j', async (session, expected) => {
    const { stored } = await setUp(session);
    renderApp(stored);
    await settle();
    // Without this wait a resume could reach no subscriber, and the cases that expect nothing
    // would pass for the wrong reason.
    await waitFor(() => expect(lifecycle.subscriberCount).toBe(1));
    calls.length = 0;
    act(() => lifecycle.pause());
    // Going to the background starts no work; the refresh belongs to the return.
    expect(calls).toEqual([]);
    act(() => lifecycle.resume());
    // The delivery's code is fetched at its first call.
    await settle();
    expect(calls).toEqual(expected);
  });

  it('lets go of every source when the root is gone', async () => {
    const { stored } = await setUp(null);
    const view = renderApp(stored);
    await screen.findByTestId('auth-screen');
    view.unmount();
    // The tap stream is released a turn after the unmount, so the counts are read after a wait.
    await settle();
    expect(links.subscriberCount).toBe(0);
    expect(lifecycle.subscriberCount).toBe(0);
    // This stream is shared by the whole module; a handler left on it would answer taps meant for
    // a later root.
    expect(NotificationSyncService.actions.size).toBe(0);
  });
});
