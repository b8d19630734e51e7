import {
  isTechnicalAuthEmail,
  socialAuthProviderFromMetadata,
  socialProviderEmailFromMetadata,
} from '@/core/authIdentity';
import type { SocialAuthProvider, UserMetadata } from '@/core/authIdentity';
import { PrefKeys } from '@/core/preferenceKeys';
import { readBool, readInt } from '@/core/preferenceDefaults';
import { UserSession } from '@/core/UserSession';
import { preferences } from '@/platform/preferences';
import { GUEST_MODE_METADATA } from '@/features/account/GuestSessionService';
import { DEFAULT_ORACLE_STYLE, oracleStyleOf } from '@/features/tutor/responseStyle/oracleOptions';
import type { OracleStyleKey } from '@/features/tutor/responseStyle/oracleOptions';

/** What the settings page shows; the initial values stand until the first load ends. */
export interface SettingsState {
  soundEnabled: boolean;
  reminderEnabled: boolean;
  backgroundNotificationsEnabled: boolean;
  testingNotifications: boolean;
  reminderHour: number;
  reminderMinute: number;
  email: string | null;
  socialProvider: SocialAuthProvider | null;
  socialProviderEmail: string | null;
  hasPassword: boolean;
  /** The tutor's response style, as its chooser reads it. */
  oracleStyle: OracleStyleKey;
}

export const INITIAL_SETTINGS: SettingsState = {
  soundEnabled: true,
  reminderEnabled: true,
  backgroundNotificationsEnabled: true,
  testingNotifications: false,
  reminderHour: 19,
  reminderMinute: 0,
  email: null,
  socialProvider: null,
  socialProviderEmail: null,
  hasPassword: false,
  oracleStyle: DEFAULT_ORACLE_STYLE,
};

/** The signed-in user as the page reads it: e-mail and metadata. */
export interface SettingsUser {
  email?: string | null;
  user_metadata?: UserMetadata | null;
}

/** The guest mode's mark stays in the metadata of an account that began as a guest. */
function begunAsGuest(metadata: UserMetadata | null): boolean {
  return metadata?.ziraruv_mode === GUEST_MODE_METADATA.ziraruv_mode;
}

/**
 * Whether leaving would lock the learner out: a registered account with neither a password nor
 * a social provider (a guest's account that bound an e-mail and set no password yet).
 */
export function cannotSignInAgain(methods: SignInMethods): boolean {
  return methods.socialProvider === null && !methods.hasPassword;
}

export type SignInMethods = Pick<
  SettingsState,
  'email' | 'socialProvider' | 'socialProviderEmail' | 'hasPassword'
>;

/**
 * The sign-in methods of the user. A password is assumed for an account made with e-mail and
 * password (no social provider, not begun as a guest); a social account and a guest's account
 * that bound an e-mail (marked "password_set" false at the binding; its metadata also still tells
 * the guest mode) have one only once it was set here ("password_set" true), and an account whose address is made up has none it could use.
 */
export function signInMethodsOf(user: SettingsUser | null): SignInMethods {
  if (!user)
    return { email: null, socialProvider: null, socialProviderEmail: null, hasPassword: false };
  const email = user.email ?? null;
  const metadata = user.user_metadata ?? null;
  const socialProvider = socialAuthProviderFromMetadata(metadata);
  return {
    email,
    socialProvider,
    socialProviderEmail: socialProviderEmailFromMetadata(metadata),
    hasPassword:
      !isTechnicalAuthEmail(email) &&
      (metadata?.password_set === true ||
        (socialProvider === null && metadata?.password_set !== false && !begunAsGuest(metadata))),
  };
}

/** A real e-mail: present and not one made up for the account. */
export function hasUserEmail(state: Pick<SettingsState, 'email'>): boolean {
  return state.email !== null && state.email !== '' && !isTechnicalAuthEmail(state.email);
}

export function formattedReminderTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

const PROVIDER_LABELS: Readonly<Record<SocialAuthProvider, string>> = {
  vk: 'VK ID',
  yandex: 'Яндекс ID',
  telegram: 'Telegram',
};

export function socialAuthProviderLabel(provider: SocialAuthProvider | null): string | null {
  return provider === null ? null : PROVIDER_LABELS[provider];
}

/** The preferences and the signed-in user, read into the page's state (not the running test). */
export async function loadSettings(): Promise<Omit<SettingsState, 'testingNotifications'>> {
  const store = preferences();
  await store.ready();
  const { userId, email, metadata } = await UserSession.settled();
  const methods = signInMethodsOf(userId === '' ? null : { email, user_metadata: metadata });
  return {
    soundEnabled: readBool(store, 'soundOn'),
    reminderEnabled: readBool(store, 'notificationEnabled'),
    backgroundNotificationsEnabled: readBool(store, 'teacherPushEnabled'),
    reminderHour: readInt(store, 'notificationHour'),
    reminderMinute: readInt(store, 'notificationMinute'),
    oracleStyle: oracleStyleOf(store.getString(PrefKeys.oracleResponseStyle)),
    ...methods,
  };
}
