import { routes } from '@/app/routes';
import { signOutHere } from '@/core/backend';
import { bestEffort } from '@/core/bestEffort';
import { UserSession } from '@/core/UserSession';
import { appNavigatorKey } from '@/ui/navigation/appNavigatorKey';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { NotificationBackgroundService } from '@/features/notifications/NotificationBackgroundService';
import { NotificationSyncService } from '@/features/notifications/NotificationSyncService';
import { clearUserData } from './accountData';
import { confirmDialog } from './confirmDialog';
import type { SettingsPage } from './settingsPage';
import { cannotSignInAgain, signInMethodsOf } from './settingsState';

/** The sign-out question's text, by what the learner could sign in with afterwards. */
export const SignOutTexts = {
  guest: 'Локальный прогресс гостя будет удалён с этого устройства.',
  account: 'Потребуется снова войти через Telegram или почту.',
  noWayBack:
    'У аккаунта нет пароля и входа через Telegram, VK ID или Яндекс ID: после выхода войти в него снова не получится. Сначала задайте пароль в разделе «Безопасность и вход» («Установить пароль»).',
} as const;

export const SignOutMessages = {
  failed: 'Не удалось выйти из аккаунта. Проверь подключение к интернету.',
  guestFailed: 'Не удалось выйти из гостевого режима. Проверь подключение к интернету.',
} as const;

/**
 * Leaves the account, all or nothing. The backend is signed out first: offline the client keeps
 * the session, and clearing the device then would leave a signed-in learner without the
 * progress (a guest's for good). Once signed out, every step runs whatever the one before did,
 * and the app ends on the sign-in screen.
 */
export async function signOut(guest: boolean): Promise<boolean> {
  try {
    await signOutHere();
  } catch (error) {
    console.warn(`Не удалось выйти из аккаунта: ${String(error)}`);
    showSnackBar(guest ? SignOutMessages.guestFailed : SignOutMessages.failed, { tone: 'error' });
    return false;
  }
  await bestEffort('⚠️ Ошибка остановки уведомлений при выходе: ', () =>
    NotificationSyncService.stopForSignedOut(),
  );
  await bestEffort('⚠️ Ошибка отмены фоновой проверки уведомлений при выходе: ', () =>
    NotificationBackgroundService.cancel(),
  );
  await bestEffort('⚠️ Ошибка очистки данных при выходе: ', clearUserData);
  void appNavigatorKey.current?.resetTo(routes.auth);
  return true;
}

/**
 * The row "Выйти из аккаунта" / "Выйти из гостевого режима": the confirmation, then the sign-out.
 * An account that nothing could enter again is told so before it is left.
 */
export async function confirmAndSignOut(page: SettingsPage): Promise<void> {
  const guest = UserSession.isGuest;
  const { email, metadata } = UserSession.state;
  const locked =
    UserSession.isRegistered &&
    cannotSignInAgain(signInMethodsOf({ email, user_metadata: metadata }));
  const ok = await confirmDialog({
    title: 'Выйти?',
    text: guest ? SignOutTexts.guest : locked ? SignOutTexts.noWayBack : SignOutTexts.account,
    confirm: 'Выйти',
  });
  if (!ok || !page.isShown()) return;
  await signOut(guest);
}
