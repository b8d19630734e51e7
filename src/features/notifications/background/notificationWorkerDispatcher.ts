import { BACKGROUND_TASK_NAME } from '@/platform/backgroundRunnerLabel';
import { config } from '@/core/config';
import { DEADLINE_CHANNEL } from '../deadlinePlan';
import { deviceTimeZone } from '../notificationTime';
import { runNotificationTask } from './notificationTask';
import type { NotificationTaskHost } from './notificationTask';
import type { RunnerFetch } from './runnerBackend';
import { RunnerPreferenceStore } from './runnerStore';
import type { RunnerKV } from './runnerStore';

/** A notification as the runner's `CapacitorNotifications.schedule` takes it. */
export interface RunnerNotification {
  id: number;
  title: string;
  body: string;
  scheduleAt: Date;
  actionTypeId?: string;
  channelId?: string;
  autoCancel?: boolean;
}

/** Where a withdrawn reminder is moved: past any deadline. */
export const WITHDRAWN_AT = new Date(Date.UTC(2999, 0, 1));

/** The channel of the server's rows (NotificationService.CHANNELS). */
const SERVER_ROW_CHANNEL = 'homework_updates';

/** The globals the background runner's engine offers (no DOM, no `URL`, no WebSocket). */
export interface RunnerGlobals {
  addEventListener(
    event: string,
    handler: (resolve: (value?: unknown) => void, reject: (error?: unknown) => void) => void,
  ): void;
  fetch: RunnerFetch;
  CapacitorKV: RunnerKV;
  CapacitorNotifications: { schedule(options: RunnerNotification[]): void };
  CapacitorApp: { getState(): { isActive: boolean } };
}

/**
 * The runner's notifications carry the app's stable ids and the tap payload in `actionTypeId` (a
 * tap reaches the app as `backgroundRunnerNotificationReceived`), and name the app's channels.
 * The runner cannot cancel a notification it planned; planning the same id again replaces the
 * earlier one, so a reminder is withdrawn by moving it past any deadline.
 */
function runnerHost(globals: RunnerGlobals): NotificationTaskHost {
  const schedule = (notification: RunnerNotification) => {
    globals.CapacitorNotifications.schedule([notification]);
    return Promise.resolve();
  };
  return {
    store: new RunnerPreferenceStore(globals.CapacitorKV),
    fetch: (url, init) => globals.fetch(url, init),
    settings: { url: config.backendUrl, anonKey: config.backendAnonKey },
    notifier: {
      init: () => Promise.resolve(),
      // The runner cannot tell; the system drops what the user has not allowed.
      areNotificationsEnabled: () => Promise.resolve(true),
      showServerNotification: (id, title, body, payload) =>
        schedule({
          id,
          title,
          body,
          scheduleAt: new Date(),
          actionTypeId: payload,
          channelId: SERVER_ROW_CHANNEL,
          autoCancel: true,
        }),
      scheduleDeadlineReminder: (plan) =>
        schedule({
          id: plan.id,
          title: plan.title,
          body: plan.body,
          scheduleAt: plan.at,
          actionTypeId: plan.payload,
          channelId: DEADLINE_CHANNEL,
          autoCancel: true,
        }),
      withdrawDeadlineReminder: (id) =>
        schedule({ id, title: '', body: '', scheduleAt: WITHDRAWN_AT }),
    },
    appIsActive: () => globals.CapacitorApp.getState().isActive === true,
    now: () => Date.now(),
    zone: deviceTimeZone,
  };
}

/**
 * The background entry point: in a fresh runner context it hands the runner the task body for
 * the event "notification-poll", which answers success or failure.
 */
export function notificationWorkerDispatcher(
  globals: RunnerGlobals = globalThis as unknown as RunnerGlobals,
): void {
  globals.addEventListener(BACKGROUND_TASK_NAME, (resolve, reject) => {
    void runNotificationTask(BACKGROUND_TASK_NAME, runnerHost(globals)).then((ok) => {
      if (ok) resolve();
      else reject(new Error('notification poll failed'));
    });
  });
}
