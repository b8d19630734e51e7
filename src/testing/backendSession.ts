import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { installMemoryPreferences } from '@/platform/preferences';
import type { MemoryPreferenceBackend, PreferenceValue } from '@/platform/preferences';
import { createBackendClient, installBackend } from '@/core/backend';
import { sessionStorageKey } from '@/core/storedSession';
import type { BackendClientOptions, BackendSettings } from '@/core/backend';
import { followSession, resolveProfileId, setProfileId } from '@/core/sessionSource';

/** Nothing listens there: a unit test that reaches the network fails at once. */
export const OFFLINE_SETTINGS: BackendSettings = {
  url: 'http://127.0.0.1:9',
  anonKey: 'test-anon-key',
};

// Node 20 has no WebSocket of its own.
const realtimeTransport = WebSocket as unknown as BackendClientOptions['realtimeTransport'];

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** An unsigned token with the given claims: the app reads claims, the server checks signatures. */
export function fakeAccessToken(claims: Record<string, unknown>): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(claims))}.c2ln`;
}

/**
 * In-memory preferences holding `seed` and, when given, a stored session valid for an hour, so
 * that a client over them hands the session out without asking the server.
 */
export async function installStoredSessionPreferences(
  session: { userId: string; anonymous: boolean } | null,
  seed: Record<string, PreferenceValue> = {},
): Promise<void> {
  const stored: Record<string, PreferenceValue> = { ...seed };
  if (session) {
    const expiresAt = Math.floor(Date.now() / 1000) + 3600;
    stored[sessionStorageKey(OFFLINE_SETTINGS.url)] = JSON.stringify({
      access_token: fakeAccessToken({
        sub: session.userId,
        is_anonymous: session.anonymous,
        exp: expiresAt,
        role: 'authenticated',
      }),
      refresh_token: 'refresh',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: expiresAt,
      user: {
        id: session.userId,
        aud: 'authenticated',
        app_metadata: {},
        user_metadata: {},
        created_at: new Date().toISOString(),
        is_anonymous: session.anonymous,
      },
    });
  }
  await installMemoryPreferences(stored);
}

/** `installStoredSessionPreferences`, and the app's own client over them (offline). */
export async function installStoredSession(
  session: { userId: string; anonymous: boolean } | null,
  seed: Record<string, PreferenceValue> = {},
): Promise<{ client: SupabaseClient }> {
  await installStoredSessionPreferences(session, seed);
  const client = createBackendClient(OFFLINE_SETTINGS, { realtimeTransport });
  installBackend(client, OFFLINE_SETTINGS);
  return { client };
}

export interface StandInUser {
  user: { id: string; email: string | null };
  profile: Record<string, unknown> | null;
  session: { access_token: string; refresh_token: string };
}

/**
 * Installs in-memory preferences and the app's own client against a running stand-in (see
 * backend/local/testing/testBackend.ts); with a user, signs that user in and waits for the
 * session source's lookup of the user's profile, so that the test starts from a quiet client.
 */
export async function installStandInClient(
  standIn: { url: string; anonKey: string },
  user: StandInUser | null = null,
  seed: Record<string, PreferenceValue> = {},
  settings: BackendSettings = { url: standIn.url, anonKey: standIn.anonKey },
): Promise<{ client: SupabaseClient; preferences: MemoryPreferenceBackend }> {
  const { backend: stored } = await installMemoryPreferences(seed);
  const client = createBackendClient(
    { url: standIn.url, anonKey: standIn.anonKey },
    { realtimeTransport },
  );
  await client.auth.stopAutoRefresh();
  installBackend(client, settings);
  if (user) {
    const { error } = await client.auth.setSession(user.session);
    if (error) throw error;
    await resolveProfileId();
  }
  return { client, preferences: stored };
}

/**
 * Puts a user into the session source as if the client had announced them, without a client
 * session behind it (ids left over from an earlier user, for example).
 */
export function followFakeSession(userId: string, anonymous = false, profileId = ''): void {
  followSession({
    access_token: fakeAccessToken({ sub: userId, is_anonymous: anonymous }),
    user: { id: userId },
  });
  if (profileId !== '') setProfileId(profileId);
}

/**
 * Stands in for the session source's lookup: the current user's profile id is `profileId`, or,
 * when it is empty, still to be looked up at the next ask.
 */
export function settleProfileId(profileId: string): void {
  setProfileId(profileId);
}
