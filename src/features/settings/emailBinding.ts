import { routes } from '@/app/routes';
import { backend } from '@/core/backend';
import { authErrorFrom } from '@/core/backendErrors';
import { UserSession } from '@/core/UserSession';
import { bestEffort } from '@/core/bestEffort';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { OtpDialog } from '@/features/account/OtpDialog';
import { beginPendingRegistration } from '@/features/account/registrationGate';
import { createOwnProfileRow } from '@/features/social/profile/ownProfileRow';
import { showEmailDialog } from './EmailDialog';
import type { SettingsPage } from './settingsPage';
import { hasUserEmail } from './settingsState';

export const EmailBindingMessages = {
  otpTitle: 'Подтверждение почты',
  bound: 'Почта успешно привязана к аккаунту!',
  failed: 'Не удалось привязать почту. Попробуйте ещё раз.',
} as const;

async function requestEmailChange(email: string): Promise<void> {
  const { error } = await backend().auth.updateUser({ email });
  if (error) throw authErrorFrom(error);
}

async function markWithoutPassword(): Promise<void> {
  const { metadata } = UserSession.state;
  const { error } = await backend().auth.updateUser({ data: { ...metadata, password_set: false } });
  if (error) throw authErrorFrom(error);
}

/**
 * Binds or changes the e-mail with a one-time code sent to it. A guest who binds one becomes a
 * registered account once the code is accepted (the backend makes the anonymous user
 * permanent), so the guest's new account gets its profile row here (named as every new row is,
 * "Ученик" without a `full_name`), and the start-of-session
 * sync, which the new token starts, waits for that row before it uploads the device's progress.
 */
export async function bindEmail(page: SettingsPage): Promise<void> {
  const state = page.state();
  const email = await showEmailDialog(hasUserEmail(state) ? state.email : null);
  if (email === undefined || !page.isShown()) return;
  const guest = UserSession.isGuest;
  let settle: (() => void) | null = null;
  let confirmed: boolean;
  try {
    await requestEmailChange(email);
    if (guest) settle = beginPendingRegistration();
    let userId: string | null = null;
    confirmed = await OtpDialog.show(
      email,
      async (code) => {
        const verified = await backend().auth.verifyOtp({
          email,
          token: code,
          type: 'email_change',
        });
        if (verified.error) throw authErrorFrom(verified.error);
        userId = verified.data.user?.id ?? verified.data.session?.user.id ?? null;
      },
      () => requestEmailChange(email),
      EmailBindingMessages.otpTitle,
    );
    if (confirmed && guest && userId !== null) {
      // The account has no password yet: the page offers one and the sign-out warns until it
      // is set (the guest mode's mark in the metadata tells the same; this also covers a guest
      // session begun without it).
      await bestEffort('Не удалось отметить аккаунт без пароля: ', markWithoutPassword);
      // Should this fail, the start-of-session sync makes the row; the binding itself stands.
      const boundId: string = userId;
      await bestEffort('Не удалось создать профиль после привязки почты: ', () =>
        createOwnProfileRow(boundId, UserSession.metadata),
      );
    }
  } catch (error) {
    console.warn(`Не удалось привязать почту: ${String(error)}`);
    if (page.isShown()) showSnackBar(EmailBindingMessages.failed, { tone: 'errorContainer' });
    return;
  } finally {
    settle?.();
  }
  if (!confirmed) return;
  if (guest) {
    // A registered account now: the course picker and the main screen resolve its profile anew.
    void requireNavigator().resetTo(routes.start);
    showSnackBar(EmailBindingMessages.bound);
    return;
  }
  if (!page.isShown()) return;
  await page.reload();
  showSnackBar(EmailBindingMessages.bound);
}
