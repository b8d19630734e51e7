import * as appDelivery from './delivery/notificationDelivery';
import { notificationActions, takePendingAction } from './delivery/notificationActions';

/**
 * Delivery of the server's notification rows to the signed-in user (realtime while the app runs,
 * polls, the deadline refresh after each) and the routing of taps into `NotificationAction`s.
 * The root listens to the stream of actions from its first frame (notificationActions.ts) and
 * fetches this module with its first call.
 */
export interface NotificationDeliveryApi {
  /** Once per process: taps on local notifications, and the launching one, become actions. */
  initialize(): Promise<void>;
  /** Subscription, poll and deadline refresh for the signed-in user. */
  startForCurrentUser(): Promise<void>;
  /** Ends delivery for the user who left; delivered ids and a held action stay. */
  stopForSignedOut(): Promise<void>;
  /** One poll of the unread rows; failures are logged and passed on. */
  syncNewNotifications(): Promise<void>;
  /** Re-plans the deadline reminders; failures are logged and swallowed. */
  refreshHomeworkDeadlines(): Promise<void>;
  /** The work of one background poll: when the switch is on, a poll and then the refresh. */
  pollInBackground(): Promise<void>;
  /** Stores the switch of background notifications and applies it. */
  setEnabledForCurrentUser(enabled: boolean): Promise<void>;
}

/** Does nothing: the base of callers' test doubles. */
export const IDLE_DELIVERY: NotificationDeliveryApi = {
  initialize: () => Promise.resolve(),
  startForCurrentUser: () => Promise.resolve(),
  stopForSignedOut: () => Promise.resolve(),
  syncNewNotifications: () => Promise.resolve(),
  refreshHomeworkDeadlines: () => Promise.resolve(),
  pollInBackground: () => Promise.resolve(),
  setEnabledForCurrentUser: () => Promise.resolve(),
};

const ownDelivery: NotificationDeliveryApi = {
  initialize: appDelivery.initialize,
  startForCurrentUser: appDelivery.startForCurrentUser,
  stopForSignedOut: appDelivery.stopForSignedOut,
  syncNewNotifications: appDelivery.syncNewNotifications,
  refreshHomeworkDeadlines: appDelivery.refreshHomeworkDeadlines,
  pollInBackground: appDelivery.pollInBackground,
  setEnabledForCurrentUser: appDelivery.setEnabledForCurrentUser,
};

let delivery: NotificationDeliveryApi = ownDelivery;

/** The delivery of the server's notification rows and the routing of taps. */
export const NotificationSyncService = {
  /** Actions of tapped notifications while someone listens. */
  actions: notificationActions,
  /** A tapped notification's payload, as the tap stream hands it over. */
  handleTapPayload: appDelivery.handleTapPayload,
  /** The action tapped while nobody listened (a later one replaces it), once. */
  takePendingAction,
  initialize: () => delivery.initialize(),
  startForCurrentUser: () => delivery.startForCurrentUser(),
  stopForSignedOut: () => delivery.stopForSignedOut(),
  syncNewNotifications: () => delivery.syncNewNotifications(),
  refreshHomeworkDeadlines: () => delivery.refreshHomeworkDeadlines(),
  pollInBackground: () => delivery.pollInBackground(),
  setEnabledForCurrentUser: (enabled: boolean) => delivery.setEnabledForCurrentUser(enabled),
} as const;

/**
 * Swaps the delivery (tests of its callers); `installNotificationSyncService(null)` brings the
 * service's own back. Returns the one installed before.
 */
export function installNotificationSyncService(
  next: NotificationDeliveryApi | null,
): NotificationDeliveryApi {
  const previous = delivery;
  delivery = next ?? ownDelivery;
  return previous;
}
