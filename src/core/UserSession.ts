import { preferences } from '@/platform/preferences';
import { PrefKeys } from './preferenceKeys';
import { backend } from './backend';
import {
  forgetUser,
  resolveProfileId,
  sessionSettled,
  setProfileId,
  signedInState,
} from './sessionSource';
import type { ProfileLookup, SignedInState } from './sessionSource';

/** Preferences that outlive leaving an account: device choices, consent and the tutor's model. */
export const KEPT_ON_CLEAR: ReadonlySet<string> = new Set([
  PrefKeys.soundOn,
  PrefKeys.legalAcceptedVersion,
  PrefKeys.onboardingCompleted,
  PrefKeys.tutorAiModel,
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

/** The state once the client has told its first one (services that may run at start-up). */
async function settled(): Promise<SignedInState> {
  backend();
  await sessionSettled();
  return signedInState();
}

/**
 * Who is using the app, read synchronously from the one session source: the auth user id, the
 * guest flag, the access token and the active profile id (`profiles` row) once resolved.
 * Screens read it through `useUserSession`.
 */
export const UserSession = {
  get userId(): string {
    return signedInState().userId;
  },
  /** Empty for a guest and until the profile link has been resolved. */
  get profileId(): string {
    return signedInState().profileId;
  },
  /** Sets the signed-in user's profile id by hand (the course screens' fallback); none without a user. */
  set profileId(profileId: string) {
    setProfileId(profileId);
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
  get state(): SignedInState {
    return signedInState();
  },
  settled,
  resolveProfileId: (lookup: ProfileLookup, fallback: string) => resolveProfileId(lookup, fallback),
  setProfileId,
  clear,
};
