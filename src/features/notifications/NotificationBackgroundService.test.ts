/*
 * Checks when the background poll is registered or cancelled, against a fake scheduler that
 * records its calls. The service remembers its initialisation for the whole process, so that state
 * is reset and a new fake installed before each test. The last test leaves the service aside and
 * drives the device's own scheduler, looking at the preference it writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FakeBackgroundScheduler,
  installBackgroundScheduler,
  RunnerScheduler,
} from '@/platform/backgroundScheduler';
import { BACKGROUND_REGISTRATION_KEY } from '@/platform/backgroundRunnerLabel';
import { installMemoryPreferences, preferences } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import { UserSession } from '@/core/UserSession';
import { installStoredSession } from '@/testing/backendSession';
import {
  NOTIFICATION_POLL_TASK,
  NotificationBackgroundService,
  resetNotificationBackgroundState,
} from './NotificationBackgroundService';
import { notificationWorkerDispatcher } from './background/notificationWorkerDispatcher';

let scheduler: FakeBackgroundScheduler;

beforeEach(() => {
  resetNotificationBackgroundState();
  scheduler = installBackgroundScheduler(new FakeBackgroundScheduler());
});

describe('syncRegistrationForCurrentUser', () => {
  const sessions = {
    registered: { userId: 'u1', anonymous: false },
    guest: { userId: 'g1', anonymous: true },
    'no session': null,
  } as const;

  // An undefined switch stands for a preference never stored, which counts as on. A guest is
  // treated like a registered user; without a session the poll is cancelled even when the switch
  // is on.
  it.each<[boolean | undefined, keyof typeof sessions, 'register' | 'cancel']>([
    [undefined, 'registered', 'register'],
    [true, 'registered', 'register'],
    [true, 'guest', 'register'],
    [true, 'no session', 'cancel'],
    [false, 'registered', 'cancel'],
    [false, 'guest', 'cancel'],
    [false, 'no session', 'cancel'],
  ])('switch %s, %s → %s', async (switchOn, who, expected) => {
    const seed: Record<string, boolean> =
      switchOn === undefined ? {} : { [PrefKeys.teacherPushEnabled]: switchOn };
    await installStoredSession(sessions[who], seed);
    await UserSession.settled();
    await NotificationBackgroundService.syncRegistrationForCurrentUser();
    // One 'initialize' although both the sync and the register or cancel it leads to ask for it:
    // the later one shares the first promise.
    expect(scheduler.calls).toEqual(['initialize', `${expected} ziraruv-notification-poll`]);
    expect([...scheduler.registered.values()]).toEqual(
      expected === 'register' ? [NOTIFICATION_POLL_TASK] : [],
    );
  });

  it('registering again updates the one registration', async () => {
    await installStoredSession(sessions.registered);
    await NotificationBackgroundService.register();
    await NotificationBackgroundService.register();
    // Both registrations carry the same unique name, so the second takes the place of the first.
    expect(scheduler.registered.size).toBe(1);
  });
});

it('the task as registered: every 900 seconds, with a network, one unique name', () => {
  // Written out as literals, so a change to the shared label constants or to the 15-minute period
  // fails here.
  expect(NOTIFICATION_POLL_TASK).toEqual({
    uniqueName: 'ziraruv-notification-poll',
    taskName: 'notification-poll',
    tag: 'ziraruv-notifications',
    periodSeconds: 900,
    requiresNetwork: true,
  });
});

it('initialises once with the entry point; a scheduler failure reaches the caller', async () => {
  await installMemoryPreferences();
  scheduler.refuseNext(new Error('no scheduler'));
  await expect(NotificationBackgroundService.initialize()).rejects.toThrow('no scheduler');
  // The refused attempt was not remembered, so this call reaches the scheduler again; the next one
  // reuses its success. That makes two recorded calls for three requests.
  await NotificationBackgroundService.initialize();
  await NotificationBackgroundService.initialize();
  expect(scheduler.calls).toEqual(['initialize', 'initialize']);
  expect(scheduler.entryPoint).toBe(notificationWorkerDispatcher);
  // Initialisation is already done at this point, so the refusal hits the scheduler's own cancel
  // and must come through unchanged.
  scheduler.refuseNext(new Error('busy'));
  await expect(NotificationBackgroundService.cancel()).rejects.toThrow('busy');
});

it('on the device, registering and cancelling set the flag every run reads first', async () => {
  await installMemoryPreferences();
  const runner = new RunnerScheduler();
  await runner.register();
  // Read from the preferences and not from the scheduler, since the stored flag is what a
  // background run goes by.
  expect(preferences().getBool(BACKGROUND_REGISTRATION_KEY)).toBe(true);
  await runner.cancel();
  expect(preferences().getBool(BACKGROUND_REGISTRATION_KEY)).toBe(false);
});
