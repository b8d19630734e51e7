import type { Session } from '@supabase/supabase-js';
import { preferences } from '@/platform/preferences';
import { AnalyticsService } from '@/core/AnalyticsService';
import { bestEffort } from '@/core/bestEffort';
import { sessionAtStart } from '@/core/sessionAtStart';

export const SESSION_REFRESH_LIMIT_MS = 10_000;

/**
 * Start-up before the root application is shown, each step awaited before the next; none of
 * them keeps the app from starting. Gives the session the first screen is chosen by.
 */
export async function startUp(refreshLimitMs = SESSION_REFRESH_LIMIT_MS): Promise<Session | null> {
  await preferences().ready();

  const session = await sessionAtStart(refreshLimitMs);

  await AnalyticsService.init();
  return session;
}

/**
 * The notifications' steps of start-up, in their order, run once the first screen is drawn:
 * their code and the permission question never hold back the first frame. A tap that launched
 * the app still reaches the root, which listens from its first frame.
 */
export async function startNotificationSteps(): Promise<void> {
  await bestEffort('Ошибка инициализации уведомлений: ', async () => {
    const { startNotifications } = await import('./startNotifications');
    await startNotifications();
  });
}
