import type { PreferenceStore } from '@/platform/preferences';
import { PrefKeys } from './preferenceKeys';

/** The most lives a learner holds; a device that has stored none has them all. */
export const MAX_LIVES = 5;

/**
 * What a preference reads as while nothing is stored under its key: the one place each default
 * is written. Keys without an entry here have no default (their absence means something).
 */
export const PrefDefaults = {
  coins: 0,
  xp: 0,
  streakDays: 0,
  lives: MAX_LIVES,
  streakFreeze: false,
  globalCorrect: 0,
  globalTotal: 0,
  soundOn: true,
  notificationEnabled: true,
  notificationHour: 19,
  notificationMinute: 0,
  teacherPushEnabled: true,
  oracleResponseStyle: 'detailed',
  dismissEmailWarning: false,
  pendingHomeworkAttempts: [] as readonly string[],
  scheduledHomeworkDeadlineIds: [] as readonly string[],
  backgroundHomeworkDeadlineIds: [] as readonly string[],
} as const satisfies Partial<Record<keyof typeof PrefKeys, unknown>>;

type Defaults = typeof PrefDefaults;
type KeyOf<T> = { [K in keyof Defaults]: Defaults[K] extends T ? K : never }[keyof Defaults];

/** The stored whole number, or the key's default. */
export function readInt(store: Pick<PreferenceStore, 'getInt'>, key: KeyOf<number>): number {
  return store.getInt(PrefKeys[key]) ?? PrefDefaults[key];
}

/** The stored flag, or the key's default. */
export function readBool(store: Pick<PreferenceStore, 'getBool'>, key: KeyOf<boolean>): boolean {
  return store.getBool(PrefKeys[key]) ?? PrefDefaults[key];
}

/** The stored text, or the key's default. */
export function readString(store: Pick<PreferenceStore, 'getString'>, key: KeyOf<string>): string {
  return store.getString(PrefKeys[key]) ?? PrefDefaults[key];
}

/** The stored list, or the key's default; a list of the caller's own either way. */
export function readStringList(
  store: Pick<PreferenceStore, 'getStringList'>,
  key: KeyOf<readonly string[]>,
): string[] {
  return store.getStringList(PrefKeys[key]) ?? [...PrefDefaults[key]];
}
