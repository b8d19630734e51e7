import type { NotificationAction } from '../NotificationAction';
import { HandlerList } from '@/platform/handlerList';

/**
 * Taps on notifications as actions for the root application: a broadcast while it listens, one
 * held action (a later tap replacing an earlier) while nobody does. The root listens from its
 * first frame, so this is all of delivery that the first screen's code holds.
 */
export const notificationActions = new HandlerList<[action: NotificationAction]>();

let pending: NotificationAction | null = null;

/** Sent to the listeners, or held until someone listens. */
export function deliverAction(action: NotificationAction): void {
  if (notificationActions.size > 0) notificationActions.call(action);
  else pending = action;
}

/** The held action, once. */
export function takePendingAction(): NotificationAction | null {
  const action = pending;
  pending = null;
  return action;
}
