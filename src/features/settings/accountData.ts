import { PrefKeys } from '@/core/preferenceKeys';
import { UserSession } from '@/core/UserSession';
import { StreakWidgetService } from '@/features/progress/StreakWidgetService';

/** The delivered-row ids of one user: the poll shows a row only once. */
export const DELIVERED_IDS_PREFIX = 'notification_delivered_ids_v2_';

/**
 * Whether the progress reset keeps the key: the backend client's entries (they hold "supabase"
 * or "auth"), the consent and the finished introduction, and the user's delivered-row ids (else
 * the next poll would show every delivered notification again). Everything else goes, the
 * device choices and the queued attempts included.
 */
export function isKeptOnReset(key: string, userId: string): boolean {
  return (
    key.includes('supabase') ||
    key.includes('auth') ||
    key === PrefKeys.legalAcceptedVersion ||
    key === PrefKeys.onboardingCompleted ||
    (userId !== '' && key === `${DELIVERED_IDS_PREFIX}${userId}`)
  );
}

/** Leaving the account on this device: the user's data goes and the widget shows 0 days. */
export async function clearUserData(): Promise<void> {
  await UserSession.clear();
  await StreakWidgetService.updateWith(0);
}
