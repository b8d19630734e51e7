import { backend, currentSession } from '@/core/backend';
import { GuestSessionService } from '@/features/account/GuestSessionService';
import { HomeworkService } from '@/features/classes/HomeworkService';
import { NotificationBackgroundService } from '@/features/classes/NotificationBackgroundService';
import { NotificationSyncService } from '@/features/classes/NotificationSyncService';
import { ProgressService } from '@/features/progress/ProgressService';
import { awaitPendingRegistration } from '@/features/account/registrationGate';
import { StreakService } from '@/features/progress/StreakService';
import { bestEffort } from '@/core/bestEffort';

/** What the start-of-session sync does, step by step; tests hand in their own. */
export interface SessionSyncSteps {
  /** Resolves once no registration is writing its first profile row. */
  awaitRegistration(): Promise<void>;
  isRegisteredSession(): Promise<boolean>;
  syncDownload(): Promise<void>;
  evaluateDecay(): Promise<unknown>;
  syncUpload(): Promise<void>;
  flushPendingAttempts(): Promise<void>;
  startNotificationDelivery(): Promise<void>;
  syncBackgroundRegistration(): Promise<void>;
}

/** A session whose access token is not a guest's; no session, or an unreadable one, is not. */
export async function hasRegisteredSession(): Promise<boolean> {
  try {
    const session = await currentSession();
    return session !== null && !GuestSessionService.isAnonymousAccessToken(session.access_token);
  } catch {
    return false;
  }
}

export function defaultSessionSyncSteps(): SessionSyncSteps {
  return {
    awaitRegistration: awaitPendingRegistration,
    isRegisteredSession: hasRegisteredSession,
    syncDownload: () => new ProgressService(backend()).syncDownload(),
    evaluateDecay: () => StreakService.evaluateDecay(),
    syncUpload: () => new ProgressService(backend()).syncUpload(),
    flushPendingAttempts: () => HomeworkService.flushPendingAttempts(),
    startNotificationDelivery: () => NotificationSyncService.instance.startForCurrentUser(),
    syncBackgroundRegistration: () =>
      NotificationBackgroundService.syncRegistrationForCurrentUser(),
  };
}

/**
 * The start-of-session sync. A guest's progress never leaves the device: a guest (and a start
 * without a session) only gets the streak decay. Every step logs its own failure and the run
 * goes on, so one failing service never keeps the others from their turn.
 */
export async function runStartOfSessionSync(
  steps: SessionSyncSteps = defaultSessionSyncSteps(),
): Promise<void> {
  await steps.awaitRegistration();
  const registered = await steps.isRegisteredSession();
  if (registered) {
    await bestEffort('⚠️ Ошибка загрузки прогресса при старте: ', steps.syncDownload);
  }
  await bestEffort('⚠️ Ошибка пересчёта серии при старте: ', steps.evaluateDecay);
  if (!registered) return;
  await bestEffort('⚠️ Ошибка выгрузки прогресса при старте: ', steps.syncUpload);
  await bestEffort('⚠️ Ошибка досылки офлайн Д/З при старте: ', steps.flushPendingAttempts);
  await bestEffort('⚠️ Ошибка запуска доставки уведомлений: ', async () => {
    await steps.startNotificationDelivery();
    await steps.syncBackgroundRegistration();
  });
}
