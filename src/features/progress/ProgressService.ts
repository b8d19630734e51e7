import { MAX_LIVES, PrefDefaults, readInt } from '@/core/preferenceDefaults';
import { preferences } from '@/platform/preferences';
import type { PreferenceStore } from '@/platform/preferences';
import { backend } from '@/core/backend';
import { restData } from '@/core/backendErrors';
import { hexText } from '@/core/hexText';
import { UserSession } from '@/core/UserSession';
import { COMPLETED_SUFFIX, PrefKeys } from '@/core/preferenceKeys';
import { completionKeysFromRow, counterAfterSync, mergeStreak } from './progressMerge';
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
 * Syncs and purchases of the device run one at a time: each reads the coins the one before it
 * left and the row's balance it last saw, so two of them never send the same earnings twice.
 */
let queueTail: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(step: () => Promise<T>): Promise<T> {
  const run = queueTail.then(step, step);
  queueTail = run.catch(() => undefined);
  return run;
}

/** The keys of the device's counter and of the row's value it last saw. */
const COUNTERS = [
  {
    column: 'coins',
    name: 'coins',
    key: PrefKeys.coins,
    syncedPrefix: PrefKeys.progressSyncedCoinsPrefix,
  },
  { column: 'xp', name: 'xp', key: PrefKeys.xp, syncedPrefix: PrefKeys.progressSyncedXpPrefix },
] as const;

type Counter = (typeof COUNTERS)[number];

/** Where the row's coins or XP as the device last saw them are kept (the id in hex, as above). */
export function progressSyncedKey(name: Counter['name'], profileId: string): string {
  const counter = COUNTERS.find((c) => c.name === name) ?? COUNTERS[0];
  return counter.syncedPrefix + hexText(profileId);
}

/** The device takes the row's value and keeps what it earned and has not uploaded on top. */
async function takeRowValue(
  store: PreferenceStore,
  counter: Counter,
  profileId: string,
  rowValue: number,
  taken = 0,
): Promise<void> {
  const device = counterAfterSync(
    readInt(store, counter.name),
    store.getInt(progressSyncedKey(counter.name, profileId)) ?? null,
    rowValue,
    taken,
  );
  await Promise.all([
    store.setInt(counter.key, device),
    store.setInt(progressSyncedKey(counter.name, profileId), rowValue),
  ]);
}

/** What the device earned since it last saw the row. */
function unsyncedGain(store: PreferenceStore, counter: Counter, profileId: string): number {
  const seen = store.getInt(progressSyncedKey(counter.name, profileId));
  return Math.max(0, readInt(store, counter.name) - (seen ?? 0));
}

/**
 * Sends the device's progress. A device that has never merged this profile's row downloads it
 * first and uploads only once that succeeded: otherwise a new phone whose download failed would
 * overwrite the learner's progress with zeros for good.
 */
async function uploadSteps(profileId: string): Promise<void> {
  const store = preferences();
  await store.ready();
  const seen = COUNTERS.every(
    (c) => store.getInt(progressSyncedKey(c.name, profileId)) !== undefined,
  );
  if (!seen) {
    try {
      await download(profileId);
    } catch (error) {
      throw new Error(`прогресс профиля ещё не получен с сервера: ${String(error)}`, {
        cause: error,
      });
    }
  }
  await upload(profileId, store);
}

/**
 * Adds what the device earned since its last sync to the row and writes the rest of the progress
 * over it; the device then takes the row's balance (a purchase settled by another phone
 * included) with what it earned meanwhile on top.
 */
async function syncUpload(): Promise<void> {
  try {
    if ((await UserSession.settled()).guest) return;
    const profileId = await UserSession.registeredProfileId();
    await oneAtATime(() => uploadSteps(profileId));
  } catch (error) {
    console.warn(`⚠️ Ошибка сохранения: ${String(error)}`);
  }
}

/** Merges the row into the device's progress; the device takes the row's coins and XP. */
async function syncDownload(): Promise<void> {
  try {
    if ((await UserSession.settled()).guest) return;
    const profileId = await UserSession.registeredProfileId();
    await oneAtATime(() => download(profileId));
  } catch (error) {
    console.warn(`⚠️ Ошибка загрузки: ${String(error)}`);
  }
}

/** The outcome of a charge on the server: the row's coins after it, when the server told them. */
export interface ServerCharge {
  readonly rowCoins: number | null;
  /** The server refused the charge: the device learns the row's balance by a download. */
  readonly refused: boolean;
}

/**
 * Runs a charge on the server between the device's syncs: what the device earned goes up first,
 * so the row holds every coin the device shows; afterwards the device takes the row's balance.
 * A purchase is thus taken off the device exactly once, by the server's own count, whether the
 * charge was new or a repeat of one whose answer was lost.
 */
async function settleCharge<T extends ServerCharge>(
  charge: (deviceCoins: number) => Promise<T>,
): Promise<T> {
  const profileId = await UserSession.registeredProfileId();
  return oneAtATime(async () => {
    const store = preferences();
    await store.ready();
    try {
      await uploadSteps(profileId);
    } catch (error) {
      console.warn(`⚠️ Ошибка сохранения: ${String(error)}`);
    }
    const outcome = await charge(readInt(store, 'coins'));
    if (outcome.rowCoins !== null) {
      await takeRowValue(store, COUNTERS[0], profileId, outcome.rowCoins);
    } else if (outcome.refused) {
      try {
        await download(profileId);
      } catch (error) {
        console.warn(`⚠️ Ошибка загрузки: ${String(error)}`);
      }
    }
    return outcome;
  });
}

/** Runs a change of the device's coins between the syncs (a guest's purchase). */
function withDeviceProgress<T>(step: () => Promise<T>): Promise<T> {
  return oneAtATime(step);
}

interface SyncAnswer {
  xp: number;
  coins: number;
  xp_taken: number;
  coins_taken: number;
}

/** Where the id of the upload still waiting for its answer is kept (the id in hex, as above). */
export function progressUploadIdKey(profileId: string): string {
  return PrefKeys.progressUploadIdPrefix + hexText(profileId);
}

/**
 * The id of the device's next upload: the one whose answer was never heard, or a new one. It is
 * stored before the request leaves, so an answer lost on the way is retried with the same id.
 */
async function pendingUploadId(store: PreferenceStore, profileId: string): Promise<string> {
  const key = progressUploadIdKey(profileId);
  const pending = store.getString(key);
  if (pending !== undefined) return pending;
  const id = crypto.randomUUID();
  await store.setString(key, id);
  return id;
}

async function upload(profileId: string, store: PreferenceStore): Promise<void> {
  const [coins, xp] = COUNTERS;
  const lives = readInt(store, 'lives');
  const uploadId = await pendingUploadId(store, profileId);
  const answer = restData(
    await backend().rpc('sync_progress', {
      p_upload_id: uploadId,
      p_xp_gain: unsyncedGain(store, xp, profileId),
      p_coins_gain: unsyncedGain(store, coins, profileId),
      p_streak_days: Math.max(0, readInt(store, 'streakDays')),
      p_last_lesson_date: store.getString(PrefKeys.lastLessonDate) ?? null,
      p_lives: Math.min(MAX_LIVES, Math.max(0, lives)),
      p_completed_levels: completedKeys(store),
    }),
  ) as SyncAnswer;
  // The answer is heard: the row's values and the end of the id are written together.
  await Promise.all([
    takeRowValue(store, coins, profileId, answer.coins, answer.coins_taken),
    takeRowValue(store, xp, profileId, answer.xp, answer.xp_taken),
    store.remove(progressUploadIdKey(profileId)),
  ]);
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

  for (const counter of COUNTERS) {
    await takeRowValue(store, counter, profileId, wholeNumber(row, counter.column, 0));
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
/**
 * Mirrors the learner's progress between the preference store and their `profiles` row. The
 * device is the first home of the progress; a guest's never leaves it.
 */
export const ProgressService = {
  syncUpload,
  syncDownload,
  settleCharge,
  withDeviceProgress,
} as const;
