import type { AuthChangeEvent, SupabaseClient } from '@supabase/supabase-js';
import { isAnonymousAccessToken } from './accessTokenClaims';
import { ValueNotifier } from './valueNotifier';

/**
 * The one source of who is signed in, fed by the backend client's auth events. Everything else
 * reads it instead of asking the client for its session: the client may refresh (and offline
 * wait) before it answers, and every caller used to decide the guest question on its own.
 */

export interface SignedInState {
  /** The auth user id; empty without a session. */
  readonly userId: string;
  /** Decided once per access token by the anonymous-token test. */
  readonly guest: boolean;
  readonly accessToken: string | null;
  /** The `profiles` row id once resolved; empty for a guest and until then. */
  readonly profileId: string;
}

/** What the source needs of a session: the client's own, or one read from the store. */
export interface SessionLike {
  readonly access_token: string;
  readonly user: { readonly id: string };
}

export type SessionEvent = AuthChangeEvent | 'STORED_SESSION';
export type SessionEventListener = (event: SessionEvent, state: SignedInState) => void;

/** The result of a profile-link lookup: the linked id, or null when it could not be had. */
export type ProfileLookup = (userId: string, signal: AbortSignal) => Promise<string | null>;

export const SIGNED_OUT: SignedInState = Object.freeze({
  userId: '',
  guest: false,
  accessToken: null,
  profileId: '',
});

const current = new ValueNotifier<SignedInState>(SIGNED_OUT);
const eventListeners = new Set<SessionEventListener>();

let lastToken: string | null = null;
let lastTokenGuest = false;
/** Whether the profile id came from a lookup that answered (a fallback is asked again). */
let profileSettled = false;
let pending: { userId: string; controller: AbortController; result: Promise<string> } | null = null;
let unsubscribe: (() => void) | null = null;
let settledNow = true;
let settle: () => void = () => undefined;
let settledPromise: Promise<void> = Promise.resolve();

function guestFor(token: string): boolean {
  if (token !== lastToken) {
    lastToken = token;
    lastTokenGuest = isAnonymousAccessToken(token);
  }
  return lastTokenGuest;
}

function dropPendingLookup(): void {
  pending?.controller.abort();
  pending = null;
}

function set(next: SignedInState): void {
  const was = current.value;
  if (next.userId !== was.userId) {
    dropPendingLookup();
    profileSettled = false;
  }
  current.value = next;
}

/** Applies a session (or none) to the source. */
export function followSession(session: SessionLike | null): void {
  if (!session) {
    set(SIGNED_OUT);
    return;
  }
  const was = current.value;
  const userId = session.user.id;
  const token = session.access_token;
  if (userId === was.userId && token === was.accessToken) return;
  const guest = guestFor(token);
  set({
    userId,
    guest,
    accessToken: token,
    profileId: userId === was.userId && !guest ? was.profileId : '',
  });
}

function markSettled(): void {
  if (settledNow) return;
  settledNow = true;
  settle();
}

/**
 * Follows the auth events of this client from now on (dropping the previous client). Until its
 * first event, or a stored session handed in by start-up, the source counts as not settled and
 * keeps what it knew: a client set up again for the same user keeps the resolved profile id.
 */
export function followAuthEvents(client: SupabaseClient): void {
  unsubscribe?.();
  settledNow = false;
  settledPromise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const { data } = client.auth.onAuthStateChange((event, session) => {
    followSession(event === 'SIGNED_OUT' ? null : session);
    markSettled();
    for (const listener of [...eventListeners]) listener(event, current.value);
  });
  unsubscribe = () => data.subscription.unsubscribe();
}

/**
 * The session start-up found in the store, taken before the client has answered: offline with an
 * expired token, the client keeps every reader waiting on its refresh and retries.
 */
export function adoptStoredSession(session: SessionLike | null): void {
  // Once the client has told its state, that is newer than the store.
  if (!settledNow) followSession(session);
  markSettled();
  for (const listener of [...eventListeners]) listener('STORED_SESSION', current.value);
}

/** The state now; synchronous. */
export function signedInState(): SignedInState {
  return current.value;
}

/** Resolves once the client has told the source its first state. */
export function sessionSettled(): Promise<void> {
  return settledPromise;
}

export const signedInStateNotifier: Pick<
  ValueNotifier<SignedInState>,
  'value' | 'subscribe'
> = current;

/** Listens to every auth event, after the source has taken it in. */
export function onSessionEvent(listener: SessionEventListener): () => void {
  eventListeners.add(listener);
  return () => {
    eventListeners.delete(listener);
  };
}

/**
 * The signed-in user's profile id: looked up once per user per run, one lookup at a time (callers
 * meanwhile share it). A user change drops the lookup and aborts it; a lookup that could not
 * answer leaves `fallback` as the id for now, and the next call asks again.
 */
export function resolveProfileId(lookup: ProfileLookup, fallback: string): Promise<string> {
  const state = current.value;
  const { userId } = state;
  if (profileSettled && state.profileId !== '') return Promise.resolve(state.profileId);
  if (pending?.userId === userId) return pending.result;
  const controller = new AbortController();
  const result = lookup(userId, controller.signal).then(
    (found) => {
      const profileId = found ?? fallback;
      if (pending?.result === result) {
        pending = null;
        profileSettled = found !== null;
        current.value = { ...current.value, profileId };
      }
      return profileId;
    },
    (error: unknown) => {
      if (pending?.result === result) pending = null;
      throw error;
    },
  );
  pending = { userId, controller, result };
  return result;
}

/** Sets the profile id of the current user by hand (a failed session step's fallback). */
export function setProfileId(profileId: string): void {
  const state = current.value;
  if (state.userId === '' || state.profileId === profileId) return;
  current.value = { ...state, profileId };
}

/** Forgets the user until the next auth event: leaving an account. */
export function forgetUser(): void {
  set(SIGNED_OUT);
}
