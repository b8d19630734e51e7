import { preferences } from '@/platform/preferences';
import { PrefKeys } from './preferenceKeys';
import { StreakWidgetService } from '@/features/progress/StreakWidgetService';

/** Preferences that outlive leaving an account: device choices, consent and the tutor's model. */
export const KEPT_ON_CLEAR: ReadonlySet<string> = new Set([
  PrefKeys.soundOn,
  PrefKeys.legalAcceptedVersion,
  PrefKeys.onboardingCompleted,
  PrefKeys.tutorAiModel,
]);

/**
 * Whether `UserSession.clear` keeps the key. The backend client's own entries (the session and
 * the sign-in flow's code verifier) all hold "supabase" or "auth"; the sign-out that follows the
 * clearing removes the session.
 */
export function isKeptOnClear(key: string): boolean {
  return KEPT_ON_CLEAR.has(key) || key.includes('supabase') || key.includes('auth');
}

/** Who is using the app: the active profile and auth user ids, for the data services. */
export class UserSession {
  /** The `profiles` row id of the learner; empty for a guest and until the course screen opens. */
  static profileId = '';
  /** The auth user id of the signed-in user. */
  static userId = '';

  /** Removes the user's data from the device when they leave their account. */
  static async clear(): Promise<void> {
    UserSession.profileId = '';
    UserSession.userId = '';
    const store = preferences();
    await store.ready();
    for (const key of store.keys()) {
      if (!isKeptOnClear(key)) await store.remove(key);
    }
    await StreakWidgetService.updateWith(0);
  }
}
