import { backgroundScheduler } from '@/platform/backgroundScheduler';
import type { PeriodicTask } from '@/platform/backgroundScheduler';
import { BACKGROUND_RUNNER_LABEL, BACKGROUND_TASK_NAME } from '@/platform/backgroundRunnerLabel';
import { preferences } from '@/platform/preferences';
import { UserSession } from '@/core/UserSession';
import { notificationWorkerDispatcher } from './background/notificationWorkerDispatcher';
import { deliveryEnabled } from './delivery/notificationPoll';

/**
 * The periodic background poll of the server's notifications: the scheduler is given its entry
 * point once per process, and the task is registered while background notifications are on and
 * a session exists (a guest's too), cancelled otherwise. Failures reach the callers.
 */

export const NOTIFICATION_POLL_TASK: PeriodicTask = {
  uniqueName: BACKGROUND_RUNNER_LABEL,
  taskName: BACKGROUND_TASK_NAME,
  tag: 'ziraruv-notifications',
  periodSeconds: 900,
  requiresNetwork: true,
};

export interface NotificationBackgroundApi {
  initialize(): Promise<void>;
  register(): Promise<void>;
  cancel(): Promise<void>;
  syncRegistrationForCurrentUser(): Promise<void>;
}

let initialized: Promise<void> | null = null;

function initialize(): Promise<void> {
  initialized ??= backgroundScheduler()
    .initialize(notificationWorkerDispatcher)
    .catch((error: unknown) => {
      // A later call tries again.
      initialized = null;
      throw error;
    });
  return initialized;
}

async function register(): Promise<void> {
  await initialize();
  await backgroundScheduler().register(NOTIFICATION_POLL_TASK);
}

async function cancel(): Promise<void> {
  await initialize();
  await backgroundScheduler().cancel(NOTIFICATION_POLL_TASK.uniqueName);
}

async function syncRegistrationForCurrentUser(): Promise<void> {
  await initialize();
  const store = preferences();
  await store.reload();
  const session = await UserSession.settled();
  if (deliveryEnabled(store) && session.userId !== '')
    await NotificationBackgroundService.register();
  else await NotificationBackgroundService.cancel();
}

const ownService: NotificationBackgroundApi = {
  initialize,
  register,
  cancel,
  syncRegistrationForCurrentUser,
};

let impl: NotificationBackgroundApi = ownService;

export const NotificationBackgroundService = {
  /** Once per process: the scheduler learns its background entry point; no work yet. */
  initialize: () => impl.initialize(),
  register: () => impl.register(),
  cancel: () => impl.cancel(),
  /** Registers the poll when background notifications are on and a session exists, else cancels. */
  syncRegistrationForCurrentUser: () => impl.syncRegistrationForCurrentUser(),
} as const;

/**
 * Swaps operations of the service (tests of its callers); the others stay the service's own.
 * Returns the one installed before.
 */
export function installNotificationBackgroundService(
  next: Partial<NotificationBackgroundApi>,
): NotificationBackgroundApi {
  const previous = impl;
  impl = { ...ownService, ...next };
  return previous;
}

/** A fresh process for tests. */
export function resetNotificationBackgroundState(): void {
  initialized = null;
}
