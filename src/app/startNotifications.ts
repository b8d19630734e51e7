import { bestEffort } from '@/core/bestEffort';
import { NotificationBackgroundService } from '@/features/notifications/NotificationBackgroundService';
import { NotificationService } from '@/features/notifications/NotificationService';
import { NotificationSyncService } from '@/features/notifications/NotificationSyncService';

/**
 * The notifications' part of start-up, each step awaited before the next and none of them
 * keeping the app from starting: local notifications with the permission and the daily
 * reminder, then the routing of taps (the launching one included), then the background
 * scheduler without any work. Start-up fetches this module rather than the first screen.
 */
export async function startNotifications(): Promise<void> {
  await bestEffort('Ошибка инициализации уведомлений: ', async () => {
    await NotificationService.init();
    await NotificationService.rescheduleFromPrefs();
  });
  await bestEffort('⚠️ Не удалось запустить обработку нажатий на уведомления: ', () =>
    NotificationSyncService.initialize(),
  );
  await bestEffort('⚠️ Не удалось подготовить фоновые проверки уведомлений: ', () =>
    NotificationBackgroundService.initialize(),
  );
}
