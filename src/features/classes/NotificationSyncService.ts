import { NotificationAction } from './NotificationAction';

type ActionHandler = (action: NotificationAction) => void;

/** A broadcast of tapped notifications' actions. */
export class NotificationActionStream {
  private handlers: ActionHandler[] = [];

  listen(handler: ActionHandler): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  get hasListener(): boolean {
    return this.handlers.length > 0;
  }

  emit(action: NotificationAction): void {
    for (const handler of [...this.handlers]) handler(action);
  }
}

/**
 * Delivery of the server's notification rows (realtime, polls) and the routing of taps.
 *
 * NOT YET BUILT: the notifications subsystem replaces this module. Only the routing of a tapped
 * payload into `actions` or the pending slot works; delivery and polls do nothing yet.
 */
export class NotificationSyncService {
  /** The single notification-delivery service of the process. */
  static instance: NotificationSyncService = new NotificationSyncService();

  readonly actions = new NotificationActionStream();
  private pending: NotificationAction | null = null;

  /** Once per process: taps on local notifications start reaching `handleTapPayload`. */
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  /** A tapped notification's payload: sent to the listeners, or kept until someone listens. */
  handleTapPayload(payload: string | null | undefined): void {
    const action = NotificationAction.fromPayload(payload);
    if (!action) return;
    if (this.actions.hasListener) this.actions.emit(action);
    else this.pending = action;
  }

  takePendingAction(): NotificationAction | null {
    const action = this.pending;
    this.pending = null;
    return action;
  }

  startForCurrentUser(): Promise<void> {
    return this.initialize();
  }

  stopForSignedOut(): Promise<void> {
    return Promise.resolve();
  }

  syncNewNotifications(): Promise<void> {
    return Promise.resolve();
  }

  refreshHomeworkDeadlines(): Promise<void> {
    return Promise.resolve();
  }
}

export function installNotificationSyncService<T extends NotificationSyncService>(service: T): T {
  NotificationSyncService.instance = service;
  return service;
}
