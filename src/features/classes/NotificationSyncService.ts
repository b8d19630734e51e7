import { NotificationAction } from './NotificationAction';
import { BroadcastStream } from './notifications/BroadcastStream';

/**
 * Delivery of the server's notification rows (realtime, polls).
 *
 * NOT YET BUILT: the notifications subsystem replaces this. Delivery and polls do nothing yet.
 */
export interface NotificationDeliveryApi {
  /** Once per process: taps on local notifications start reaching `handleTapPayload`. */
  initialize(): Promise<void>;
  startForCurrentUser(): Promise<void>;
  stopForSignedOut(): Promise<void>;
  syncNewNotifications(): Promise<void>;
  refreshHomeworkDeadlines(): Promise<void>;
}

export const NOT_YET_BUILT_DELIVERY: NotificationDeliveryApi = {
  initialize: () => Promise.resolve(),
  startForCurrentUser: () => Promise.resolve(),
  stopForSignedOut: () => Promise.resolve(),
  syncNewNotifications: () => Promise.resolve(),
  refreshHomeworkDeadlines: () => Promise.resolve(),
};

let delivery: NotificationDeliveryApi = NOT_YET_BUILT_DELIVERY;
const actions = new BroadcastStream<NotificationAction>();
let pending: NotificationAction | null = null;

/** A tapped notification's payload: sent to the listeners, or kept until someone listens. */
function handleTapPayload(payload: string | null | undefined): void {
  const action = NotificationAction.fromPayload(payload);
  if (!action) return;
  if (actions.hasListener) actions.emit(action);
  else pending = action;
}

function takePendingAction(): NotificationAction | null {
  const action = pending;
  pending = null;
  return action;
}

/** The delivery of the server's notification rows and the routing of taps. */
export const NotificationSyncService = {
  actions,
  handleTapPayload,
  takePendingAction,
  initialize: () => delivery.initialize(),
  startForCurrentUser: () => delivery.startForCurrentUser(),
  stopForSignedOut: () => delivery.stopForSignedOut(),
  syncNewNotifications: () => delivery.syncNewNotifications(),
  refreshHomeworkDeadlines: () => delivery.refreshHomeworkDeadlines(),
} as const;

/** Swaps the delivery (tests of its callers); returns the one installed before. */
export function installNotificationSyncService(
  next: NotificationDeliveryApi,
): NotificationDeliveryApi {
  const previous = delivery;
  delivery = next;
  return previous;
}
