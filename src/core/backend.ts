import { createClient } from '@supabase/supabase-js';
import type {
  RealtimeClientOptions,
  Session,
  SupabaseClient,
  SupportedStorage,
} from '@supabase/supabase-js';
import { config } from './config';
import { preferences } from '@/platform/preferences';
import { authErrorFrom } from './backendErrors';
import { followAuthEvents } from './sessionSource';
import { sessionStorageKey, setStoredSessionUrl } from './storedSession';

/**
 * The one process-wide client of the backend (a Supabase deployment). Every service reaches it
 * through `backend()`; tests put their own in with `installBackend`.
 */

export interface BackendSettings {
  /** Base address without a trailing "/". */
  url: string;
  /** The public (anonymous) key. */
  anonKey: string;
}

/** The sign-in flow's code verifier keeps the key the app has always stored it under. */
export const CODE_VERIFIER_KEY = 'supabase.auth.token-code-verifier';

/** The auth client's storage, kept in the device's preference store. */
export function preferenceAuthStorage(sessionKey: string): SupportedStorage {
  const verifierKey = `${sessionKey}-code-verifier`;
  const mapped = (key: string) => (key === verifierKey ? CODE_VERIFIER_KEY : key);
  return {
    async getItem(key) {
      const store = preferences();
      await store.ready();
      // The background poll may have refreshed the session: a refresh token works once, so the
      // copy in the cache could only be refused and end the session.
      if (key === sessionKey) await store.reloadKey(key);
      return store.getString(mapped(key)) ?? null;
    },
    async setItem(key, value) {
      await preferences().setString(mapped(key), value);
    },
    async removeItem(key) {
      await preferences().remove(mapped(key));
    },
  };
}

/** The auth server's codes for a refresh token it refuses for good: the session has ended. */
const ENDED_SESSION_CODES: ReadonlySet<string> = new Set([
  'refresh_token_not_found',
  'refresh_token_already_used',
  'session_not_found',
  'session_expired',
  'user_not_found',
  'user_banned',
  'invalid_grant',
]);

async function endsTheSession(response: Response): Promise<boolean> {
  if (response.status !== 400 && response.status !== 401 && response.status !== 403) return false;
  try {
    const body = (await response.clone().json()) as Record<string, unknown> | null;
    const code = body?.error_code ?? body?.code ?? body?.error;
    return typeof code === 'string' && ENDED_SESSION_CODES.has(code);
  } catch {
    return false;
  }
}

/**
 * The auth client drops the stored session on any refused refresh but a transport failure. Only
 * a definite refusal of the refresh token ends a session here: a busy (429) or failing (5xx)
 * server, or another refusal, reaches the client as no answer, so it keeps the session and tries
 * again later. Guests keep their guest session and its quota the same way.
 */
export function keepSessionUnlessEnded(base: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await base(input, init);
    if (response.ok) return response;
    const url = new URL(input instanceof Request ? input.url : String(input));
    const refresh =
      url.pathname.endsWith('/auth/v1/token') &&
      url.searchParams.get('grant_type') === 'refresh_token';
    if (!refresh || (await endsTheSession(response))) return response;
    throw new TypeError(`Сессия не обновлена: сервер ответил ${response.status}`);
  };
}

export interface BackendClientOptions {
  /** A WebSocket class where the runtime has none (Node before 22, in tests). */
  realtimeTransport?: RealtimeClientOptions['transport'];
  /** The transport under the client (tests answer with their own). */
  fetch?: typeof fetch;
}

export function createBackendClient(
  settings: BackendSettings,
  options: BackendClientOptions = {},
): SupabaseClient {
  if (settings.anonKey === '') {
    throw new Error('The backend public key is not set (VITE_BACKEND_ANON_KEY).');
  }
  const storageKey = sessionStorageKey(settings.url);
  return createClient(settings.url, settings.anonKey, {
    auth: {
      flowType: 'pkce',
      persistSession: true,
      storageKey,
      storage: preferenceAuthStorage(storageKey),
      // In the WebView this follows the page's visibility: refreshing runs only in the foreground.
      autoRefreshToken: true,
      // The app routes its own links; a class-invite link with `code` is not a sign-in callback.
      detectSessionInUrl: false,
    },
    global: { fetch: keepSessionUnlessEnded(options.fetch ?? ((...args) => fetch(...args))) },
    ...(options.realtimeTransport ? { realtime: { transport: options.realtimeTransport } } : {}),
  });
}

let current: { client: SupabaseClient; settings: BackendSettings } | null = null;

/** The settings of the build. */
export function buildBackendSettings(): BackendSettings {
  return { url: config.backendUrl, anonKey: config.backendAnonKey };
}

/** Creates the process-wide client on first use; later calls return the same one. */
export function backend(): SupabaseClient {
  current ??= initialised(buildBackendSettings());
  return current.client;
}

/** The base address and public key of the client in use. */
export function backendSettings(): BackendSettings {
  backend();
  return (current as NonNullable<typeof current>).settings;
}

/** Swaps the process-wide client (tests, and the background context's own set-up). */
export function installBackend(
  client: SupabaseClient,
  settings: BackendSettings = buildBackendSettings(),
): SupabaseClient {
  current = { client, settings };
  setStoredSessionUrl(settings.url);
  followAuthEvents(client);
  return client;
}

function initialised(settings: BackendSettings) {
  const client = createBackendClient(settings);
  setStoredSessionUrl(settings.url);
  followAuthEvents(client);
  return { client, settings };
}

/** The address of a server function. */
export function functionUrl(name: string): string {
  return `${backendSettings().url}/functions/v1/${name}`;
}

/**
 * The current session as the client has it (it refreshes an expired one first, and offline that
 * waits), or null. Who is signed in is `UserSession`'s; this is for the few steps that need the
 * client's own word (the start-up refresh, account deletion).
 */
export async function currentSession(): Promise<Session | null> {
  const { data, error } = await backend().auth.getSession();
  if (error) throw authErrorFrom(error);
  return data.session;
}

/** Signs out on this device only; the default scope would end the user's sessions everywhere. */
export async function signOutHere(): Promise<void> {
  const { error } = await backend().auth.signOut({ scope: 'local' });
  if (error) throw authErrorFrom(error);
}

/**
 * Token refresh runs only while the app is in the foreground. In the WebView the client follows
 * the page's visibility by itself; the app's lifecycle handler calls this as well, for the
 * platforms where a paused app keeps its page visible.
 */
export async function setBackendForeground(foreground: boolean): Promise<void> {
  const auth = backend().auth;
  await (foreground ? auth.startAutoRefresh() : auth.stopAutoRefresh());
}
