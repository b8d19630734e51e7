import { BACKGROUND_TASK_NAME } from '@/platform/backgroundRunnerLabel';
import { config } from '@/core/config';
import { runNotificationTask } from './notificationTask';
import type { NotificationTaskHost } from './notificationTask';
import type { RunnerFetch } from './runnerBackend';
import { RunnerPreferenceStore } from './runnerStore';
import type { RunnerKV } from './runnerStore';

/** The globals the background runner's engine offers (no DOM, no `URL`, no WebSocket). */
export interface RunnerGlobals {
  addEventListener(
    event: string,
    handler: (resolve: (value?: unknown) => void, reject: (error?: unknown) => void) => void,
  ): void;
  fetch: RunnerFetch;
  CapacitorKV: RunnerKV;
  CapacitorNotifications: {
    schedule(
      options: Array<{
        id: number;
        title: string;
        body: string;
        scheduleAt: Date;
        actionTypeId?: string;
      }>,
    ): void;
  };
  CapacitorApp: { getState(): { isActive: boolean } };
}

/**
 * The runner shows a row on its own default channel (it takes no channel id), with the app's
 * stable id, and carries the tap payload in `actionTypeId`: a tap reaches the app as
 * `backgroundRunnerNotificationReceived`.
 */
function runnerHost(globals: RunnerGlobals): NotificationTaskHost {
  return {
    store: new RunnerPreferenceStore(globals.CapacitorKV),
    fetch: (url, init) => globals.fetch(url, init),
    settings: { url: config.backendUrl, anonKey: config.backendAnonKey },
    notifier: {
      init: () => Promise.resolve(),
      // The runner cannot tell; the system drops what the user has not allowed.
      areNotificationsEnabled: () => Promise.resolve(true),
      showServerNotification(id, title, body, payload) {
        globals.CapacitorNotifications.schedule([
          { id, title, body, scheduleAt: new Date(), actionTypeId: payload },
        ]);
        return Promise.resolve();
      },
    },
    appIsActive: () => globals.CapacitorApp.getState().isActive === true,
    now: () => Date.now(),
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
