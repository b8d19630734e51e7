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
  restHomeworkReader,
  restRowReader,
  sessionKeyFor,
} from './runnerBackend';
import type { RunnerFetch, RunnerSettings, StoredSession } from './runnerBackend';
import { refreshBackgroundDeadlines, withdrawBackgroundDeadlines } from './backgroundDeadlines';
import type { DeadlineNotifier } from './backgroundDeadlines';

export const REFRESH_LIMIT_MS = 10_000;
export const POLL_LIMIT_MS = 25_000;

/** What one run of the background poll works with: the runner's own, or tests' stand-ins. */
export interface NotificationTaskHost {
  store: RunnerPreferenceStore;
  fetch: RunnerFetch;
  settings: RunnerSettings;
  notifier: ServerRowNotifier & DeadlineNotifier & { init(): Promise<void> };
  /** Whether the app is in the foreground (it delivers by itself then). */
  appIsActive(): boolean;
  now(): number;
  /** The device's time-zone name, for the deadline texts and a due date without a zone. */
  zone(): string;
  refreshLimitMs?: number;
  pollLimitMs?: number;
}

/**
 * One run of the background poll: the new server rows of the user whose session the app keeps,
 * shown and recorded as the app's poll does, and then the deadline reminders re-planned for the
 * student's open homework. Success (true) when there is nothing to do; failure (false) with its
 * log line when the session cannot be refreshed or the poll fails or runs late. A failed deadline
 * refresh alone is logged and does not fail the run.
 */
export async function runNotificationTask(
  taskName: string,
  host: NotificationTaskHost,
): Promise<boolean> {
  if (taskName !== BACKGROUND_TASK_NAME) return true;
  try {
    const { store, fetch, settings } = host;
    // Two deliveries at once would show a row twice.
    if (host.appIsActive()) return true;
    const key = sessionKeyFor(settings.url);
    let session = readStoredSession(store.getString(key));
    if (store.getBool(BACKGROUND_REGISTRATION_KEY) !== true || !session) {
      // The user left or switched the poll off: what this run planned must not fire for them.
      await withdrawBackgroundDeadlines(store, host.notifier);
      return true;
    }
    if (isExpired(session, host.now())) {
      session = await withinLimit(
        refreshSession(fetch, settings, session, host.now()),
        host.refreshLimitMs ?? REFRESH_LIMIT_MS,
      );
      await store.setString(key, JSON.stringify(session));
    }
    await host.notifier.init();
    const reader = restRowReader(fetch, settings, session);
    const signedIn = session;
    await withinLimit(
      (async () => {
        await store.reload();
        if (!deliveryEnabled(store)) {
          await withdrawBackgroundDeadlines(store, host.notifier);
          return;
        }
        await pollUnreadRows(reader, store, host.notifier);
        await refreshDeadlines(host, signedIn);
      })(),
      host.pollLimitMs ?? POLL_LIMIT_MS,
    );
    return true;
  } catch (error) {
    console.warn(`⚠️ Фоновая проверка уведомлений не выполнена: ${String(error)}`);
    return false;
  }
}

async function refreshDeadlines(host: NotificationTaskHost, session: StoredSession) {
  try {
    const now = host.now();
    await refreshBackgroundDeadlines(
      restHomeworkReader(host.fetch, host.settings, session, now),
      host.store,
      host.notifier,
      now,
      host.zone(),
    );
  } catch (error) {
    console.warn(`⚠️ Не удалось обновить напоминания о дедлайнах: ${String(error)}`);
  }
}
