/*
 * Checks the settings page's actions against recording fakes, so the order of effects can be
 * asserted as well as the effects themselves. Before each test the notification services, the
 * preferences and the snack bar queue are replaced. The service fakes and the fake page append to
 * one shared list, while snack bar texts go to a second list. A test calls an action with a fake
 * page and compares those lists with the exact sequence expected. Because the lists are
 * module-level variables, they must be emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '@/core/preferenceKeys';
import { installExternalBrowser, FakeExternalBrowser } from '@/platform/externalBrowser';
import { installMemoryPreferences, preferences } from '@/platform/preferences';
import { installSnackBarQueue, SnackBarQueue } from '@/ui/navigation/snackBarQueue';
import type { SnackBarOptions } from '@/ui/navigation/snackBarQueue';
import { installNotificationBackgroundService } from '@/features/notifications/NotificationBackgroundService';
import { installNotificationService } from '@/features/notifications/NotificationService';
import { FakeLocalNotifications, installLocalNotifications } from '@/platform/localNotifications';
import {
  installNotificationSyncService,
  IDLE_DELIVERY,
} from '@/features/notifications/NotificationSyncService';
import {
  openLink,
  pickReminderTime,
  SettingsMessages,
  testNotificationDelivery,
  toggleBackgroundNotifications,
  toggleNotifications,
  toggleSound,
} from './settingsActions';
import type { SettingsPage } from './settingsPage';
import { INITIAL_SETTINGS } from './settingsState';
import type { SettingsState } from './settingsState';

/** Every call into the notification services and every change of the page, in order. */
let calls: string[];
let messages: string[];
/**
 * What the permission request answers: true, false, or null as a third outcome distinct from
 * refusal. Tests replace it to choose a branch.
 */
let permission: () => Promise<boolean | null>;

/**
 * Notes the text and still passes it on, so the real queue's behaviour stays in play.
 */
class RecordingSnackBars extends SnackBarQueue {
  override show(message: string, options?: SnackBarOptions) {
    messages.push(message);
    return super.show(message, options);
  }
}

/**
 * An in-memory settings page whose starting state is the initial settings with the given fields
 * laid over them. Each update replaces the state object, so an action must call state() again to
 * see a change it has just made.
 */
function fakePage(initial: Partial<SettingsState> = {}): SettingsPage & { shown: boolean } {
  let state: SettingsState = { ...INITIAL_SETTINGS, ...initial };
  const page = {
    shown: true,
    state: () => state,
    update: (patch: Partial<SettingsState>) => {
      calls.push(`update ${JSON.stringify(patch)}`);
      state = { ...state, ...patch };
    },
    // Reads the flag at call time, so a test can set shown to false midway and the action sees the
    // page as gone.
    isShown: () => page.shown,
    reload: () => Promise.resolve(),
    close: () => undefined,
  };
  return page;
}

/**
 * The stored time as "hour:minute" without padding, so 7 and 5 give "7:5" and an untouched store
 * gives "undefined:undefined".
 */
const stored = () => {
  const store = preferences();
  return `${store.getInt(PrefKeys.notificationHour)}:${store.getInt(PrefKeys.notificationMinute)}`;
};

beforeEach(async () => {
  calls = [];
  messages = [];
  permission = () => Promise.resolve(true);
  // A fresh store for each test, so a time saved by one cannot be found by the next.
  await installMemoryPreferences();
  installSnackBarQueue(new RecordingSnackBars());
  installNotificationService({
    scheduleDailyReminder: (hour, minute) => {
      // Records what the store held at the moment of scheduling, which lets a test prove that the
      // writes came first.
      calls.push(`schedule ${hour}:${minute} (stored ${stored()})`);
      return Promise.resolve();
    },
    cancelDailyReminder: () => {
      calls.push('cancel reminder');
      return Promise.resolve();
    },
    requestPermission: () => {
      calls.push('permission');
      // Looks the variable up on each call, so a test may swap the answer after this fake is
      // installed.
      return permission();
    },
    showInstantNotification: () => {
      calls.push('instant');
      return Promise.resolve();
    },
  });
  installNotificationSyncService({
    ...IDLE_DELIVERY,
    setEnabledForCurrentUser: (enabled) => {
      calls.push(`setEnabled ${enabled}`);
      return Promise.resolve();
    },
    syncNewNotifications: () => {
      calls.push('sync');
      return Promise.resolve();
    },
  });
  installNotificationBackgroundService({
    initialize: () => Promise.resolve(),
    syncRegistrationForCurrentUser: () => {
      calls.push('registration');
      return Promise.resolve();
    },
    cancel: () => Promise.resolve(),
  });
});

afterEach(() => {
  // Drops the recording overrides, and the next line undoes spies such as those on setInt and
  // console.warn.
  installNotificationService({});
  vi.restoreAllMocks();
});

describe('the daily reminder', () => {
  it('off and on again schedules it at the stored time, not at 19:00', async () => {
    const page = fakePage({ reminderHour: 7, reminderMinute: 5 });
    await toggleNotifications(page, false);
    expect(preferences().getBool(PrefKeys.notificationEnabled)).toBe(false);
    await toggleNotifications(page, true);
    expect(preferences().getBool(PrefKeys.notificationEnabled)).toBe(true);
    // Nothing was written to the store here, so 7:5 can only have come from the page's state.
    expect(calls).toEqual([
      'update {"reminderEnabled":false}',
      'cancel reminder',
      'update {"reminderEnabled":true}',
      'schedule 7:5 (stored undefined:undefined)',
    ]);
  });

  it('a picked time is stored, hour then minute, before the view and the schedule', async () => {
    const page = fakePage();
    // Store writes do not appear in the shared list, so a spy is needed to see their order.
    const setInt = vi.spyOn(preferences(), 'setInt');
    let initial: unknown = null;
    await pickReminderTime(page, (at) => {
      initial = at;
      return Promise.resolve({ hour: 7, minute: 5 });
    });
    expect(initial).toEqual({ hour: 19, minute: 0 });
    expect(setInt.mock.calls).toEqual([
      [PrefKeys.notificationHour, 7],
      [PrefKeys.notificationMinute, 5],
    ]);
    // "stored 7:5" inside the schedule entry shows that both writes had finished before the
    // reminder was scheduled.
    expect(calls).toEqual([
      'update {"reminderHour":7,"reminderMinute":5}',
      'schedule 7:5 (stored 7:5)',
    ]);
  });

  it('a dismissed picker changes nothing', async () => {
    await pickReminderTime(fakePage(), () => Promise.resolve(undefined));
    expect(calls).toEqual([]);
    expect(stored()).toBe('undefined:undefined');
  });
});

describe('background notifications and sound', () => {
  it('the switch follows the tap first, then delivery stores it, then the poll follows', async () => {
    await toggleBackgroundNotifications(fakePage(), false);
    expect(calls).toEqual([
      'update {"backgroundNotificationsEnabled":false}',
      'setEnabled false',
      'registration',
    ]);
  });

  it('the sound choice is stored before the view changes', async () => {
    const page = fakePage();
    // Keeps the original update so that the wrapper can first record the stored value and then let
    // the change through.
    const update = page.update;
    page.update = (patch) => {
      calls.push(`stored ${preferences().getBool(PrefKeys.soundOn)}`);
      update(patch);
    };
    await toggleSound(page, false);
    expect(calls).toEqual(['stored false', 'update {"soundEnabled":false}']);
  });
});

describe('the test notification', () => {
  // Each row holds: in a browser or not, the permission answer, the service calls expected, and
  // the one message shown. Null differs by platform: outside a browser it goes on like true, while
  // in a browser it stops after the permission request.
  const cases: ReadonlyArray<[boolean, boolean | null, string[], string]> = [
    [false, false, ['permission'], SettingsMessages.permissionRefused],
    [false, true, ['permission', 'sync', 'instant'], SettingsMessages.testSent],
    [false, null, ['permission', 'sync', 'instant'], SettingsMessages.testSent],
    // The browser's refusal is the browser's, and a browser without notifications shows none.
    [true, false, ['permission'], SettingsMessages.browserRefused],
    [true, true, ['permission', 'sync', 'instant'], SettingsMessages.testSent],
    [true, null, ['permission'], SettingsMessages.browserWithout],
  ];
  for (const [inBrowser, answer, steps, message] of cases) {
    it(`${inBrowser ? 'in a browser' : 'on Android'}, permission ${String(answer)}`, async () => {
      installLocalNotifications(new FakeLocalNotifications()).inBrowser = inBrowser;
      permission = () => Promise.resolve(answer);
      await testNotificationDelivery(fakePage());
      // The busy flag must be raised before the first step and lowered after the last, on the
      // early exits too.
      expect(calls).toEqual([
        'update {"testingNotifications":true}',
        ...steps,
        'update {"testingNotifications":false}',
      ]);
      expect(messages).toEqual([message]);
    });
  }

  it('a second tap while it runs does nothing', async () => {
    // A placeholder until the promise below is created and hands over its own resolve function.
    let answer: (value: boolean) => void = () => undefined;
    permission = () => new Promise((resolve) => (answer = resolve));
    const page = fakePage();
    // Deliberately not awaited: the first call is held at the permission request with the busy
    // flag already raised, so the second returns at once. Awaiting here would hang, since the
    // answer is given only further down.
    const first = testNotificationDelivery(page);
    await testNotificationDelivery(page);
    answer(true);
    await first;
    expect(calls.filter((call) => call === 'instant')).toHaveLength(1);
    expect(messages).toEqual([SettingsMessages.testSent]);
  });

  it('a failure is told with its error and the row is free again', async () => {
    permission = () => Promise.reject(new Error('Нет канала уведомлений'));
    const page = fakePage();
    await testNotificationDelivery(page);
    // The fixed prefix is followed by the error's own text, and no success message comes with it.
    expect(messages).toEqual(['Не удалось проверить уведомления: Нет канала уведомлений']);
    expect(page.state().testingNotifications).toBe(false);
  });
});

describe('the developer contact', () => {
  it('opens the build’s link outside the app', async () => {
    const browser = new FakeExternalBrowser();
    installExternalBrowser(browser);
    await openLink(fakePage(), 'https://t.me/someone');
    expect(browser.opened).toEqual(['https://t.me/someone']);
    expect(messages).toEqual([]);
  });

  it('a link the opener refuses is told, unless the page is gone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects for whatever link it is given, so the action has to turn a failure into a message
    // rather than throw.
    installExternalBrowser({ open: () => Promise.reject(new Error('no browser')) });
    const page = fakePage();
    await openLink(page, 'https://t.me/someone');
    await openLink(page, 'javascript:alert(1)');
    page.shown = false;
    await openLink(page, 'https://t.me/someone');
    // Three attempts but two messages: the third was made after the page had gone.
    expect(messages).toEqual([SettingsMessages.linkFailed, SettingsMessages.linkFailed]);
  });
});
