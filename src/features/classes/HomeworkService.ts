import { preferences } from '@/platform/preferences';
import { backend } from '@/core/backend';
import { BackendRestError, restData } from '@/core/backendErrors';
import { formatIsoDateTime, isoDateTimeFromDate } from '@/core/isoDateTime';
import type { IsoDateTime } from '@/core/isoDateTime';
import { isJsonObject, jsonObject, textForm } from '@/core/jsonRow';
import type { JsonObject } from '@/core/jsonRow';
import { PerKeyRunner } from '@/core/perKeyRunner';
import { PrefKeys } from '@/core/preferenceKeys';
import { UserSession } from '@/core/UserSession';
import { localIsoDateTime } from '@/features/progress/ProgressService';
import type { AnswerLogEntry } from '@/features/lessons/models/AnswerLogEntry';
import { UserAttempt } from '@/features/lessons/models/UserAttempt';
import { ClassMember } from './ClassMember';
import { Homework } from './Homework';
import { HomeworkAttempt } from './HomeworkAttempt';
import { School } from './School';
import { StudyClass } from './StudyClass';

/**
 * Classes, homework and the store of the learner's attempts. A lesson's result is saved on the
 * server, or queued on the device when the server cannot take it now, and sent again later.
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

function activeProfileOr(message: string): string {
  const profileId = UserSession.profileId;
  if (profileId === '') throw new Error(message);
  return profileId;
}

async function insertReturning(table: string, row: JsonObject): Promise<unknown> {
  return restData(await backend().from(table).insert(row).select().single());
}

async function insert(table: string, row: JsonObject): Promise<void> {
  restData(await backend().from(table).insert(row));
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
    user_id: activeProfileOr(NO_PROFILE_MESSAGE),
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
    student_id: activeProfileOr(NO_STUDENT_PROFILE_MESSAGE),
    score,
    completed_at: localIsoDateTime(new Date()),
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
  const profileId = UserSession.profileId;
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
  return store.getStringList(PrefKeys.pendingHomeworkAttempts) ?? [];
}

async function enqueuePending(type: PendingType, row: JsonObject): Promise<void> {
  const store = preferences();
  await store.ready();
  // Read and write with no wait between, so that a flush running meanwhile cannot interleave.
  const queue = store.getStringList(PrefKeys.pendingHomeworkAttempts) ?? [];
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
    const live = store.getStringList(PrefKeys.pendingHomeworkAttempts) ?? [];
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

// Classes, members, schools, homework and notifications.

export const NO_TEACHER_PROFILE_MESSAGE = 'Не определён активный профиль учителя';

/** Latin capitals without I and O, digits without 0 and 1: 32 characters. */
const INVITE_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const INVITE_CODE_TRIES = 5;
const UPCOMING_HOMEWORK_LIMIT = 100;
const UNIQUE_VIOLATION = '23505';

function isUniqueViolation(error: unknown): boolean {
  return error instanceof BackendRestError && error.code === UNIQUE_VIOLATION;
}

/**
 * "ZIR-" and four characters. The code is the only key to a class, so it must not be
 * predictable: the bytes come from the cryptographic generator, and `byte & 31` is uniform over
 * the 32 characters.
 */
function generateInviteCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  return `ZIR-${Array.from(bytes, (byte) => INVITE_CODE_ALPHABET[byte & 31]).join('')}`;
}

function readAll<T>(rows: unknown, read: (row: unknown) => T): T[] {
  return (rows as unknown[]).map(read);
}

const distinctTexts = (rows: unknown, key: string): string[] => [
  ...new Set(readAll(rows, (row) => textForm(jsonObject(row, key)[key]))),
];

async function classesByIds(ids: readonly string[]): Promise<StudyClass[]> {
  const rows = restData(
    await backend()
      .from('classes')
      .select('*')
      .in('id', ids)
      .order('name', { ascending: true, nullsFirst: false }),
  );
  return readAll(rows, (row) => StudyClass.fromJson(row));
}

async function getMyTeachingClasses(): Promise<StudyClass[]> {
  const profileId = UserSession.profileId;
  if (profileId === '') return [];
  const rows = restData(
    await backend()
      .from('classes')
      .select('*')
      .eq('teacher_id', profileId)
      .order('name', { ascending: true, nullsFirst: false }),
  );
  return readAll(rows, (row) => StudyClass.fromJson(row));
}

async function memberClassIds(studentId: string): Promise<string[]> {
  const rows = restData(
    await backend().from('class_members').select('class_id').eq('student_id', studentId),
  );
  return distinctTexts(rows, 'class_id');
}

async function getMyStudentClasses(): Promise<StudyClass[]> {
  const profileId = UserSession.profileId;
  if (profileId === '') return [];
  const ids = await memberClassIds(profileId);
  return ids.length === 0 ? [] : classesByIds(ids);
}

/** A new class with a fresh invite code; a code another class holds already is drawn again. */
async function createClass(name: string, schoolId: string | null = null): Promise<StudyClass> {
  const teacherId = activeProfileOr(NO_TEACHER_PROFILE_MESSAGE);
  for (let attempt = 1; ; attempt += 1) {
    const row = {
      name,
      invite_code: HomeworkService.generateInviteCode(),
      teacher_id: teacherId,
      school_id: schoolId,
    };
    try {
      return StudyClass.fromJson(await insertReturning('classes', row));
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= INVITE_CODE_TRIES) throw error;
    }
  }
}

async function schoolNamed(name: string): Promise<School | null> {
  const row = restData(
    await backend().from('schools').select('*').eq('name', name).limit(1).maybeSingle(),
  );
  return row === null ? null : School.fromJson(row);
}

/** The school of exactly this name (letter case counts), made when there is none. */
async function findOrCreateSchool(name: string): Promise<School> {
  const found = await schoolNamed(name);
  if (found !== null) return found;
  try {
    return School.fromJson(await insertReturning('schools', { name }));
  } catch (error) {
    // Another teacher made it a moment ago: theirs is the one.
    if (!isUniqueViolation(error)) throw error;
    const made = await schoolNamed(name);
    if (made === null) throw error;
    return made;
  }
}

async function getSchool(schoolId: string): Promise<School | null> {
  const row = restData(
    await backend().from('schools').select('*').eq('id', schoolId).limit(1).maybeSingle(),
  );
  return row === null ? null : School.fromJson(row);
}

/** Joins the class of an invite code as typed or received; the lookup trims and upper-cases it. */
async function joinClass(inviteCode: string): Promise<ClassMember> {
  const studentId = activeProfileOr(NO_STUDENT_PROFILE_MESSAGE);
  // The class list is not readable by strangers: the server looks the code up.
  const classId = restData(
    await backend().rpc('find_class_by_invite_code', {
      p_invite_code: inviteCode.trim().toUpperCase(),
    }),
  );
  if (classId === null || classId === undefined) {
    throw new Error(`Класс с кодом «${inviteCode}» не найден`);
  }
  const row = { class_id: textForm(classId), student_id: studentId };
  return ClassMember.fromJson(await insertReturning('class_members', row));
}

/** The members' profiles (id, username, internal_id, avatar_url), in the server's order. */
async function getClassStudentProfiles(classId: string): Promise<JsonObject[]> {
  const members = restData(
    await backend().from('class_members').select('student_id').eq('class_id', classId),
  );
  const ids = distinctTexts(members, 'student_id');
  if (ids.length === 0) return [];
  const rows = restData(
    await backend().from('profiles').select('id, username, internal_id, avatar_url').in('id', ids),
  );
  return readAll(rows, (row) => ({ ...jsonObject(row, 'profiles row') }));
}

async function getHomeworksForClass(classId: string): Promise<Homework[]> {
  const rows = restData(
    await backend()
      .from('homeworks')
      .select('*')
      .eq('class_id', classId)
      .order('due_date', { ascending: true, nullsFirst: false }),
  );
  return readAll(rows, (row) => Homework.fromJson(row));
}

async function getHomeworkById(homeworkId: string): Promise<Homework | null> {
  const row = restData(
    await backend().from('homeworks').select('*').eq('id', homeworkId).limit(1).maybeSingle(),
  );
  return row === null ? null : Homework.fromJson(row);
}

/** A local due date goes without an offset: the chosen day stays the chosen day. */
async function createHomework(
  classId: string,
  title: string,
  description: string,
  lessonIds: readonly string[],
  dueDate: IsoDateTime,
): Promise<Homework> {
  const row = {
    class_id: classId,
    title,
    description,
    lesson_ids: [...lessonIds],
    due_date: formatIsoDateTime(dueDate),
  };
  return Homework.fromJson(await insertReturning('homeworks', row));
}

async function getAttemptsForHomework(homeworkId: string): Promise<HomeworkAttempt[]> {
  const rows = restData(
    await backend()
      .from('homework_attempts')
      .select('*')
      .eq('homework_id', homeworkId)
      .order('completed_at', { ascending: false, nullsFirst: false }),
  );
  return readAll(rows, (row) => HomeworkAttempt.fromJson(row));
}

async function getMyAttempts(): Promise<HomeworkAttempt[]> {
  const profileId = UserSession.profileId;
  if (profileId === '') return [];
  const rows = restData(
    await backend().from('homework_attempts').select('*').eq('student_id', profileId),
  );
  return readAll(rows, (row) => HomeworkAttempt.fromJson(row));
}

/**
 * The student's homework still due and not handed in, due first: of the 100 due first, those
 * without any attempt of the student (a score of 0 counts as handed in).
 */
async function getUpcomingHomeworksForStudent(studentId: string): Promise<Homework[]> {
  if (studentId === '') return [];
  const classIds = await memberClassIds(studentId);
  if (classIds.length === 0) return [];
  const now = formatIsoDateTime(isoDateTimeFromDate(new Date(), 'utc'));
  const homeworkRows = restData(
    await backend()
      .from('homeworks')
      .select('*')
      .in('class_id', classIds)
      .gt('due_date', now)
      .order('due_date', { ascending: true, nullsFirst: false })
      .limit(UPCOMING_HOMEWORK_LIMIT),
  ) as unknown[];
  if (homeworkRows.length === 0) return [];
  const homeworkIds = distinctTexts(homeworkRows, 'id');
  const attempted = new Set(
    distinctTexts(
      restData(
        await backend()
          .from('homework_attempts')
          .select('homework_id')
          .eq('student_id', studentId)
          .in('homework_id', homeworkIds),
      ),
      'homework_id',
    ),
  );
  return homeworkRows
    .filter((row) => !attempted.has(textForm(jsonObject(row, 'homeworks row').id)))
    .map((row) => Homework.fromJson(row));
}

/** Every notification row the server gives the user, newest first. */
async function getMyNotifications(): Promise<JsonObject[]> {
  const rows = restData(
    await backend()
      .from('user_notifications')
      .select('*')
      .order('created_at', { ascending: false, nullsFirst: false }),
  );
  return readAll(rows, (row) => ({ ...jsonObject(row, 'user_notifications row') }));
}

/** Marks a server notification row read (`mark_user_notification_read`). */
async function markNotificationRead(notificationId: string): Promise<void> {
  restData(
    await backend().rpc('mark_user_notification_read', { p_notification_id: notificationId }),
  );
}

export interface HomeworkServiceApi {
  saveUserAttempt: typeof saveUserAttempt;
  submitHomeworkAttempt: typeof submitHomeworkAttempt;
  getUserAttempts: typeof getUserAttempts;
  updateUserAttemptAnalysis: typeof updateUserAttemptAnalysis;
  flushPendingAttempts: typeof flushPendingAttempts;
  getMyTeachingClasses: typeof getMyTeachingClasses;
  getMyStudentClasses: typeof getMyStudentClasses;
  createClass: typeof createClass;
  generateInviteCode: typeof generateInviteCode;
  findOrCreateSchool: typeof findOrCreateSchool;
  getSchool: typeof getSchool;
  joinClass: typeof joinClass;
  getClassStudentProfiles: typeof getClassStudentProfiles;
  getHomeworksForClass: typeof getHomeworksForClass;
  getHomeworkById: typeof getHomeworkById;
  createHomework: typeof createHomework;
  getAttemptsForHomework: typeof getAttemptsForHomework;
  getMyAttempts: typeof getMyAttempts;
  getUpcomingHomeworksForStudent: typeof getUpcomingHomeworksForStudent;
  getMyNotifications: typeof getMyNotifications;
  markNotificationRead: typeof markNotificationRead;
}

const ownService: HomeworkServiceApi = {
  saveUserAttempt,
  submitHomeworkAttempt,
  getUserAttempts,
  updateUserAttemptAnalysis,
  flushPendingAttempts,
  getMyTeachingClasses,
  getMyStudentClasses,
  createClass,
  generateInviteCode,
  findOrCreateSchool,
  getSchool,
  joinClass,
  getClassStudentProfiles,
  getHomeworksForClass,
  getHomeworkById,
  createHomework,
  getAttemptsForHomework,
  getMyAttempts,
  getUpcomingHomeworksForStudent,
  getMyNotifications,
  markNotificationRead,
};

let installed: HomeworkServiceApi = ownService;

export const HomeworkService: HomeworkServiceApi = {
  saveUserAttempt: (...args) => installed.saveUserAttempt(...args),
  submitHomeworkAttempt: (...args) => installed.submitHomeworkAttempt(...args),
  getUserAttempts: (...args) => installed.getUserAttempts(...args),
  updateUserAttemptAnalysis: (...args) => installed.updateUserAttemptAnalysis(...args),
  flushPendingAttempts: () => installed.flushPendingAttempts(),
  getMyTeachingClasses: () => installed.getMyTeachingClasses(),
  getMyStudentClasses: () => installed.getMyStudentClasses(),
  createClass: (...args) => installed.createClass(...args),
  generateInviteCode: () => installed.generateInviteCode(),
  findOrCreateSchool: (...args) => installed.findOrCreateSchool(...args),
  getSchool: (...args) => installed.getSchool(...args),
  joinClass: (...args) => installed.joinClass(...args),
  getClassStudentProfiles: (...args) => installed.getClassStudentProfiles(...args),
  getHomeworksForClass: (...args) => installed.getHomeworksForClass(...args),
  getHomeworkById: (...args) => installed.getHomeworkById(...args),
  createHomework: (...args) => installed.createHomework(...args),
  getAttemptsForHomework: (...args) => installed.getAttemptsForHomework(...args),
  getMyAttempts: () => installed.getMyAttempts(),
  getUpcomingHomeworksForStudent: (...args) => installed.getUpcomingHomeworksForStudent(...args),
  getMyNotifications: () => installed.getMyNotifications(),
  markNotificationRead: (...args) => installed.markNotificationRead(...args),
} as const;

/**
 * For callers' tests: the given operations stand in for the service's own, the others stay.
 * `installHomeworkService({})` brings back the service itself. Returns what was installed before.
 */
export function installHomeworkService(fake: Partial<HomeworkServiceApi>): HomeworkServiceApi {
  const previous = installed;
  installed = { ...ownService, ...fake };
  return previous;
}
