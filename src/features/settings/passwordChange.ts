import { backend } from '@/core/backend';
import { authErrorFrom } from '@/core/backendErrors';
import { UserSession } from '@/core/UserSession';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { showPasswordDialog } from './PasswordDialog';
import type { SettingsPage } from './settingsPage';

export const PasswordMessages = {
  saved: 'Пароль успешно сохранен! Теперь вы можете входить по почте.',
  failed: 'Не удалось сохранить пароль. Попробуйте ещё раз.',
} as const;

/**
 * Sets the password and marks it set, in one request. The metadata sent is the stored metadata
 * with the mark added, so a social account keeps its provider and Telegram id whatever the
 * server does with the keys it is not sent.
 */
export async function savePassword(password: string): Promise<void> {
  const { metadata } = await UserSession.settled();
  const { error } = await backend().auth.updateUser({
    password,
    data: { ...metadata, password_set: true },
  });
  if (error) throw authErrorFrom(error);
}

/** Sets or changes the password; only a real e-mail's account gets here. */
export async function changePassword(page: SettingsPage): Promise<void> {
  const saved = await showPasswordDialog(async (password) => {
    try {
      await savePassword(password);
      return true;
    } catch (error) {
      console.warn(`Не удалось сохранить пароль: ${String(error)}`);
      showSnackBar(PasswordMessages.failed, { tone: 'errorContainer' });
      return false;
    }
  });
  if (!saved || !page.isShown()) return;
  await page.reload();
  showSnackBar(PasswordMessages.saved);
}
