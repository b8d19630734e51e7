import { preferences } from '@/platform/preferences';
import { backend } from '@/core/backend';
import { BackendRestError, restData } from '@/core/backendErrors';
import { isJsonObject } from '@/core/jsonRow';
import type { JsonObject } from '@/core/jsonRow';
import { PerKeyRunner } from '@/core/perKeyRunner';
import { PrefKeys } from '@/core/preferenceKeys';
import { readStringList } from '@/core/preferenceDefaults';
import { UserSession } from '@/core/UserSession';
import { formatIsoDateTime, isoDateTimeFromDate } from '@/core/isoDateTime';
import { localIsoDateTime } from '@/features/progress/ProgressService';
import type { AnswerLogEntry } from '@/features/lessons/models/AnswerLogEntry';
import { UserAttempt } from './UserAttempt';
import { activeProfileOr, insert, insertReturning } from '@/core/rowRequests';
import { HomeworkAttempt } from './HomeworkAttempt';

/**
 * The store of the learner's attempts. A lesson's result is saved on the server, or queued on
 * the device when the server cannot take it now, and sent again later.
 */

export const NO_PROFILE_MESSAGE = 'Не определён активный профиль пользователя';
export const NO_STUDENT_PROFILE_MESSAGE = 'Не определён активный профиль ученика';

const ATTEMPTS_LIST_LIMIT = 100;

type PendingType = 'user_attempt' | 'homework_attempt';

const TABLE_OF: Record<PendingType, string> = {
  user_attempt: 'user_attempts',
  homework_attempt: 'homework_attempts',
};

/**
 * Whether the server has refused the row for good. Everything else — no answer, a server that is
 * briefly unwell (5xx, 408, 429), a token it did not take (401) or a session the client could not
 * produce — may pass, and the row is kept for a later try instead of being lost.
 */
function isDefiniteRefusal(error: unknown): boolean {
  if (!(error instanceof BackendRestError)) return false;
  const { status } = error;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/** A server whose `homework_attempts` has no link column yet. */
function isMissingTeacherPortalColumn(error: unknown): boolean {
  return (
    error instanceof BackendRestError &&
    (error.code === 'PGRST204' || error.message.toLowerCase().includes('user_attempt_id'))
  );
}

/**
 * After a failed insert: a definite refusal goes to the caller, anything else queues the row as
 * it was built (none). Only the request's own failure leads here, so a row the server stored is
 * never queued and never sent twice.
 */
async function queueUnlessRefused(
  type: PendingType,
  row: JsonObject,
  error: unknown,
): Promise<null> {
  if (isDefiniteRefusal(error)) throw error;
  await enqueuePending(type, row);
  return null;
}

/** Saves a finished lesson or mock variant; none when it was queued to be sent later. */
async function saveUserAttempt(
  levelId: string,
  score: number,
  answers: readonly AnswerLogEntry[],
): Promise<UserAttempt | null> {
  const row: JsonObject = {
    user_id: await activeProfileOr(NO_PROFILE_MESSAGE),
    level_id: levelId,
    score,
    answers_json: answers,
    // The server refuses an attempt that arrives with an analysis; only an update may set it.
    ai_analysis: null,
    completed_at: localIsoDateTime(new Date()),
  };
  let stored: unknown;
  try {
    stored = await insertReturning(TABLE_OF.user_attempt, row);
  } catch (error) {
    return queueUnlessRefused('user_attempt', row, error);
  }
  return UserAttempt.fromJson(stored);
}

/** Hands in a homework lesson's percent; none when it was queued to be sent later. */
async function submitHomeworkAttempt(
  homeworkId: string,
  score: number,
  userAttemptId: string | null = null,
): Promise<HomeworkAttempt | null> {
  const row: JsonObject = {
    homework_id: homeworkId,
    student_id: await activeProfileOr(NO_STUDENT_PROFILE_MESSAGE),
    score,
    // The instant with its zone, so the teacher reads the hand-in's real time in any zone.
    completed_at: formatIsoDateTime(isoDateTimeFromDate(new Date(), 'utc')),
  };
  if (userAttemptId !== null) row.user_attempt_id = userAttemptId;
  let stored: unknown;
  try {
    stored = await insertReturning(TABLE_OF.homework_attempt, row);
  } catch (error) {
    if (userAttemptId === null || !isMissingTeacherPortalColumn(error)) {
      return queueUnlessRefused('homework_attempt', row, error);
    }
    // A server without the link column: once more without the link; this try's failure,
    // whatever it is, goes to the caller.
    const { user_attempt_id: _link, ...unlinked } = row;
    stored = await insertReturning(TABLE_OF.homework_attempt, unlinked);
  }
  return HomeworkAttempt.fromJson(stored);
}

/** The active profile's attempts of one level, newest first; none for a guest. */
async function getUserAttempts(levelId: string): Promise<UserAttempt[]> {
  const profileId = await UserSession.awaitProfileId();
  if (profileId === '') return [];
  const rows = restData(
    await backend()
      .from('user_attempts')
      .select('*')
      .eq('user_id', profileId)
      .eq('level_id', levelId)
      .order('completed_at', { ascending: false, nullsFirst: false })
      .limit(ATTEMPTS_LIST_LIMIT),
  );
  return (rows as unknown[]).map((row) => UserAttempt.fromJson(row));
}

/** Stores the tutor's analysis with an attempt. */
async function updateUserAttemptAnalysis(attemptId: string, analysis: string): Promise<void> {
  restData(
    await backend().from('user_attempts').update({ ai_analysis: analysis }).eq('id', attemptId),
  );
}

async function readQueue(): Promise<string[]> {
  const store = preferences();
  await store.ready();
  return readStringList(store, 'pendingHomeworkAttempts');
}

async function enqueuePending(type: PendingType, row: JsonObject): Promise<void> {
  const store = preferences();
  await store.ready();
  // Read and write with no wait between, so that a flush running meanwhile cannot interleave.
  const queue = readStringList(store, 'pendingHomeworkAttempts');
  queue.push(JSON.stringify({ type, payload: row }));
  await store.setStringList(PrefKeys.pendingHomeworkAttempts, queue);
  console.debug(`Outbox: запись «${type}» отложена (в очереди ${queue.length}).`);
}

function decodeEntry(text: string): { type: unknown; payload: JsonObject } | null {
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(entry) || !isJsonObject(entry.payload)) return null;
  return { type: entry.type, payload: entry.payload };
}

/** Sends one queued row as it was first built, without asking it back and without the retry. */
async function sendPending(entry: { type: unknown; payload: JsonObject }): Promise<void> {
  if (entry.type !== 'user_attempt' && entry.type !== 'homework_attempt') {
    console.debug(`Outbox: неизвестный тип записи «${String(entry.type)}», пропускаем.`);
    return;
  }
  await insert(TABLE_OF[entry.type], entry.payload);
}

function startsWith(list: readonly string[], prefix: readonly string[]): boolean {
  return prefix.length <= list.length && prefix.every((text, i) => list[i] === text);
}

/**
 * One pass over the queue. The queue is written back after every entry that leaves it, so an
 * app closed halfway sends nothing twice; entries queued meanwhile are kept behind the rest.
 * When the queue was emptied meanwhile (the user left the account), the pass stops there.
 */
async function flushOnce(): Promise<void> {
  const taken = await readQueue();
  if (taken.length === 0) return;
  const store = preferences();
  const kept: string[] = [];
  // Entries queued while this pass runs; they stay behind everything it took.
  const later: string[] = [];
  let written: readonly string[] = taken;
  const writeBack = async (rest: readonly string[]): Promise<boolean> => {
    const live = readStringList(store, 'pendingHomeworkAttempts');
    if (!startsWith(live, written)) return false;
    later.push(...live.slice(written.length));
    const next = [...kept, ...rest, ...later];
    written = next;
    await store.setStringList(PrefKeys.pendingHomeworkAttempts, next);
    return true;
  };
  for (const [index, text] of taken.entries()) {
    const entry = decodeEntry(text);
    if (entry !== null) {
      try {
        await sendPending(entry);
      } catch (error) {
        if (!isDefiniteRefusal(error)) {
          kept.push(text);
          continue;
        }
        console.debug(`Outbox: запись отклонена сервером, удаляем: ${String(error)}`);
      }
    }
    if (!(await writeBack(taken.slice(index + 1)))) return;
  }
  if (!(await writeBack([]))) return;
  console.debug(`Outbox: после досылки в очереди осталось ${written.length}.`);
}

// One pass at a time: a flush asked for while one runs makes exactly one more pass after it.
const flushRunner = new PerKeyRunner<'queue'>(() => flushOnce());

/** Sends the attempts queued while the server could not be reached, oldest first. */
function flushPendingAttempts(): Promise<void> {
  return flushRunner.request('queue');
}

const ownStore = {
  saveUserAttempt,
  submitHomeworkAttempt,
  getUserAttempts,
  updateUserAttemptAnalysis,
  flushPendingAttempts,
} as const;

export type AttemptStoreApi = typeof ownStore;

let installed: AttemptStoreApi = ownStore;

export const attemptStore: AttemptStoreApi = {
  saveUserAttempt: (...args) => installed.saveUserAttempt(...args),
  submitHomeworkAttempt: (...args) => installed.submitHomeworkAttempt(...args),
  getUserAttempts: (...args) => installed.getUserAttempts(...args),
  updateUserAttemptAnalysis: (...args) => installed.updateUserAttemptAnalysis(...args),
  flushPendingAttempts: () => installed.flushPendingAttempts(),
} as const;

/**
 * For callers' tests: the given operations stand in for the store's own, the others stay.
 * `installAttemptStore({})` brings back the store itself. Returns what was installed before.
 */
export function installAttemptStore(fake: Partial<AttemptStoreApi>): AttemptStoreApi {
  const previous = installed;
  installed = { ...ownStore, ...fake };
  return previous;
}
