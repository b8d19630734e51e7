import {
  BACKGROUND_REGISTRATION_KEY,
  BACKGROUND_TASK_NAME,
} from '@/platform/backgroundRunnerLabel';
import { withinLimit } from '@/core/withinLimit';
import { deliveryEnabled, pollUnreadRows } from '../delivery/notificationPoll';
import type { ServerRowNotifier } from '../delivery/notificationPoll';
import type { RunnerPreferenceStore } from './runnerStore';
import {
  isExpired,
  readStoredSession,
  refreshSession,
  restRowReader,
  sessionKeyFor,
} from './runnerBackend';
import type { RunnerFetch, RunnerSettings } from './runnerBackend';

export const REFRESH_LIMIT_MS = 10_000;
export const POLL_LIMIT_MS = 25_000;

/** What one run of the background poll works with: the runner's own, or tests' stand-ins. */
export interface NotificationTaskHost {
  store: RunnerPreferenceStore;
  fetch: RunnerFetch;
  settings: RunnerSettings;
  notifier: ServerRowNotifier & { init(): Promise<void> };
  /** Whether the app is in the foreground (it delivers by itself then). */
  appIsActive(): boolean;
  now(): number;
  refreshLimitMs?: number;
  pollLimitMs?: number;
}

/**
 * One run of the background poll: the new server rows of the user whose session the app keeps,
 * shown and recorded as the app's poll does. Success (true) when there is nothing to do; failure
 * (false) with its log line when the session cannot be refreshed or the poll fails or runs late.
 * Deadline reminders are left to the app: what this run planned, the app could not cancel.
 */
export async function runNotificationTask(
  taskName: string,
  host: NotificationTaskHost,
): Promise<boolean> {
  if (taskName !== BACKGROUND_TASK_NAME) return true;
  try {
    const { store, fetch, settings } = host;
    if (store.getBool(BACKGROUND_REGISTRATION_KEY) !== true) return true;
    // Two deliveries at once would show a row twice.
    if (host.appIsActive()) return true;
    const key = sessionKeyFor(settings.url);
    let session = readStoredSession(store.getString(key));
    if (!session) return true;
    if (isExpired(session, host.now())) {
      session = await withinLimit(
        refreshSession(fetch, settings, session, host.now()),
        host.refreshLimitMs ?? REFRESH_LIMIT_MS,
      );
      await store.setString(key, JSON.stringify(session));
    }
    await host.notifier.init();
    const reader = restRowReader(fetch, settings, session);
    await withinLimit(
      (async () => {
        await store.reload();
        if (deliveryEnabled(store)) await pollUnreadRows(reader, store, host.notifier);
      })(),
      host.pollLimitMs ?? POLL_LIMIT_MS,
    );
    return true;
  } catch (error) {
    console.warn(`⚠️ Фоновая проверка уведомлений не выполнена: ${String(error)}`);
    return false;
  }
}
