/*
 * Holds the notification service's tests as two functions, so that several test files can run them
 * under different time zones. The first covers what depends on the clock and zone: homework
 * deadlines, the daily reminder and date texts. The second covers initialisation, permission, taps
 * and immediate notifications. Each test calls the set-up itself with its own stored preferences,
 * then runs the service and reads what the fake device recorded and what the preference backend
 * holds. The service keeps state for the whole process, so the set-up resets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocalNotifications, installLocalNotifications } from '@/platform/localNotifications';
import { installMemoryPreferences, encodePreference } from '@/platform/preferences';
import type { MemoryPreferenceBackend, PreferenceValue } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import { isoDateTimeFromDate, parseIsoDateTime } from '@/core/isoDateTime';
import { captureWarnings } from '@/testing/captureWarnings';
import { Homework } from '@/features/classes/models/Homework';
import {
  CHANNELS,
  NotificationService,
  resetNotificationServiceState,
} from './NotificationService';
import { DEADLINE_NAMESPACE, stableNotificationId } from './notificationIds';

/**
 * The local-notification service against the device fake, on a clock set by the test. Run by a
 * test file per time zone: the zone is the process's own (`process.env.TZ`, set there first).
 */

const HOUR = 3_600_000;
// Made inside the suites: the test file sets the process's zone before it calls them.
let NOW = new Date(0);

let device: FakeLocalNotifications;
let prefs: MemoryPreferenceBackend;

/**
 * Must run before the service is used in a test: it clears the remembered initialisation and
 * replaces both the preferences and the device. `seed` is what the store holds from the start;
 * `android` decides whether the fake takes notification channels.
 */
async function setUp(seed: Record<string, PreferenceValue> = {}, android = true) {
  resetNotificationServiceState();
  prefs = (await installMemoryPreferences(seed)).backend;
  device = installLocalNotifications(new FakeLocalNotifications(android));
}

const inHours = (hours: number) => new Date(NOW.getTime() + hours * HOUR);
/**
 * The deadline is written as a UTC instant, so the hours counted from `NOW` hold in any zone.
 */
const homework = (id: string, due: Date, title = `Задание ${id}`) =>
  new Homework(id, 'c1', title, '', [], isoDateTimeFromDate(due, 'utc'));
const deadlineId = (homeworkId: string) => stableNotificationId(homeworkId, DEADLINE_NAMESPACE);
/**
 * Reads the backend directly, past the loaded store. 'absent' keeps a key that was never written
 * or was removed apart from a stored empty list.
 */
const storedIds = () => prefs.raw.get(PrefKeys.scheduledHomeworkDeadlineIds) ?? 'absent';
const idsText = (ids: string[]) => encodePreference(ids);

export function notificationServiceSuite(zone: string): void {
  // Months count from 0, so 2 is March. The parts are read in the process's zone, which makes noon
  // a different instant in each test file.
  NOW = new Date(2026, 2, 1, 12, 0, 0); // 1 March 2026, 12:00 local
  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so asynchronous waits are not stalled.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it(`runs in ${zone}`, () => {
    // Guards the suite itself: had the zone been set too late, the other tests would run in the
    // machine's own zone and prove nothing about this one.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  describe('reconcileHomeworkDeadlines', () => {
    // Columns: hours until the deadline, and hours until the expected reminder. Due in 30 gives 30
    // − 24 = 6; due in 5 gives 5 − 1 = 4. A reminder must lie strictly in the future: at exactly
    // 24 hours the day-before moment is now, so the hour-before one is used, 24 − 1 = 23. At
    // exactly one hour that moment is now as well, and nothing is planned.
    it.each<[string, number, number | null]>([
      ['due in 30 hours: a day before', 30, 6],
      ['due in 5 hours: an hour before', 5, 4],
      ['due in 24 h 30 min: a day before, in 30 minutes', 24.5, 0.5],
      ['due in exactly 24 hours: an hour before', 24, 23],
      ['due in 40 minutes: none', 2 / 3, null],
      ['due in exactly one hour: none', 1, null],
      ['overdue: none', -2, null],
    ])('%s', async (_, dueInHours, reminderInHours) => {
      await setUp();
      await NotificationService.reconcileHomeworkDeadlines([homework('h1', inHours(dueInHours))]);
      const planned = device.callsOf('scheduleAt');
      if (reminderInHours === null) {
        expect(planned).toEqual([]);
        // An empty list is written even when nothing was planned; the key is not left absent.
        expect(storedIds()).toBe(idsText([]));
      } else {
        expect(planned.map((c) => c.at.getTime())).toEqual([inHours(reminderInHours).getTime()]);
        expect(planned[0]?.notification.id).toBe(deadlineId('h1'));
        expect(planned[0]?.notification.channelId).toBe('homework_deadlines');
        expect(storedIds()).toBe(idsText(['h1']));
      }
    });

    it('cancels the earlier reminder of a homework now too close, and of one gone', async () => {
      // Three earlier reminders: 'near' is now due in half an hour, 'gone' is no longer in the
      // list, and 'kept' is still far enough away.
      await setUp({ [PrefKeys.scheduledHomeworkDeadlineIds]: ['near', 'gone', 'kept'] });
      await NotificationService.reconcileHomeworkDeadlines([
        homework('kept', inHours(48)),
        homework('near', inHours(0.5)),
        homework('new', inHours(3)),
      ]);
      // 'kept' is scheduled again although it was already recorded, so a moved deadline also moves
      // its reminder.
      expect(device.callsOf('scheduleAt').map((c) => c.notification.id)).toEqual([
        deadlineId('kept'),
        deadlineId('new'),
      ]);
      expect(device.callsOf('cancel').flatMap((c) => c.ids)).toEqual([
        deadlineId('near'),
        deadlineId('gone'),
      ]);
      expect(storedIds()).toBe(idsText(['kept', 'new']));
    });

    it('with an empty list cancels every planned reminder and writes an empty list', async () => {
      await setUp({ [PrefKeys.scheduledHomeworkDeadlineIds]: ['a', 'b'] });
      await NotificationService.reconcileHomeworkDeadlines([]);
      expect(device.callsOf('cancel').flatMap((c) => c.ids)).toEqual([
        deadlineId('a'),
        deadlineId('b'),
      ]);
      expect(storedIds()).toBe(idsText([]));
    });

    it('sees the ids another context wrote after this one loaded the store', async () => {
      await setUp();
      // Written straight to the backend after the store was loaded, as another process would do
      // it. Without a reload the service would not know this id and would leave its reminder
      // standing.
      prefs.raw.set(PrefKeys.scheduledHomeworkDeadlineIds, idsText(['elsewhere']));
      await NotificationService.reconcileHomeworkDeadlines([]);
      expect(device.callsOf('cancel').flatMap((c) => c.ids)).toEqual([deadlineId('elsewhere')]);
    });

    it('titles an untitled homework "Скоро дедлайн: " with nothing after it', async () => {
      await setUp();
      await NotificationService.reconcileHomeworkDeadlines([homework('h1', inHours(30), '')]);
      expect(device.callsOf('scheduleAt')[0]?.notification.title).toBe('Скоро дедлайн: ');
    });

    it('a refusal on the second of three records the first and the earlier ones', async () => {
      await setUp({ [PrefKeys.scheduledHomeworkDeadlineIds]: ['old'] });
      // The last argument lets one call through first, so h1 is planned and h2 is refused.
      device.refuse('scheduleAt', new Error('moment passed'), 1);
      await expect(
        NotificationService.reconcileHomeworkDeadlines([
          homework('h1', inHours(30)),
          homework('h2', inHours(31)),
          homework('h3', inHours(32)),
        ]),
      ).rejects.toThrow('moment passed');
      // The refused call is recorded too, which makes two; h3 is not attempted after the failure.
      expect(device.callsOf('scheduleAt')).toHaveLength(2);
      expect(device.callsOf('cancel')).toEqual([]);
      // 'old' stays in the record because its reminder was not cancelled, and h1 joins it because
      // its reminder is planned. A later run can then still find and cancel both.
      expect(storedIds()).toBe(idsText(['old', 'h1']));
    });

    it('reads a deadline without a zone as the wall clock of the device', async () => {
      await setUp();
      // No offset and no 'Z', so 09:07 is meant on the device's own clock, whichever zone the
      // suite runs in.
      const due = parseIsoDateTime('2026-03-05T09:07:00');
      await NotificationService.reconcileHomeworkDeadlines([
        new Homework('h1', 'c1', 'Дроби', '', [], due),
      ]);
      const [call] = device.callsOf('scheduleAt');
      // A day before 5 March 09:07 is 4 March 09:07, still ahead of the test's clock at 1 March
      // noon.
      expect(call?.at.getTime()).toBe(new Date(2026, 2, 4, 9, 7).getTime());
      // The payload has the form `NotificationAction.fromPayload` reads, with the homework's id
      // inside `action_data`; a change to either side has to be matched in the other.
      expect(call?.notification).toEqual({
        id: deadlineId('h1'),
        title: 'Скоро дедлайн: Дроби',
        body: 'Сдать до 05.03 в 09:07',
        channelId: 'homework_deadlines',
        payload:
          '{"action_type":"homework","action_data":{"homework_id":"h1"},"message":"Срок сдачи — 05.03 в 09:07"}',
      });
    });
  });

  it('cancelAllHomeworkDeadlines cancels what is recorded and forgets it', async () => {
    await setUp({ [PrefKeys.scheduledHomeworkDeadlineIds]: ['a'] });
    // Adds 'b' behind the loaded store's back, so this operation too must read the record afresh
    // before cancelling.
    prefs.raw.set(PrefKeys.scheduledHomeworkDeadlineIds, idsText(['a', 'b']));
    await NotificationService.cancelAllHomeworkDeadlines();
    expect(device.callsOf('cancel').flatMap((c) => c.ids)).toEqual([
      deadlineId('a'),
      deadlineId('b'),
    ]);
    // The key is removed here, unlike a reconcile with an empty list, which stores an empty one.
    expect(storedIds()).toBe('absent');
  });

  describe('the daily reminder', () => {
    // The clock stands at 12:00, so 19:00 is still to come today while 07:30 has passed and moves
    // to 2 March. With nothing stored, the reminder counts as on.
    it.each<[string, Record<string, PreferenceValue>, Date | null]>([
      ['nothing stored: on at 19:00 today', {}, new Date(2026, 2, 1, 19, 0)],
      [
        'on at 07:30: tomorrow morning',
        {
          [PrefKeys.notificationEnabled]: true,
          [PrefKeys.notificationHour]: 7,
          [PrefKeys.notificationMinute]: 30,
        },
        new Date(2026, 2, 2, 7, 30),
      ],
      ['off: cancelled only', { [PrefKeys.notificationEnabled]: false }, null],
    ])('%s', async (_, seed, firstAt) => {
      await setUp(seed);
      await NotificationService.rescheduleFromPrefs();
      // The old plan is cancelled in all three cases, also when the reminder is off; that cancel
      // is then the only change made.
      expect(device.callsOf('cancel').map((c) => c.ids)).toEqual([[100]]);
      const daily = device.callsOf('scheduleDaily');
      if (firstAt === null) {
        expect(daily).toEqual([]);
        return;
      }
      expect(daily).toHaveLength(1);
      expect(daily[0]?.firstAt.getTime()).toBe(firstAt.getTime());
      expect(daily[0]?.time).toEqual({ hour: firstAt.getHours(), minute: firstAt.getMinutes() });
      expect(daily[0]?.notification).toEqual({
        id: 100,
        title: 'Пора учиться! 🎓',
        body: 'Загляни в Ziraruv сегодня, чтобы сохранить свой огонёк 🔥',
        channelId: 'daily_reminder',
        payload: null,
      });
    });

    it('asked at 19:00:00 exactly for 19:00, first fires the next day', async () => {
      await setUp();
      // Moves the faked clock onto the reminder's own minute. That moment counts as already past,
      // so the first firing is a day later.
      vi.setSystemTime(new Date(2026, 2, 1, 19, 0, 0));
      await NotificationService.scheduleDailyReminder(19, 0);
      expect(device.callsOf('scheduleDaily')[0]?.firstAt.getTime()).toBe(
        new Date(2026, 2, 2, 19, 0).getTime(),
      );
    });

    // Covers an hour above and below the range, a minute above it, and an hour that is not whole.
    it.each<[number, number]>([
      [24, 0],
      [-1, 0],
      [7, 60],
      [7.5, 0],
    ])('refuses %i:%i without touching the plan', async (hour, minute) => {
      await setUp();
      await expect(NotificationService.scheduleDailyReminder(hour, minute)).rejects.toThrow(
        RangeError,
      );
      // Channel creation is left out because it belongs to initialisation. What must not appear is
      // a cancel: bad input may not cost the learner the existing reminder.
      expect(device.calls.filter((c) => c.op !== 'createChannel')).toEqual([]);
    });
  });

  it.each<[Date, string]>([
    [new Date(2026, 2, 5, 9, 7), '05.03 в 09:07'],
    [new Date(2026, 11, 31, 23, 59), '31.12 в 23:59'],
    [new Date(2026, 0, 1, 0, 0), '01.01 в 00:00'],
  ])('formatDueDate(%s) → %s', async (instant, text) => {
    await setUp();
    // Initialisation settles which zone the service formats in, so it comes before the first
    // formatted date.
    await NotificationService.init({ requestPermission: false });
    expect(NotificationService.formatDueDate(instant)).toBe(text);
  });

  // The result is strictly later than `now`: one second before 19:00 gives today, while 19:00:00
  // and 19:00:01 both give tomorrow. Midnight asked for at midnight is likewise the next day's.
  it.each<[Date, number, number, Date]>([
    [new Date(2026, 2, 1, 18, 59, 59), 19, 0, new Date(2026, 2, 1, 19, 0)],
    [new Date(2026, 2, 1, 19, 0, 0), 19, 0, new Date(2026, 2, 2, 19, 0)],
    [new Date(2026, 2, 1, 19, 0, 1), 19, 0, new Date(2026, 2, 2, 19, 0)],
    [new Date(2026, 2, 1, 0, 0, 0), 0, 0, new Date(2026, 2, 2, 0, 0)],
  ])('nextInstanceOfTime at %s for %i:%i', async (now, hour, minute, expected) => {
    await setUp();
    await NotificationService.init({ requestPermission: false });
    expect(NotificationService.nextInstanceOfTime(hour, minute, now).getTime()).toBe(
      expected.getTime(),
    );
  });
}

/** Initialisation, taps and permissions: the same in every zone. */
export function notificationServiceSetUpSuite(): void {
  afterEach(() => vi.restoreAllMocks());

  it('two calls at once initialise once; the channels in order, on Android only', async () => {
    for (const android of [true, false]) {
      await setUp({}, android);
      // The second call would ask for the permission by default, but it joins the initialisation
      // already running under the first call's options. So no question is recorded.
      await Promise.all([
        NotificationService.init({ requestPermission: false }),
        NotificationService.init(),
      ]);
      expect(device.callsOf('createChannel').map((c) => c.channel)).toEqual(
        android ? CHANNELS : [],
      );
      expect(device.callsOf('requestPermission')).toEqual([]);
    }
    expect(CHANNELS.map((c) => [c.id, c.importance])).toEqual([
      ['daily_reminder', 'max'],
      ['test_channel', 'max'],
      ['homework_updates', 'max'],
      ['homework_deadlines', 'high'],
    ]);
  });

  it('a failed initialisation fails every later call with the same error', async () => {
    await setUp();
    const failure = new Error('no channels');
    device.refuse('createChannel', failure);
    await expect(NotificationService.init()).rejects.toBe(failure);
    // The same error object again, with no new attempt. This differs from the background service,
    // where a later call retries.
    await expect(NotificationService.init()).rejects.toBe(failure);
    await expect(NotificationService.showInstantNotification()).rejects.toBe(failure);
    expect(device.callsOf('show')).toEqual([]);
  });

  it.each<[boolean | null, string]>([
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
  ])('asks for the permission when told to and logs %s', async (answer, text) => {
    await setUp();
    device.permission = answer;
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await NotificationService.init();
    // Waited for because `init` returns without the answer; the log line appears once the answer
    // arrives.
    await vi.waitFor(() =>
      expect(info).toHaveBeenCalledWith(`🔔 Разрешение на уведомления: ${text}`),
    );
    expect(await NotificationService.requestPermission()).toBe(answer);
  });

  // Planning the daily reminder must not hang on an open permission dialog.
  it('does not wait for a question nobody answers', async () => {
    await setUp();
    device.answerNever = true;
    await NotificationService.init();
    await NotificationService.rescheduleFromPrefs();
    expect(device.callsOf('requestPermission')).toHaveLength(1);
    expect(device.callsOf('scheduleDaily')).toHaveLength(1);
  });

  // The daily reminder is planned once before the answer. Only a clear yes plans it a second time;
  // false and null leave it at one.
  it.each<[boolean | null, number]>([
    [true, 2],
    [false, 1],
    [null, 1],
  ])('an answer %s that comes later plans the daily reminder %i times', async (answer, plans) => {
    await setUp();
    // A placeholder until the promise below puts its own `resolve` here, which lets the test
    // choose when the answer comes.
    let give: (value: boolean | null) => void = () => undefined;
    const asked = new Promise<boolean | null>((resolve) => (give = resolve));
    vi.spyOn(device, 'requestPermission').mockReturnValue(asked);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await NotificationService.init();
    await NotificationService.rescheduleFromPrefs();
    expect(device.callsOf('scheduleDaily')).toHaveLength(1);
    give(answer);
    // Waits until the answer has been handled. For false and null the count is 1 from the start,
    // so checking it alone could pass before the answer arrived.
    await vi.waitFor(() => expect(console.info).toHaveBeenCalled());
    await vi.waitFor(() => expect(device.callsOf('scheduleDaily')).toHaveLength(plans));
  });

  // Null, where the device cannot tell, counts as enabled; only a definite false switches it off.
  it.each<[boolean | null, boolean]>([
    [true, true],
    [false, false],
    [null, true],
  ])('notifications enabled %s → %s', async (answer, enabled) => {
    await setUp();
    device.enabled = answer;
    expect(await NotificationService.areNotificationsEnabled()).toBe(enabled);
  });

  it('falls back to UTC with its log line when the zone cannot be told', async () => {
    await setUp();
    const warnings = captureWarnings();
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      timeZone: 'Nowhere/Atlantis',
    } as Intl.ResolvedDateTimeFormatOptions);
    await NotificationService.init({ requestPermission: false });
    // Gives the real `resolvedOptions` back before a date is formatted; the zone chosen during
    // `init` is kept by the service.
    vi.restoreAllMocks();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^⚠️ Не удалось определить часовой пояс, используем UTC: /);
    // 09:07 UTC must print as 09:07. In a process running on Moscow time, a fallback to the
    // device's zone would print 12:07 instead.
    expect(NotificationService.formatDueDate(new Date(Date.UTC(2026, 2, 5, 9, 7)))).toBe(
      '05.03 в 09:07',
    );
  });

  it('taps: non-empty ones reach the listeners; before anyone listens, the launch slot', async () => {
    await setUp();
    device.taps.launch = '{"action_type":"launch"}';
    await NotificationService.init({ requestPermission: false });
    const heard: string[] = [];
    // Nobody listens yet, so this tap takes the launch slot and replaces the payload the app was
    // launched with.
    device.tap('{"action_type":"early"}');
    expect(NotificationService.takeLaunchPayload()).toBe('{"action_type":"early"}');
    // Taking empties the slot, so one tap cannot be acted on twice.
    expect(NotificationService.takeLaunchPayload()).toBeNull();
    const stop = NotificationService.tapPayloads.add((p) => heard.push(p));
    // An empty payload and a null one ask for nothing and are dropped before the listeners.
    device.tap('');
    device.tap(null);
    device.tap('{"action_type":"homework"}');
    stop();
    expect(heard).toEqual(['{"action_type":"homework"}']);
  });

  it('the launching tap is kept until taken', async () => {
    await setUp();
    device.taps.launch = '{"action_type":"launch"}';
    await NotificationService.init({ requestPermission: false });
    expect(NotificationService.takeLaunchPayload()).toBe('{"action_type":"launch"}');
  });

  // The calls are wrapped in functions because the table is built before any set-up has run; each
  // starts only once its own device is installed.
  it.each<[string, () => Promise<unknown>, object]>([
    [
      'a server row',
      () => NotificationService.showServerNotification(1514662155, 'Т', 'Б', '{"a":1}'),
      { id: 1514662155, title: 'Т', body: 'Б', channelId: 'homework_updates', payload: '{"a":1}' },
    ],
    [
      'the test notification',
      () => NotificationService.showInstantNotification(),
      {
        id: 1,
        title: 'Проверка связи',
        body: 'Локальные уведомления Ziraruv работают.',
        channelId: 'test_channel',
        payload: null,
      },
    ],
  ])('shows %s at once', async (_, show, notification) => {
    await setUp();
    // No `init` beforehand: showing a notification initialises the service by itself.
    await show();
    expect(device.callsOf('show').map((c) => c.notification)).toEqual([notification]);
  });
}
