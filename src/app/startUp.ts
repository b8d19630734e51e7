import type { Session } from '@supabase/supabase-js';
import { preferences } from '@/platform/preferences';
import { AnalyticsService } from '@/core/AnalyticsService';
import { backend, backendSettings, currentSession, sessionStorageKey } from '@/core/backend';
import { bestEffort } from '@/core/bestEffort';
import { withinLimit } from '@/core/withinLimit';
import { adoptStoredSession } from '@/core/sessionSource';

export const SESSION_REFRESH_LIMIT_MS = 10_000;

/** The session as stored, unchecked: what is left when refreshing it did not work out. */
function storedSession(): Session | null {
  const raw = preferences().getString(sessionStorageKey(backendSettings().url));
  if (!raw) return null;
  try {
    const session = JSON.parse(raw) as Partial<Session> | null;
    return session?.access_token && session.user?.id ? (session as Session) : null;
  } catch {
    return null;
  }
}

/**
 * Start-up before the root application is shown, each step awaited before the next; none of
 * them keeps the app from starting. Gives the session the first screen is chosen by.
 */
export async function startUp(refreshLimitMs = SESSION_REFRESH_LIMIT_MS): Promise<Session | null> {
  await preferences().ready();

  // The client installs the stored session and refreshes it when it has expired.
  let session: Session | null;
  try {
    backend();
    session = await withinLimit(currentSession(), refreshLimitMs);
  } catch (error) {
    console.warn(`⚠️ Не удалось обновить сессию на старте: ${String(error)}`);
    session = storedSession();
  }
  adoptStoredSession(session);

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
