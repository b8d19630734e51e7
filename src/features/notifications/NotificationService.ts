import { localNotifications } from '@/platform/localNotifications';
import type { LocalNotification, NotificationChannel } from '@/platform/localNotifications';
import { preferences } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import { readBool, readInt, readStringList } from '@/core/preferenceDefaults';
import type { Homework } from '@/features/classes/models/Homework';
import { DAILY_REMINDER_ID, stableNotificationId, TEST_NOTIFICATION_ID } from './notificationIds';
import { deviceTimeZone, formatDueDate, nextInstanceOfTime } from './notificationTime';
import { DEADLINE_CHANNEL, deadlineNotificationId, planDeadlineReminders } from './deadlinePlan';
import { HandlerList } from '@/platform/handlerList';

/**
 * Local notifications: the four channels, the daily study reminder, one reminder before the
 * deadline of each open homework, the server's rows and the settings' test notification, the
 * permission, and the taps as a stream of payload texts. The background poll runs its own copy
 * of this module; the two share only the device's planned notifications and the preferences,
 * so the deadline operations reload the preferences before reading them.
 */

export interface NotificationInitOptions {
  /** Whether to ask the user for the notification permission (true when not given). */
  requestPermission?: boolean;
}

export const CHANNELS: readonly NotificationChannel[] = [
  {
    id: 'daily_reminder',
    name: 'Напоминания',
    description: 'Ежедневное напоминание продлить серию занятий',
    importance: 'max',
  },
  {
    id: 'test_channel',
    name: 'Тесты уведомлений',
    description: 'Технические уведомления для проверки',
    importance: 'max',
  },
  {
    id: 'homework_updates',
    name: 'Домашние задания',
    description: 'Новые задания и адресные сообщения учителя',
    importance: 'max',
  },
  {
    id: 'homework_deadlines',
    name: 'Сроки домашних заданий',
    description: 'Локальные напоминания перед дедлайном домашнего задания',
    importance: 'high',
  },
];

export const DAILY_REMINDER_TITLE = 'Пора учиться! 🎓';
export const DAILY_REMINDER_BODY = 'Загляни в Ziraruv сегодня, чтобы сохранить свой огонёк 🔥';

export interface NotificationServiceApi {
  init(options?: NotificationInitOptions): Promise<void>;
  rescheduleFromPrefs(): Promise<void>;
  scheduleDailyReminder(hour: number, minute: number): Promise<void>;
  cancelDailyReminder(): Promise<void>;
  reconcileHomeworkDeadlines(homeworks: readonly Homework[]): Promise<void>;
  cancelAllHomeworkDeadlines(): Promise<void>;
  showServerNotification(id: number, title: string, body: string, payload: string): Promise<void>;
  showInstantNotification(): Promise<void>;
  requestPermission(): Promise<boolean | null>;
  areNotificationsEnabled(): Promise<boolean>;
}

// The state of this process: the first initialisation, the zone it found and the taps.
let initFuture: Promise<void> | null = null;
let localZone = 'UTC';
let launchPayload: string | null = null;
let tapPayloads = new HandlerList<[payload: string]>();

async function initialize(requestPermission: boolean): Promise<void> {
  localZone = deviceTimeZone();
  const device = localNotifications();
  // The default small icon is the plugin's setting (capacitor.config.ts).
  device.subscribeTaps((payload) => {
    if (payload === '') return;
    // A tap before delivery listens is kept for it, as the launching one is.
    if (tapPayloads.size > 0) tapPayloads.call(payload);
    else launchPayload = payload;
  });
  const launch = await device.launchPayload();
  if (launch !== null && launch !== '' && launchPayload === null) launchPayload = launch;
  if (device.hasChannels) {
    for (const channel of CHANNELS) await device.createChannel(channel);
  }
  // The question goes out but is not waited for: a person may take long to answer, or never
  // (a browser's quiet permission chip), and nothing of start-up may wait for that.
  if (requestPermission) void takeAnswer(device.requestPermission(true));
}

/** The answer to the start-up question, when it comes; a yes plans the daily reminder anew. */
async function takeAnswer(asked: Promise<boolean | null>): Promise<void> {
  try {
    const answer = await asked;
    console.info(`🔔 Разрешение на уведомления: ${String(answer)}`);
    if (answer === true) await NotificationService.rescheduleFromPrefs();
  } catch (error) {
    console.warn(`Ошибка инициализации уведомлений: ${String(error)}`);
  }
}

/** Once per process; later calls wait for the first and ignore their argument. */
function init(options: NotificationInitOptions = {}): Promise<void> {
  initFuture ??= initialize(options.requestPermission ?? true);
  return initFuture;
}

const ready = () => init({ requestPermission: false });

async function rescheduleFromPrefs(): Promise<void> {
  const store = preferences();
  await store.ready();
  if (readBool(store, 'notificationEnabled')) {
    await NotificationService.scheduleDailyReminder(
      readInt(store, 'notificationHour'),
      readInt(store, 'notificationMinute'),
    );
  } else {
    await NotificationService.cancelDailyReminder();
  }
}

function checkTimeOfDay(hour: number, minute: number): void {
  const whole = (n: number, max: number) => Number.isInteger(n) && n >= 0 && n <= max;
  if (!whole(hour, 23) || !whole(minute, 59)) {
    throw new RangeError(`Время напоминания вне суток: ${hour}:${minute}`);
  }
}

async function scheduleDailyReminder(hour: number, minute: number): Promise<void> {
  checkTimeOfDay(hour, minute);
  await ready();
  const device = localNotifications();
  await device.cancel([DAILY_REMINDER_ID]);
  const reminder: LocalNotification = {
    id: DAILY_REMINDER_ID,
    title: DAILY_REMINDER_TITLE,
    body: DAILY_REMINDER_BODY,
    channelId: 'daily_reminder',
    payload: null,
  };
  const firstAt = nextInstanceOfTime(hour, minute, new Date(), localZone);
  await device.scheduleDaily(reminder, { hour, minute }, firstAt);
}

async function cancelDailyReminder(): Promise<void> {
  await localNotifications().cancel([DAILY_REMINDER_ID]);
}

async function reconcileHomeworkDeadlines(homeworks: readonly Homework[]): Promise<void> {
  await ready();
  const store = preferences();
  await store.reload();
  const earlier = readStringList(store, 'scheduledHomeworkDeadlineIds');
  const device = localNotifications();
  const plans = planDeadlineReminders(homeworks, Date.now(), localZone);
  const scheduled: string[] = [];
  try {
    for (const plan of plans) {
      await device.scheduleAt(
        {
          id: plan.id,
          title: plan.title,
          body: plan.body,
          channelId: DEADLINE_CHANNEL,
          payload: plan.payload,
        },
        plan.at,
      );
      scheduled.push(plan.homeworkId);
    }
    const dropped = earlier.filter((id) => !scheduled.includes(id));
    await device.cancel(dropped.map(deadlineNotificationId));
  } catch (error) {
    // Every reminder that may still fire stays recorded, or no later run could cancel it.
    const kept = [...earlier, ...scheduled.filter((id) => !earlier.includes(id))];
    await store.setStringList(PrefKeys.scheduledHomeworkDeadlineIds, kept);
    throw error;
  }
  await store.setStringList(PrefKeys.scheduledHomeworkDeadlineIds, scheduled);
}

async function cancelAllHomeworkDeadlines(): Promise<void> {
  const store = preferences();
  await store.reload();
  const planned = readStringList(store, 'scheduledHomeworkDeadlineIds');
  await localNotifications().cancel(planned.map(deadlineNotificationId));
  await store.remove(PrefKeys.scheduledHomeworkDeadlineIds);
}

async function showServerNotification(
  id: number,
  title: string,
  body: string,
  payload: string,
): Promise<void> {
  await ready();
  await localNotifications().show({ id, title, body, channelId: 'homework_updates', payload });
}

async function showInstantNotification(): Promise<void> {
  await ready();
  await localNotifications().show({
    id: TEST_NOTIFICATION_ID,
    title: 'Проверка связи',
    body: 'Локальные уведомления Ziraruv работают.',
    channelId: 'test_channel',
    payload: null,
  });
}

async function requestPermission(): Promise<boolean | null> {
  await ready();
  return localNotifications().requestPermission();
}

async function areNotificationsEnabled(): Promise<boolean> {
  await ready();
  return (await localNotifications().checkPermission()) ?? true;
}

const ownService: NotificationServiceApi = {
  init,
  rescheduleFromPrefs,
  scheduleDailyReminder,
  cancelDailyReminder,
  reconcileHomeworkDeadlines,
  cancelAllHomeworkDeadlines,
  showServerNotification,
  showInstantNotification,
  requestPermission,
  areNotificationsEnabled,
};

let impl: NotificationServiceApi = ownService;

/** The local-notification service of this process. */
export const NotificationService = {
  /**
   * Once per process: the zone, the taps, the channels and, when asked, the permission
   * question, whose answer it does not wait for.
   */
  init: (options: NotificationInitOptions = {}) => impl.init(options),
  /** The daily reminder as the preferences say (on at 19:00 when nothing is stored). */
  rescheduleFromPrefs: () => impl.rescheduleFromPrefs(),
  scheduleDailyReminder: (hour: number, minute: number) => impl.scheduleDailyReminder(hour, minute),
  cancelDailyReminder: () => impl.cancelDailyReminder(),
  /** The planned deadline reminders made to match the list. */
  reconcileHomeworkDeadlines: (homeworks: readonly Homework[]) =>
    impl.reconcileHomeworkDeadlines(homeworks),
  cancelAllHomeworkDeadlines: () => impl.cancelAllHomeworkDeadlines(),
  showServerNotification: (id: number, title: string, body: string, payload: string) =>
    impl.showServerNotification(id, title, body, payload),
  /** The settings' test notification. */
  showInstantNotification: () => impl.showInstantNotification(),
  /** True, false, or null where the platform asks nothing. */
  requestPermission: () => impl.requestPermission(),
  /** Whether the app may post notifications; true when the platform does not say. */
  areNotificationsEnabled: () => impl.areNotificationsEnabled(),
  stableNotificationId,
  /**
   * The web build: planned notifications show only while a page of the app is open, and the
   * permission is the browser's.
   */
  get inBrowser(): boolean {
    return localNotifications().inBrowser;
  },
  /** Non-empty payloads of notifications tapped while the process runs. */
  get tapPayloads(): HandlerList<[payload: string]> {
    return tapPayloads;
  },
  /** The payload of the tap that launched the app (or came before anyone listened), once. */
  takeLaunchPayload(): string | null {
    const payload = launchPayload;
    launchPayload = null;
    return payload;
  },
  /** A deadline as the reminders write it, in the device's zone. */
  formatDueDate: (instant: Date) => formatDueDate(instant, localZone),
  /** The next wall-clock hour:minute after `now` in the device's zone. */
  nextInstanceOfTime: (hour: number, minute: number, now: Date = new Date()) =>
    nextInstanceOfTime(hour, minute, now, localZone),
} as const;

/**
 * Swaps operations of the service (tests of its callers); the others stay the service's own.
 * `installNotificationService({})` brings the service itself back. Returns what was installed.
 */
export function installNotificationService(
  fake: Partial<NotificationServiceApi>,
): NotificationServiceApi {
  const previous = impl;
  impl = { ...ownService, ...fake };
  return previous;
}

/** A fresh process for tests: no initialisation yet, no taps, no launch payload. */
export function resetNotificationServiceState(): void {
  initFuture = null;
  localZone = 'UTC';
  launchPayload = null;
  tapPayloads = new HandlerList<[payload: string]>();
}
