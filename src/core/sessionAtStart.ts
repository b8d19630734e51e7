import type { Session } from '@supabase/supabase-js';
import { backend, currentSession } from './backend';
import { adoptStoredSession } from './sessionSource';
import { storedSession } from './storedSession';
import { withinLimit } from './withinLimit';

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
