import { attemptStore } from '@/features/lessons/attempts/attemptStore';
import { NotificationBackgroundService } from '@/features/notifications/NotificationBackgroundService';
import { NotificationSyncService } from '@/features/notifications/NotificationSyncService';
import { ProgressService } from '@/features/progress/ProgressService';
import { awaitPendingRegistration } from '@/features/account/registrationGate';
import { StreakService } from '@/features/progress/StreakService';
import { ensureOwnProfileRow } from '@/features/social/profile/ownProfileRow';
import { UserSession } from '@/core/UserSession';
import { bestEffort } from '@/core/bestEffort';

/** What the start-of-session sync does, step by step; tests hand in their own. */
export interface SessionSyncSteps {
  /** Resolves once no registration is writing its first profile row. */
  awaitRegistration(): Promise<void>;
  /** Whether this user is the one signed in, with a session that is not a guest's. */
  isRegisteredSession(userId: string): Promise<boolean>;
  /** The user's row exists or is made; an account found gone is left (signed out). */
  ensureProfileRow(): Promise<void>;
  syncDownload(): Promise<void>;
  evaluateDecay(): Promise<unknown>;
  syncUpload(): Promise<void>;
  flushPendingAttempts(): Promise<void>;
  startNotificationDelivery(): Promise<void>;
  syncBackgroundRegistration(): Promise<void>;
}

/** The session source's word: the user is still the signed-in one and not a guest. */
export async function hasRegisteredSession(userId: string): Promise<boolean> {
  const state = await UserSession.settled();
  return state.userId !== '' && state.userId === userId && !state.guest;
}

export function defaultSessionSyncSteps(): SessionSyncSteps {
  return {
    awaitRegistration: awaitPendingRegistration,
    isRegisteredSession: hasRegisteredSession,
    ensureProfileRow: ensureOwnProfileRow,
    syncDownload: () => ProgressService.syncDownload(),
    evaluateDecay: () => StreakService.evaluateDecay(),
    syncUpload: () => ProgressService.syncUpload(),
    flushPendingAttempts: () => attemptStore.flushPendingAttempts(),
    startNotificationDelivery: () => NotificationSyncService.startForCurrentUser(),
    syncBackgroundRegistration: () =>
      NotificationBackgroundService.syncRegistrationForCurrentUser(),
  };
}

/**
 * The start-of-session sync of the user `userId` (empty without a session). A guest's progress
 * never leaves the device: a guest (and a start without a session) only gets the streak decay.
 * Every step logs its own failure and the run goes on, so one failing service never keeps the
 * others from their turn.
 */
export async function runStartOfSessionSync(
  userId: string,
  steps: SessionSyncSteps = defaultSessionSyncSteps(),
): Promise<void> {
  await steps.awaitRegistration();
  const registered = await steps.isRegisteredSession(userId);
  if (registered) {
    await bestEffort('⚠️ Ошибка создания профиля при старте: ', steps.ensureProfileRow);
    // An account found gone has been left meanwhile: nothing of it is synced any more.
    if (!(await steps.isRegisteredSession(userId))) return;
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
