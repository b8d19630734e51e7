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

export class NotificationBackgroundService {
  /** Once per process: the work scheduler learns its background entry point; no work yet. */
  static initialize(): Promise<void> {
    return impl.initialize();
  }

  /** Registers the poll when background notifications are on and a session exists, else cancels. */
  static syncRegistrationForCurrentUser(): Promise<void> {
    return impl.syncRegistrationForCurrentUser();
  }

  static cancel(): Promise<void> {
    return impl.cancel();
  }
}

export function installNotificationBackgroundService<T extends NotificationBackgroundApi>(
  next: T,
): T {
  impl = next;
  return next;
}
