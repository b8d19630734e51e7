import type { Session } from '@supabase/supabase-js';
import { preferences } from '@/platform/preferences';
import { backend, backendSettings, currentSession, sessionStorageKey } from './backend';
import { adoptStoredSession } from './sessionSource';
import { withinLimit } from './withinLimit';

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
 * The session start-up opens the app with: the client installs the stored session and refreshes
 * it when it has expired, within `limitMs`; a refresh that fails or takes longer leaves the
 * stored one (a failure is only logged). The session source takes it in either way.
 */
export async function sessionAtStart(limitMs: number): Promise<Session | null> {
  let session: Session | null;
  try {
    backend();
    session = await withinLimit(currentSession(), limitMs);
  } catch (error) {
    console.warn(`⚠️ Не удалось обновить сессию на старте: ${String(error)}`);
    session = storedSession();
  }
  adoptStoredSession(session);
  return session;
}
