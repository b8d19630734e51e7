import { backend } from '@/core/backend';
import { BackendRestError, restData } from '@/core/backendErrors';
import { asInstant, formatIsoDateTime, isoDateTimeFromDate } from '@/core/isoDateTime';
import type { IsoDateTime } from '@/core/isoDateTime';
import { jsonObject, textForm } from '@/core/jsonRow';
import type { JsonObject } from '@/core/jsonRow';
import { UserSession } from '@/core/UserSession';
import { NO_STUDENT_PROFILE_MESSAGE } from '@/features/lessons/attempts/attemptStore';
import { activeProfileOr, insertReturning } from '@/core/rowRequests';
import { classJoinFailureMessage } from './classJoinFailure';
import { ClassMember } from './models/ClassMember';
import { Homework } from './models/Homework';
import { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import { School } from './models/School';
import { StudyClass } from './models/StudyClass';

/** Classes, members, schools, homework, their results and the user's notification rows. */

export const NO_TEACHER_PROFILE_MESSAGE = 'Не определён активный профиль учителя';

/** The server keeps a teacher to 100 classes (and says so with its own code). */
export const CLASS_LIMIT_MESSAGE = 'Можно создать не больше 100 классов.';
const CLASS_LIMIT_CODE = 'ZC003';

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
  const profileId = await UserSession.awaitProfileId();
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
  const profileId = await UserSession.awaitProfileId();
  if (profileId === '') return [];
  const ids = await memberClassIds(profileId);
  return ids.length === 0 ? [] : classesByIds(ids);
}

/**
 * A new class with a fresh invite code. The server draws the code it stores (a code chosen by a
 * client would tell which codes are taken) and answers the row with it; a code taken meanwhile
 * (a unique violation) is sent again.
 */
async function createClass(
  name: string,
  schoolId: string | null = null,
  drawCode: () => string = generateInviteCode,
): Promise<StudyClass> {
  const teacherId = await activeProfileOr(NO_TEACHER_PROFILE_MESSAGE);
  for (let attempt = 1; ; attempt += 1) {
    const row = {
      name,
      invite_code: drawCode(),
      teacher_id: teacherId,
      school_id: schoolId,
    };
    try {
      return StudyClass.fromJson(await insertReturning('classes', row));
    } catch (error) {
      if (error instanceof BackendRestError && error.code === CLASS_LIMIT_CODE) {
        throw new Error(CLASS_LIMIT_MESSAGE, { cause: error });
      }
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

/**
 * Joins the class of an invite code as typed or received, in one server call that takes the
 * code (the server trims and upper-cases it too, meters wrong codes and refuses the class's
 * own teacher); a learner who is a member already gets the membership there is.
 */
async function joinClass(inviteCode: string): Promise<ClassMember> {
  await activeProfileOr(NO_STUDENT_PROFILE_MESSAGE);
  let row: unknown;
  try {
    row = restData(
      await backend().rpc('join_class_by_invite_code', {
        p_invite_code: inviteCode.trim().toUpperCase(),
      }),
    );
  } catch (error) {
    const message = classJoinFailureMessage(error);
    throw message === null ? error : new Error(message, { cause: error });
  }
  if (row === null || row === undefined) {
    throw new Error(`Класс с кодом «${inviteCode}» не найден`);
  }
  return ClassMember.fromJson(row);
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
    // The instant with its zone: the start of the chosen day on the teacher's clock.
    due_date: formatIsoDateTime(asInstant(dueDate)),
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
  const profileId = await UserSession.awaitProfileId();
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

export const classOperations = {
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
} as const;
