/**
 * Classes, homework and the store of attempts with its offline queue.
 *
 * NOT YET BUILT: the homework subsystem replaces this module. Until then the queue is never resent
 * and nothing is marked read; only what the root application calls is here.
 */
export class HomeworkService {
  /** The one process-wide service. */
  static instance: HomeworkService = new HomeworkService();

  /** Resends the attempts queued while offline, oldest first. */
  flushPendingAttempts(): Promise<void> {
    return Promise.resolve();
  }

  /** Marks a server notification row read (`mark_user_notification_read`). */
  markNotificationRead(notificationId: string): Promise<void> {
    void notificationId;
    return Promise.resolve();
  }
}

export function installHomeworkService<T extends HomeworkService>(service: T): T {
  HomeworkService.instance = service;
  return service;
}
