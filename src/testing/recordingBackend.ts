import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { PreferenceValue } from '@/platform/preferences';
import { installBackend, preferenceAuthStorage } from '@/core/backend';
import { sessionStorageKey } from '@/core/storedSession';
import { installStoredSessionPreferences, OFFLINE_SETTINGS } from './backendSession';

export interface RecordedRequest {
  method: string;
  /** Path and query, e.g. "/rest/v1/profiles?id=eq.u1". */
  path: string;
}

/** An answer for one request, now or later; null falls through to the defaults. */
export type Responder = (request: RecordedRequest) => Response | null | Promise<Response | null>;

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

function claimsOf(authorization: string | null): Record<string, unknown> {
  const payload = authorization?.replace(/^Bearer /, '').split('.')[1] ?? '';
  try {
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
  } catch {
    return {};
  }
}

/** The counts of the one profile row of a recording backend, as its uploads leave them. */
export interface RowCounts {
  coins: number;
  xp: number;
}

/** The progress upload: the gains are added to the row, all taken, and the row answered. */
function progressUpload(row: RowCounts, body: string): Response {
  const args = JSON.parse(body || '{}') as { p_coins_gain?: number; p_xp_gain?: number };
  const coins = args.p_coins_gain ?? 0;
  const xp = args.p_xp_gain ?? 0;
  row.coins += coins;
  row.xp += xp;
  return json({ coins: row.coins, xp: row.xp, coins_taken: coins, xp_taken: xp, streak_days: 0 });
}

/**
 * A fresh profile as the progress sync sees it (no link row, an empty profile row that uploads
 * add to), the user of the bearer token, and a sign-out that always succeeds.
 */
function defaultAnswer(
  request: RecordedRequest,
  authorization: string | null,
  row: RowCounts,
): Response {
  if (request.path.startsWith('/auth/v1/user')) {
    const claims = claimsOf(authorization);
    return json({
      id: claims.sub,
      aud: 'authenticated',
      role: 'authenticated',
      app_metadata: {},
      user_metadata: {},
      is_anonymous: claims.is_anonymous === true,
      created_at: new Date(0).toISOString(),
    });
  }
  if (request.path.startsWith('/auth/v1/logout')) return new Response(null, { status: 204 });
  if (request.path.startsWith('/rest/v1/profile_links')) return json([]);
  if (request.path.startsWith('/rest/v1/profiles')) {
    if (request.method === 'GET') return json({ id: 'profile', coins: row.coins, xp: row.xp });
    return new Response(null, { status: 204 });
  }
  return json({ message: 'not found' }, 404);
}

/**
 * The process-wide backend client over a recording `fetch`, with the stored session of
 * `installStoredSessionPreferences`. Every request is listed in `requests`; `respond` may answer first.
 * The profile row's counts are `row`, which the uploads change and a test may change too.
 */
export async function installRecordingBackend(
  session: { userId: string; anonymous: boolean } | null,
  seed: Record<string, PreferenceValue> = {},
  respond: Responder = () => null,
  row: RowCounts = { coins: 0, xp: 0 },
): Promise<{
  client: SupabaseClient;
  requests: RecordedRequest[];
  count: (method: string, pathPrefix: string) => number;
}> {
  await installStoredSessionPreferences(session, seed);
  const requests: RecordedRequest[] = [];
  const recordingFetch: typeof fetch = (input, init) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    const recorded = { method: request.method, path: `${url.pathname}${url.search}` };
    requests.push(recorded);
    const authorization = request.headers.get('authorization');
    return Promise.resolve(respond(recorded)).then(async (answer) => {
      if (answer) return answer;
      if (recorded.method === 'POST' && url.pathname === '/rest/v1/rpc/sync_progress') {
        return progressUpload(row, await request.text());
      }
      return defaultAnswer(recorded, authorization, row);
    });
  };
  const storageKey = sessionStorageKey(OFFLINE_SETTINGS.url);
  const client = createClient(OFFLINE_SETTINGS.url, OFFLINE_SETTINGS.anonKey, {
    auth: {
      flowType: 'pkce',
      persistSession: true,
      storageKey,
      storage: preferenceAuthStorage(storageKey),
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    global: { fetch: recordingFetch },
  });
  installBackend(client, OFFLINE_SETTINGS);
  return {
    client,
    requests,
    count: (method, pathPrefix) =>
      requests.filter((r) => r.method === method && r.path.startsWith(pathPrefix)).length,
  };
}
