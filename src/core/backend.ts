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

/** "sb-" + the first label of the backend's host name + "-auth-token". */
export function sessionStorageKey(url: string): string {
  const host = new URL(url).hostname;
  return `sb-${host.split('.')[0] ?? host}-auth-token`;
}

/** The auth client's storage, kept in the device's preference store. */
export function preferenceAuthStorage(sessionKey: string): SupportedStorage {
  const verifierKey = `${sessionKey}-code-verifier`;
  const mapped = (key: string) => (key === verifierKey ? CODE_VERIFIER_KEY : key);
  return {
    async getItem(key) {
      const store = preferences();
      await store.ready();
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

export interface BackendClientOptions {
  /** A WebSocket class where the runtime has none (Node before 22, in tests). */
  realtimeTransport?: RealtimeClientOptions['transport'];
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
  followAuthEvents(client);
  return client;
}

function initialised(settings: BackendSettings) {
  const client = createBackendClient(settings);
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
