import { backend } from '@/core/backend';
import { bestEffort } from '@/core/bestEffort';
import { restData } from '@/core/backendErrors';
import { UserSession } from '@/core/UserSession';
import { preferences } from '@/platform/preferences';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { NotificationService } from '@/features/notifications/NotificationService';
import { StreakWidgetService } from '@/features/progress/StreakWidgetService';
import { isKeptOnReset } from './accountData';
import { confirmDialog } from './confirmDialog';
import type { SettingsPage } from './settingsPage';

export const ResetMessages = {
  done: 'Прогресс полностью сброшен!',
  cloudFailed:
    'Не удалось сбросить прогресс в облаке. Проверь подключение к интернету и попробуй ещё раз.',
} as const;

/** What the reset writes to the active profile's row. */
export const RESET_PROFILE_ROW = {
  coins: 0,
  xp: 0,
  streak_days: 0,
  lives: 5,
  completed_levels: [],
  last_lesson_date: null,
} as const;

/** Zeroes the active profile's row; it must change exactly that one row. */
async function resetProfileRow(): Promise<void> {
  const profileId = await UserSession.registeredProfileId();
  const rows = restData(
    await backend().from('profiles').update(RESET_PROFILE_ROW).eq('id', profileId).select('id'),
  );
  if (rows.length !== 1) throw new Error(`профиль ${profileId} не найден`);
}

/**
 * Resets all progress and keeps the account. The server row goes first and a failure stops the
 * reset: a device reset alone would come back with the next start's download, which never lowers
 * coins or XP and only adds levels. A guest's progress lives on the device only. The planned
 * deadline reminders are cancelled while their ids are still stored.
 */
export async function resetProgress(): Promise<boolean> {
  const { userId, guest } = UserSession.state;
  const store = preferences();
  await store.ready();
  const keys = [...store.keys()];
  if (userId !== '' && !guest) {
    try {
      await resetProfileRow();
    } catch (error) {
      console.warn(`Ошибка сброса в облаке: ${String(error)}`);
      showSnackBar(ResetMessages.cloudFailed, { tone: 'error' });
      return false;
    }
  }
  await bestEffort('⚠️ Ошибка отмены напоминаний о дедлайнах при сбросе: ', () =>
    NotificationService.cancelAllHomeworkDeadlines(),
  );
  for (const key of keys) {
    if (!isKeptOnReset(key, userId)) await store.remove(key);
  }
  await StreakWidgetService.updateWith(0);
  return true;
}

/** The row "Сбросить весь прогресс": the confirmation, then the reset; the page closes after. */
export async function confirmAndResetProgress(
  page: SettingsPage,
  errorColor?: string,
): Promise<void> {
  const ok = await confirmDialog({
    title: 'Вы уверены?',
    text: 'Данные удалятся и в телефоне, и в облаке. Аккаунт останется.',
    confirm: 'СБРОСИТЬ',
    confirmColor: errorColor,
  });
  if (!ok) return;
  if (!(await resetProgress()) || !page.isShown()) return;
  showSnackBar(ResetMessages.done);
  page.close();
}
