import type { AuthChangeEvent, SupabaseClient } from '@supabase/supabase-js';
import { isAnonymousAccessToken } from './accessTokenClaims';
import type { UserMetadata } from './authIdentity';
import { authErrorFrom } from './backendErrors';
import { lastKnownProfileId, lookUpProfileLink } from './profileLink';
import { ValueNotifier } from './valueNotifier';

/**
 * The one source of who is signed in, fed by the backend client's auth events. Everything else
 * reads it instead of asking the client for its session: the client may refresh (and offline
 * wait) before it answers, and every caller used to decide the guest question on its own. It
 * also owns the user's profile id: every change of user starts its lookup here.
 */

export interface SignedInState {
  /** The auth user id; empty without a session. */
  readonly userId: string;
  /** Decided once per access token by the anonymous-token test. */
  readonly guest: boolean;
  readonly accessToken: string | null;
  /** The `profiles` row id once resolved; empty for a guest and until then. */
  readonly profileId: string;
  /** The auth user's e-mail; null without one. */
  readonly email: string | null;
  /** The auth user's metadata (the sign-in provider, `password_set`, …); empty without a user. */
  readonly metadata: UserMetadata;
}

/** What the source needs of a session: the client's own, or one read from the store. */
export interface SessionLike {
  readonly access_token: string;
  readonly user: {
    readonly id: string;
    readonly email?: string | null;
    readonly user_metadata?: UserMetadata | null;
  };
}

export type SessionEvent = AuthChangeEvent | 'STORED_SESSION';
export type SessionEventListener = (event: SessionEvent, state: SignedInState) => void;

/** How the source finds a registered user's profile id. */
export interface ProfileLinks {
  /** The linked profile id, or null when the lookup could not answer. */
  lookUp(client: SupabaseClient, userId: string, signal: AbortSignal): Promise<string | null>;
  /** The id to use while the lookup cannot answer. */
  fallback(userId: string): Promise<string>;
}

const NO_METADATA: UserMetadata = Object.freeze({});

export const SIGNED_OUT: SignedInState = Object.freeze({
  userId: '',
  guest: false,
  accessToken: null,
  profileId: '',
  email: null,
  metadata: NO_METADATA,
});

const current = new ValueNotifier<SignedInState>(SIGNED_OUT);
const eventListeners = new Set<SessionEventListener>();

let lastToken: string | null = null;
let lastTokenGuest = false;
let profileLinks: ProfileLinks = { lookUp: lookUpProfileLink, fallback: lastKnownProfileId };
/** Whether the profile id came from a lookup that answered (a fallback is asked again). */
let profileSettled = false;
let pending: { userId: string; controller: AbortController; result: Promise<string> } | null = null;
let following: SupabaseClient | null = null;
let unsubscribe: (() => void) | null = null;
let settledNow = true;
/** Whether the followed client has told its state; before any client, the store is all there is. */
let clientTold = false;
let settle: () => void = () => undefined;
let settledPromise: Promise<void> = Promise.resolve();

function guestFor(token: string): boolean {
  if (token !== lastToken) {
    lastToken = token;
    lastTokenGuest = isAnonymousAccessToken(token);
  }
  return lastTokenGuest;
}

function isRegistered(state: SignedInState): boolean {
  return state.userId !== '' && !state.guest;
}

function dropPendingLookup(): void {
  pending?.controller.abort();
  pending = null;
}

async function fallbackFor(userId: string): Promise<string> {
  try {
    return await profileLinks.fallback(userId);
  } catch (error) {
    console.warn(`Ошибка поиска связи: ${String(error)}`);
    return userId;
  }
}

/**
 * One lookup of the user's profile id, which every caller shares until it ends. Its answer
 * reaches the state only while it is still the pending one: a user change drops and aborts it.
 * A lookup that could not answer leaves the fallback as the id for now.
 */
function lookUp(userId: string): Promise<string> {
  const client = following;
  const controller = new AbortController();
  const lookup = { userId, controller, result: Promise.resolve('') };
  lookup.result = (async () => {
    let found: string | null = null;
    try {
      found = client ? await profileLinks.lookUp(client, userId, controller.signal) : null;
    } catch (error) {
      if (!controller.signal.aborted) console.warn(`Ошибка поиска связи: ${String(error)}`);
    }
    const profileId = found ?? (await fallbackFor(userId));
    if (pending === lookup) {
      pending = null;
      profileSettled = found !== null;
      current.value = { ...current.value, profileId };
    }
    return profileId;
  })();
  pending = lookup;
  return lookup.result;
}

function set(next: SignedInState): void {
  const was = current.value;
  const otherUser = next.userId !== was.userId || next.guest !== was.guest;
  if (otherUser) {
    dropPendingLookup();
    profileSettled = false;
  }
  current.value = next;
  if (otherUser && isRegistered(next)) void lookUp(next.userId);
}

function sameMetadata(a: UserMetadata, b: UserMetadata): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** Applies a session (or none) to the source. */
export function followSession(session: SessionLike | null): void {
  if (!session) {
    set(SIGNED_OUT);
    return;
  }
  const was = current.value;
  const { user } = session;
  const token = session.access_token;
  const email = user.email ?? null;
  const metadata = user.user_metadata ?? NO_METADATA;
  if (
    user.id === was.userId &&
    token === was.accessToken &&
    email === was.email &&
    sameMetadata(metadata, was.metadata)
  ) {
    return;
  }
  const guest = guestFor(token);
  set({
    userId: user.id,
    guest,
    accessToken: token,
    profileId: user.id === was.userId && guest === was.guest ? was.profileId : '',
    email,
    metadata,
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
  following = client;
  settledNow = false;
  clientTold = false;
  settledPromise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const { data } = client.auth.onAuthStateChange((event, session) => {
    followSession(event === 'SIGNED_OUT' ? null : session);
    clientTold = true;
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
  if (!clientTold) followSession(session);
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
 * The signed-in user's profile id: empty for a guest and without a session, else the id the
 * user change's lookup found. A lookup still running is shared; one that could not answer gave
 * the fallback for now, and this asks again.
 */
export function resolveProfileId(): Promise<string> {
  const state = current.value;
  if (!isRegistered(state)) return Promise.resolve('');
  if (profileSettled) return Promise.resolve(state.profileId);
  if (pending?.userId === state.userId) return pending.result;
  return lookUp(state.userId);
}

/**
 * Takes `profileId` as the current user's profile id in place of a lookup (tests stand in for
 * it so); an empty one leaves it to be looked up when next asked.
 */
export function setProfileId(profileId: string): void {
  const state = current.value;
  if (state.userId === '') return;
  dropPendingLookup();
  profileSettled = profileId !== '';
  if (state.profileId !== profileId) current.value = { ...state, profileId };
}

/** Swaps how profile ids are found (tests); returns the one installed before. */
export function installProfileLinks(links: ProfileLinks): ProfileLinks {
  const before = profileLinks;
  profileLinks = links;
  return before;
}

/**
 * An access token for a plain `fetch`, from the followed client, which refreshes an expired one
 * first (offline that waits), with the guest flag of that token; null without a session.
 */
export async function freshAccess(): Promise<{ accessToken: string; guest: boolean } | null> {
  if (!following) return null;
  const { data, error } = await following.auth.getSession();
  if (error) throw authErrorFrom(error);
  const token = data.session?.access_token;
  return token ? { accessToken: token, guest: guestFor(token) } : null;
}

/** Forgets the user until the next auth event: leaving an account. */
export function forgetUser(): void {
  set(SIGNED_OUT);
}
