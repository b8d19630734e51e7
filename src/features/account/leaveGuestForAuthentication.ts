import { routes } from '@/app/routes';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { GuestSessionService } from './GuestSessionService';

export const LEAVE_FAILED =
  'Не удалось выйти из гостевого режима. Проверь подключение к интернету.';

/**
 * A guest's way to an account: leaves the guest session (the device's progress stays) and
 * shows the sign-in screen alone on the stack. Offline the server cannot end the guest
 * session; the guest stays and is told so.
 */
export async function leaveGuestForAuthentication(isShown: () => boolean): Promise<void> {
  try {
    await GuestSessionService.leaveForAuthentication();
  } catch (error) {
    console.warn(`Не удалось выйти из гостевого режима: ${String(error)}`);
    if (isShown()) showSnackBar(LEAVE_FAILED, { tone: 'error' });
    return;
  }
  if (isShown()) void requireNavigator().resetTo(routes.auth);
}
