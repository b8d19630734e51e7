import { routes } from '@/app/routes';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import { NotificationsSheet } from './NotificationsSheet';
import { homeworkIdToOpen, notificationMessage } from './notificationRow';
import type { NotificationRow } from './notificationRow';

export interface NotificationsCaller {
  /** Whether the screen that opened the centre is still shown. */
  isShown: () => boolean;
}

/**
 * Opens the notification centre; resolves once it and the homework page a tapped row led to
 * have closed.
 */
export async function showNotificationsSheet(caller: NotificationsCaller): Promise<void> {
  const row = await showAppBottomSheet<NotificationRow>(
    (close) => <NotificationsSheet onOpen={(tapped) => close(tapped)} />,
    { heightFraction: 0.7, dragBetween: [0.4, 0.95], ariaLabel: 'Центр уведомлений' },
  );
  if (row === undefined || !caller.isShown()) return;
  const homeworkId = homeworkIdToOpen(row);
  if (homeworkId === '') return;
  const message =
    row.message === null || row.message === undefined ? null : notificationMessage(row);
  await requireNavigator().push(routes.homeworkReminder, { homeworkId, message });
}
