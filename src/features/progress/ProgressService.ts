import { PrefDefaults, readInt } from '@/core/preferenceDefaults';
import { preferences } from '@/platform/preferences';
import type { PreferenceStore } from '@/platform/preferences';
import { backend } from '@/core/backend';
import { restData } from '@/core/backendErrors';
import { hexText } from '@/core/hexText';
import { UserSession } from '@/core/UserSession';
import { COMPLETED_SUFFIX, PrefKeys } from '@/core/preferenceKeys';
import { completionKeysFromRow, mergeStreak, raisedCounter } from './progressMerge';
import { StreakDate } from './streakDate';

/** The profile columns the start-of-session download merges into the device's progress. */
const DOWNLOADED_COLUMNS = 'coins, xp, streak_days, last_lesson_date, lives, completed_levels';

/**
 * The mark that the device has merged this profile's row at least once. The id is written in
 * hex, so no id can put "auth" or "supabase" into the key and make it outlive `UserSession.clear`.
 */
export function progressDownloadedKey(profileId: string): string {
  return PrefKeys.progressDownloadedPrefix + hexText(profileId);
}

/** The device's local date and time in ISO 8601 without a zone. */
export function localIsoDateTime(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

function wholeNumber(row: Record<string, unknown>, column: string, fallback: number): number {
  const value = row[column];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${column} is not a whole number: ${JSON.stringify(value)}`);
  }
  return value;
}

function optionalText(row: Record<string, unknown>, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`${column} is not a text: ${JSON.stringify(value)}`);
  }
  return value;
}

/** The device's completion keys that hold true, in the store's order. */
function completedKeys(store: PreferenceStore): string[] {
  const keys: string[] = [];
  for (const key of store.keys()) {
    if (!key.endsWith(COMPLETED_SUFFIX)) continue;
    const value = store.getRaw(key);
    if (typeof value !== 'boolean') {
      throw new TypeError(`${key} is not a boolean: ${JSON.stringify(value)}`);
    }
    if (value) keys.push(key);
  }
  return keys;
}

/**
 * Writes the device's progress over the row. A device that has never merged this profile's
 * row downloads it first and uploads only once that succeeded: otherwise a new phone whose
 * download failed would overwrite the learner's progress with zeros for good.
 */
async function syncUpload(): Promise<void> {
  try {
    if ((await UserSession.settled()).guest) return;
    const profileId = await UserSession.registeredProfileId();
    const store = preferences();
    await store.ready();
    if (store.getBool(progressDownloadedKey(profileId)) !== true) {
      try {
        await download(profileId);
      } catch (error) {
        throw new Error(`прогресс профиля ещё не получен с сервера: ${String(error)}`, {
          cause: error,
        });
      }
    }
    await upload(profileId, store);
  } catch (error) {
    console.warn(`⚠️ Ошибка сохранения: ${String(error)}`);
  }
}

/** Merges the row into the device's progress without ever lowering coins or XP. */
async function syncDownload(): Promise<void> {
  try {
    if ((await UserSession.settled()).guest) return;
    await download(await UserSession.registeredProfileId());
  } catch (error) {
    console.warn(`⚠️ Ошибка загрузки: ${String(error)}`);
  }
}

async function upload(profileId: string, store: PreferenceStore): Promise<void> {
  const row = {
    coins: readInt(store, 'coins'),
    xp: readInt(store, 'xp'),
    streak_days: readInt(store, 'streakDays'),
    lives: readInt(store, 'lives'),
    last_lesson_date: store.getString(PrefKeys.lastLessonDate) ?? null,
    completed_levels: completedKeys(store),
    updated_at: localIsoDateTime(new Date()),
  };
  restData(await backend().from('profiles').update(row).eq('id', profileId));
}

async function download(profileId: string): Promise<void> {
  const row = restData(
    await backend()
      .from('profiles')
      // Named: not every column of a profile may be read by the app (the Telegram id).
      .select(DOWNLOADED_COLUMNS)
      .eq('id', profileId)
      .single<Record<string, unknown>>(),
  );
  const store = preferences();
  await store.ready();

  for (const [column, key] of [
    ['coins', PrefKeys.coins],
    ['xp', PrefKeys.xp],
  ] as const) {
    const raised = raisedCounter(store.getInt(key) ?? 0, wholeNumber(row, column, 0));
    if (raised !== null) await store.setInt(key, raised);
  }

  const merged = mergeStreak(
    {
      streak: readInt(store, 'streakDays'),
      date: StreakDate.tryParse(store.getString(PrefKeys.lastLessonDate)),
    },
    {
      streak: wholeNumber(row, 'streak_days', 0),
      date: StreakDate.tryParse(optionalText(row, 'last_lesson_date')),
    },
  );
  await store.setInt(PrefKeys.streakDays, merged.streak);
  if (merged.date) await store.setString(PrefKeys.lastLessonDate, StreakDate.format(merged.date));

  await store.setInt(PrefKeys.lives, wholeNumber(row, 'lives', PrefDefaults.lives));

  for (const key of completionKeysFromRow(row.completed_levels)) {
    if (store.getBool(key) !== true) await store.setBool(key, true);
  }
  await store.setBool(progressDownloadedKey(profileId), true);
}

/**
 * Makes sure the signed-in registered user has a `profiles` row: an insert that does nothing when
 * the row exists. Uploads only update the row, so an account left without one (a registration
 * that ended between the confirmed code and the row's first write) would lose every upload.
 */
async function ensureProfileRow(): Promise<void> {
  const session = await UserSession.settled();
  if (session.userId === '' || session.guest) return;
  const profileId = await UserSession.registeredProfileId();
  restData(
    await backend()
      .from('profiles')
      .upsert({ id: profileId }, { onConflict: 'id', ignoreDuplicates: true }),
  );
}

/**
 * Mirrors the learner's progress between the preference store and their `profiles` row. The
 * device is the first home of the progress; a guest's never leaves it.
 */
export const ProgressService = {
  ensureProfileRow,
  syncUpload,
  syncDownload,
} as const;
