import { routes } from '@/app/routes';
import { backendSettings, signOutHere } from '@/core/backend';
import { sessionStorageKey } from '@/core/storedSession';
import { bestEffort } from '@/core/bestEffort';
import { ValueNotifier } from '@/core/valueNotifier';
import { preferences } from '@/platform/preferences';
import { appNavigatorKey } from '@/ui/navigation/appNavigatorKey';
import { showSnackBar, snackBarQueue } from '@/ui/navigation/snackBarQueue';
import { AccountDeletionException, AccountService } from '@/features/account/AccountService';
import { NotificationBackgroundService } from '@/features/notifications/NotificationBackgroundService';
import { NotificationSyncService } from '@/features/notifications/NotificationSyncService';
import { clearUserData } from './accountData';
import { showDeleteAccountDialog, showDeleteConfirmationDialog } from './DeleteAccountDialogs';
import type { SettingsPage } from './settingsPage';

export const DELETION_FAILED =
  'Не удалось удалить аккаунт. Проверьте соединение и повторите попытку.';

/**
 * True while an account deletion runs: the row shows its spinner and takes no tap. Module
 * state rather than the page's, so that a deletion outlives a page that was left meanwhile and
 * a page opened again does not start a second one.
 */
export const deletingAccount = new ValueNotifier<boolean>(false);

function tellFailure(message: string): void {
  const snack = showSnackBar(message, {
    tone: 'error',
    action: { label: 'Закрыть', onPress: () => snackBarQueue().dismiss(snack.id) },
  });
}

/** The session is gone for good: should the sign-out not get through, its stored entry goes. */
async function dropSession(): Promise<void> {
  try {
    await signOutHere();
  } catch (error) {
    console.warn(`Выход после удаления не удался, сессия удалена с устройства: ${String(error)}`);
    await preferences().remove(sessionStorageKey(backendSettings().url));
  }
}

/**
 * Deletes the account on the server, then the device's data and session, and ends on the sign-in
 * screen whatever page is shown by then. A refused deletion keeps the learner signed in, with
 * notification delivery started again.
 */
export async function deleteAccount(): Promise<void> {
  if (deletingAccount.value) return;
  deletingAccount.value = true;
  try {
    await NotificationSyncService.stopForSignedOut();
    await NotificationBackgroundService.cancel();
    await AccountService.deleteCurrentAccount();
  } catch (error) {
    deletingAccount.value = false;
    if (error instanceof AccountDeletionException) {
      tellFailure(error.message);
    } else {
      console.warn(`Ошибка удаления аккаунта: ${String(error)}`);
      tellFailure(DELETION_FAILED);
    }
    await bestEffort('⚠️ Ошибка запуска доставки уведомлений: ', () =>
      NotificationSyncService.startForCurrentUser(),
    );
    await bestEffort('⚠️ Ошибка регистрации фоновой проверки уведомлений: ', () =>
      NotificationBackgroundService.syncRegistrationForCurrentUser(),
    );
    return;
  }
  try {
    await bestEffort('⚠️ Ошибка очистки данных после удаления: ', clearUserData);
    await bestEffort('⚠️ Ошибка выхода после удаления: ', dropSession);
    void appNavigatorKey.current?.resetTo(routes.auth);
  } finally {
    deletingAccount.value = false;
  }
}

/** The row "Удалить аккаунт": two confirmations, then the deletion. */
export async function showDeleteAccountFlow(page: SettingsPage): Promise<void> {
  if (deletingAccount.value) return;
  if (!(await showDeleteAccountDialog()) || !page.isShown()) return;
  if (!(await showDeleteConfirmationDialog()) || !page.isShown()) return;
  await deleteAccount();
}
