import { UserSession } from '@/core/UserSession';
import { preloadable } from '@/ui/preloadable';

/**
 * Only a guest sees the card on the course picker: its code is fetched apart, ahead of the
 * picker's first frame when a guest's picker is the first screen.
 */
export const GuestAccountCardCode = preloadable(() =>
  import('@/ui/GuestAccountCard').then((m) => m.GuestAccountCard),
);

/** Fetches the card's code when the session start-up adopted is a guest's. */
export async function loadGuestCard(): Promise<void> {
  if (UserSession.isGuest) await GuestAccountCardCode.load();
}
