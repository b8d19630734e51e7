import type { Session } from '@supabase/supabase-js';
import { preferences } from '@/platform/preferences';
import { config } from './config';

/**
 * The session as the backend client stored it on the device, read without the client: start-up
 * chooses the first screen by it before the client's code has been fetched.
 */

/** "sb-" + the first label of the backend's host name + "-auth-token". */
export function sessionStorageKey(url: string): string {
  const host = new URL(url).hostname;
  return `sb-${host.split('.')[0] ?? host}-auth-token`;
}

let clientUrl: string | null = null;

/** The base address of the client in use, once one is set up (tests install their own). */
export function setStoredSessionUrl(url: string): void {
  clientUrl = url;
}

/** The stored session, unchecked (it may have expired); null when there is none to use. */
export function storedSession(): Session | null {
  const raw = preferences().getString(sessionStorageKey(clientUrl ?? config.backendUrl));
  if (!raw) return null;
  try {
    const session = JSON.parse(raw) as Partial<Session> | null;
    return session?.access_token && session.user?.id ? (session as Session) : null;
  } catch {
    return null;
  }
}
