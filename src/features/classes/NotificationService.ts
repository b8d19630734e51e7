/**
 * Local notifications: the daily reminder, deadline reminders and the test notification.
 *
 * NOT YET BUILT: the notifications subsystem replaces this module. Until then start-up calls it and
 * nothing happens.
 */

export interface NotificationInitOptions {
  /** Whether to ask the user for the notification permission (true when not given). */
  requestPermission?: boolean;
}

export interface NotificationServiceApi {
  init(options?: NotificationInitOptions): Promise<void>;
  rescheduleFromPrefs(): Promise<void>;
}

const notYetBuilt: NotificationServiceApi = {
  init: () => Promise.resolve(),
  rescheduleFromPrefs: () => Promise.resolve(),
};

let impl: NotificationServiceApi = notYetBuilt;

export const NotificationService = {
  /** Once per process: time zones, channels, the tap callback and, when asked, the permission. */
  init: (options: NotificationInitOptions = {}) => impl.init(options),
  /** Schedules the daily reminder from the preferences, or cancels it when it is off. */
  rescheduleFromPrefs: () => impl.rescheduleFromPrefs(),
} as const;

/** Swaps the whole service (tests of its callers); returns the one installed before. */
export function installNotificationService(next: NotificationServiceApi): NotificationServiceApi {
  const previous = impl;
  impl = next;
  return previous;
}
