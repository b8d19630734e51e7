import { NotificationAction } from '../NotificationAction';
import { BroadcastStream } from './BroadcastStream';

/**
 * Taps on notifications as actions for the root application: a broadcast while it listens, one
 * held action (a later tap replacing an earlier) while nobody does.
 */
export const notificationActions = new BroadcastStream<NotificationAction>();

let pending: NotificationAction | null = null;

/** A tapped notification's payload: sent to the listeners, or held until someone listens. */
export function handleTapPayload(payload: string | null | undefined): void {
  const action = NotificationAction.fromPayload(payload);
  if (!action) return;
  if (notificationActions.hasListener) notificationActions.emit(action);
  else pending = action;
}

/** The held action, once. */
export function takePendingAction(): NotificationAction | null {
  const action = pending;
  pending = null;
  return action;
}
