/**
 * The periodic background poll of the server's notifications.
 *
 * NOT YET BUILT: the notifications subsystem replaces this module. Until then nothing is scheduled.
 */

export interface NotificationBackgroundApi {
  initialize(): Promise<void>;
  syncRegistrationForCurrentUser(): Promise<void>;
  cancel(): Promise<void>;
}

const notYetBuilt: NotificationBackgroundApi = {
  initialize: () => Promise.resolve(),
  syncRegistrationForCurrentUser: () => Promise.resolve(),
  cancel: () => Promise.resolve(),
};

let impl: NotificationBackgroundApi = notYetBuilt;

export const NotificationBackgroundService = {
  /** Once per process: the work scheduler learns its background entry point; no work yet. */
  initialize: () => impl.initialize(),
  /** Registers the poll when background notifications are on and a session exists, else cancels. */
  syncRegistrationForCurrentUser: () => impl.syncRegistrationForCurrentUser(),
  cancel: () => impl.cancel(),
} as const;

/** Swaps the whole service (tests of its callers); returns the one installed before. */
export function installNotificationBackgroundService(
  next: NotificationBackgroundApi,
): NotificationBackgroundApi {
  const previous = impl;
  impl = next;
  return previous;
}
