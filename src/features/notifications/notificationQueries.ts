import { queryClient } from '@/core/queryClient';

/** The notification centre's data, one key per resource. */
export const notificationQueryKeys = {
  /** The user's notification rows on the server, newest first. */
  rows: ['notifications', 'rows'] as const,
};

/** A row was marked read: the centre reads the rows again when next shown. */
export function invalidateNotificationRows(): Promise<void> {
  return queryClient().invalidateQueries({ queryKey: notificationQueryKeys.rows });
}
