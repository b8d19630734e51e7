import { isAuthSessionMissingError } from '@supabase/supabase-js';
import { routes } from '@/app/routes';
import { backend, signOutHere } from '@/core/backend';
import { authErrorFrom } from '@/core/backendErrors';
import { bestEffort } from '@/core/bestEffort';
import { UserSession } from '@/core/UserSession';
import { appNavigatorKey } from '@/ui/navigation/appNavigatorKey';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { StreakWidgetService } from '@/features/progress/StreakWidgetService';

export const GONE_ACCOUNT_MESSAGE =
  'Этот аккаунт удалён (например, на другом устройстве). Вы вышли из него и на этом устройстве.';

/**
 * What the auth server says of the signed-in account: it exists; it was deleted; or the session
 * has ended (signed out elsewhere), in which case the client has already dropped it and the app
 * shows the sign-in screen by itself.
 */
export type AccountPresence = 'present' | 'gone' | 'ended';

/** Asks the auth server; a failure to get an answer is thrown, so nothing is decided on it. */
export async function accountPresence(): Promise<AccountPresence> {
  const { data, error } = await backend().auth.getUser();
  if (!error && data.user) return 'present';
  if (error?.code === 'user_not_found') return 'gone';
  if (!error || isAuthSessionMissingError(error)) return 'ended';
  throw authErrorFrom(error);
}

let leaving: Promise<void> | null = null;

/**
 * Leaves an account that no longer exists: the device signs out, its data of the account goes
 * (there is no row left to sync it to), and the sign-in screen tells why. Callers that find it
 * gone at once (the start-of-session sync and the profile) share one leaving.
 */
export function leaveGoneAccount(): Promise<void> {
  leaving ??= (async () => {
    await bestEffort('Не удалось выйти из удалённого аккаунта: ', signOutHere);
    await bestEffort('Не удалось очистить данные удалённого аккаунта: ', async () => {
      await UserSession.clear();
      await StreakWidgetService.updateWith(0);
    });
    void appNavigatorKey.current?.resetTo(routes.auth);
    showSnackBar(GONE_ACCOUNT_MESSAGE, { tone: 'error', durationMs: 8000 });
  })().finally(() => {
    leaving = null;
  });
  return leaving;
}

/**
 * Whether the account turned out gone, asked after the backend found no row of it or refused
 * its token; a gone account has been left when this returns true.
 */
export async function leftIfGone(): Promise<boolean> {
  const presence = await accountPresence();
  if (presence === 'gone') await leaveGoneAccount();
  return presence !== 'present';
}
