import { preferences } from '@/platform/preferences';
import { PrefKeys } from './preferenceKeys';
import { BackendAuthError } from './backendErrors';
import {
  forgetUser,
  freshAccess as freshAccessOfClient,
  resolveProfileId,
  sessionSettled,
  signedInState,
} from './sessionSource';
import type { SignedInState } from './sessionSource';

/** Preferences that outlive leaving an account: device choices, consent and the tutor's model. */
export const KEPT_ON_CLEAR: ReadonlySet<string> = new Set([
  PrefKeys.soundOn,
  PrefKeys.legalAcceptedVersion,
  PrefKeys.onboardingCompleted,
  PrefKeys.tutorAiModel,
  // The background run's record of the reminders it planned: only it can withdraw them, and it
  // does so on its first run after the user has left.
  PrefKeys.backgroundHomeworkDeadlineIds,
]);

/**
 * Whether `UserSession.clear` keeps the key. The backend client's own entries (the session and
 * the sign-in flow's code verifier) all hold "supabase" or "auth"; the sign-out that follows the
 * clearing removes the session.
 */
export function isKeptOnClear(key: string): boolean {
  return KEPT_ON_CLEAR.has(key) || key.includes('supabase') || key.includes('auth');
}

/**
 * Removes the user's data from the device when they leave their account. The home-screen
 * widget is the caller's to reset (the account flows show 0 days right after this).
 */
async function clear(): Promise<void> {
  forgetUser();
  const store = preferences();
  await store.ready();
  for (const key of store.keys()) {
    if (!isKeptOnClear(key)) await store.remove(key);
  }
}

/**
 * Sets up the backend client unless it is there, its code fetched then: start-up draws the first
 * screen before it, from the session as stored.
 */
async function clientSetUp(): Promise<void> {
  const { backend } = await import('./backend');
  backend();
}

/** The state once the client has told its first one (services that may run at start-up). */
async function settled(): Promise<SignedInState> {
  await clientSetUp();
  await sessionSettled();
  return signedInState();
}

/**
 * The signed-in user's profile id once the client has told its first state: empty for a guest
 * and without a session. Looked up once per user (a lookup that could not answer gives the last
 * link known on the device, else the user id, and is asked again next time); never fails.
 */
async function awaitProfileId(): Promise<string> {
  await settled();
  return resolveProfileId();
}

/** The profile id of a registered user; a guest and a signed-out device have none. */
async function registeredProfileId(): Promise<string> {
  const state = await settled();
  if (state.guest) throw new Error('В гостевом режиме серверный профиль не создаётся');
  if (state.userId === '') throw new BackendAuthError('Пользователь не авторизован');
  return resolveProfileId();
}

/**
 * An access token for a plain `fetch`, with the guest flag of that token: the client refreshes an
 * expired token first (offline that waits). Null without a session.
 */
async function freshAccess(): Promise<{ accessToken: string; guest: boolean } | null> {
  await clientSetUp();
  return freshAccessOfClient();
}

/**
 * Who is using the app, read synchronously from the one session source: the auth user id, the
 * guest flag, the access token, the user's e-mail and metadata and the active profile id
 * (`profiles` row) once resolved; services that need the profile id await it. Screens read it
 * through `useUserSession`.
 */
export const UserSession = {
  get userId(): string {
    return signedInState().userId;
  },
  /** Empty for a guest and until the profile link has been resolved (`awaitProfileId` waits). */
  get profileId(): string {
    return signedInState().profileId;
  },
  get isGuest(): boolean {
    return signedInState().guest;
  },
  /** A session exists and its token is not a guest's. */
  get isRegistered(): boolean {
    const state = signedInState();
    return state.userId !== '' && !state.guest;
  },
  get accessToken(): string | null {
    return signedInState().accessToken;
  },
  /** The auth user's e-mail and metadata, as the client last told them. */
  get email(): string | null {
    return signedInState().email;
  },
  get metadata(): SignedInState['metadata'] {
    return signedInState().metadata;
  },
  get state(): SignedInState {
    return signedInState();
  },
  settled,
  awaitProfileId,
  registeredProfileId,
  freshAccess,
  clear,
};
