import type { SupabaseClient } from '@supabase/supabase-js';
import { isOfflineReport, network } from '@/platform/network';
import { preferences } from '@/platform/preferences';
import { restData } from './backendErrors';
import { hexText } from './hexText';
import { PrefKeys } from './preferenceKeys';

/**
 * Where the last profile link looked up for the user is kept. The id is written in hex, so no id
 * can put "auth" or "supabase" into the key and make it outlive `UserSession.clear`.
 */
export function lastProfileLinkKey(userId: string): string {
  return PrefKeys.profileLinkPrefix + hexText(userId);
}

/** Without a connection the lookup is not tried: the client would first wait on its refresh. */
async function offline(): Promise<boolean> {
  try {
    return isOfflineReport(await network().current());
  } catch {
    return false;
  }
}

/**
 * The `profile_links` row of the user: its profile id, the user id itself when there is no link,
 * or null when the lookup failed or was not tried offline. It only reads: a missing `profiles`
 * row is made by the steps that write one.
 */
export async function lookUpProfileLink(
  client: SupabaseClient,
  userId: string,
  signal: AbortSignal,
): Promise<string | null> {
  if (await offline()) return null;
  try {
    const row = restData(
      await client
        .from('profile_links')
        .select('profile_id')
        .eq('user_id', userId)
        // The lookup has a fallback: offline, the client's own retries (1 + 2 + 4 s) would
        // only keep the main screen on its loader.
        .retry(false)
        .abortSignal(signal)
        .maybeSingle<{ profile_id: unknown }>(),
    );
    const profileId = typeof row?.profile_id === 'string' ? row.profile_id : userId;
    await preferences().setString(lastProfileLinkKey(userId), profileId);
    return profileId;
  } catch (error) {
    if (!signal.aborted) console.warn(`Ошибка поиска связи: ${String(error)}`);
    return null;
  }
}

/** The profile id while the lookup cannot answer: the last link known on the device, else the user id. */
export async function lastKnownProfileId(userId: string): Promise<string> {
  const store = preferences();
  await store.ready();
  return store.getString(lastProfileLinkKey(userId)) ?? userId;
}
