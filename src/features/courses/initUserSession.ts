import { backend, currentSession } from '@/core/backend';
import { AnalyticsService } from '@/core/AnalyticsService';
import { GuestSessionService } from '@/features/account/GuestSessionService';
import { ProgressService } from '@/features/progress/ProgressService';
import { UserSession } from '@/core/UserSession';

/**
 * Settles who is learning for this visit of a course: the auth user id and the active profile id
 * in `UserSession`, and the analytics user id of a registered learner. It never fails: on an
 * error the course opens with the auth user id (nothing for a guest) as the profile id.
 */
export async function initUserSession(
  resolveProfileId: () => Promise<string> = () =>
    new ProgressService(backend()).getActiveProfileId(),
): Promise<void> {
  let userId = '';
  let guest = false;
  try {
    const session = await currentSession();
    const user = session?.user;
    if (!session || !user) return;
    userId = user.id;
    guest = GuestSessionService.isAnonymousAccessToken(session.access_token);
    UserSession.userId = userId;
    if (guest) {
      UserSession.profileId = '';
      return;
    }
    const profileId = await resolveProfileId();
    UserSession.profileId = profileId;
    AnalyticsService.setUserId(profileId);
  } catch (error) {
    console.warn(`⚠️ Ошибка инициализации сессии в MainScreen: ${String(error)}`);
    UserSession.userId = userId;
    UserSession.profileId = guest ? '' : userId;
  }
}
