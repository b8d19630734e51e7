import type { Session } from '@supabase/supabase-js';
import { preferences } from '@/platform/preferences';
import { AnalyticsService } from '@/core/AnalyticsService';
import { bestEffort } from '@/core/bestEffort';
import { adoptStoredSession } from '@/core/sessionSource';
import { storedSession } from '@/core/storedSession';

export const SESSION_REFRESH_LIMIT_MS = 10_000;

/**
 * Start-up before the root application is shown, each step awaited before the next; none of
 * them keeps the app from starting. Gives the session as stored on the device, which the first
 * screen is chosen by: the backend client's code is not needed to draw it, so the client is set
 * up and the session refreshed only after the first frame (`refreshSessionAtStart`).
 */
export async function startUp(): Promise<Session | null> {
  await preferences().ready();

  const session = storedSession();
  adoptStoredSession(session);

  await AnalyticsService.init();
  return session;
}

/**
 * Once the first screen is drawn: the client installs the stored session and refreshes an
 * expired one within `refreshLimitMs`. Until then whatever needs the backend or a fresh token
 * waits for the client's first word (`UserSession.settled`, `UserSession.freshAccess`), so an
 * expired token is never used.
 */
export async function refreshSessionAtStart(
  refreshLimitMs = SESSION_REFRESH_LIMIT_MS,
): Promise<Session | null> {
  const refresh = await import('@/core/sessionAtStart').catch((error: unknown) => {
    // Its code could not be fetched: the first backend call tries again.
    console.warn(`⚠️ Не удалось обновить сессию на старте: ${String(error)}`);
    return null;
  });
  return refresh ? refresh.sessionAtStart(refreshLimitMs) : storedSession();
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
