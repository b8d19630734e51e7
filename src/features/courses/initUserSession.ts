import { AnalyticsService } from '@/core/AnalyticsService';
import { ProgressService } from '@/features/progress/ProgressService';
import { UserSession } from '@/core/UserSession';

/**
 * Settles who is learning for this visit of a course: the active profile id in `UserSession`
 * (looked up once per user per run) and the analytics user id of a registered learner. It never
 * fails: on an error the course opens with the auth user id (nothing for a guest) as the
 * profile id.
 */
export async function initUserSession(
  resolveProfileId: () => Promise<string> = ProgressService.getActiveProfileId,
): Promise<void> {
  const { userId, guest } = await UserSession.settled();
  if (userId === '' || guest) return;
  try {
    const profileId = await resolveProfileId();
    if (UserSession.userId === userId) UserSession.setProfileId(profileId);
    AnalyticsService.setUserId(profileId);
  } catch (error) {
    console.warn(`⚠️ Ошибка инициализации сессии в MainScreen: ${String(error)}`);
    if (UserSession.userId === userId) UserSession.setProfileId(userId);
  }
}
