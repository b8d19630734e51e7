/*
 * Tests HomeworkService against a local backend: classes, joining, schools, homework, attempts and
 * notifications. Rows are prepared through the backend's control interface, then a person is
 * signed in on the app's client and the service is called as that person. Several tests also count
 * REST requests, to hold the service to the number of calls it may make. The signed-in client, the
 * settled profile and the installed service options are shared state, so a test sets up its person
 * first, and the options and profile are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, testBackendForFile } from '../../../backend/local/testing/testBackend';
import { BackendRestError } from '@/core/backendErrors';
import { parseIsoDateTime } from '@/core/isoDateTime';
import { installStandInClient, settleProfileId } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { CLASS_LIMIT_MESSAGE } from './classOperations';
import {
  HomeworkService,
  installHomeworkService,
  NO_STUDENT_PROFILE_MESSAGE,
  NO_TEACHER_PROFILE_MESSAGE,
} from './HomeworkService';

const standIn = testBackendForFile();

beforeEach(async () => {
  await control(standIn.current, 'reset', {});
});
afterEach(() => {
  // Puts the default options back, so a fixed code generator installed by one test does not reach
  // the next.
  installHomeworkService({});
  settleProfileId('');
});

/**
 * The user is what signs in; the profile id is what classes, memberships and attempts refer to.
 */
interface Person {
  user: StandInUser;
  profileId: string;
}

async function person(email?: string): Promise<Person> {
  const res = await control(standIn.current, 'users', email === undefined ? {} : { email });
  expect(res.status).toBe(200);
  const user = (await res.json()) as StandInUser;
  // Falls back to the id of the account when the answer carries no profile.
  return { user, profileId: String(user.profile?.id ?? user.user.id) };
}

/** Signs the person in on the app's client, as the active profile. */
async function as(who: Person): Promise<void> {
  // Both steps are needed: the client determines whose rights the backend applies, and the settled
  // id is what the service takes as its own profile.
  await installStandInClient(standIn.current, who.user);
  settleProfileId(who.profileId);
}

/**
 * An anonymous sign-in gives a session but no settled profile. A refusal in these tests is
 * therefore about the profile and not about a missing session.
 */
async function asGuest(): Promise<void> {
  const { client } = await installStandInClient(standIn.current);
  const { error } = await client.auth.signInAnonymously();
  expect(error).toBeNull();
  settleProfileId('');
}

/**
 * Inserts through the control interface, so nobody has to be signed in. The status is checked here
 * to make a bad setup fail at its cause.
 */
async function rows(table: string, body: unknown): Promise<Record<string, unknown>[]> {
  const res = await control(standIn.current, 'rows', { table, rows: body });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}

/** Requests per path of the REST interface since the counts were cleared. */
async function requestCounts(): Promise<Record<string, number>> {
  // Requests outside the REST interface, such as those of a sign-in, are filtered out. Tests can
  // then compare the whole object and so prove that no other table was asked.
  const all = (await (await control(standIn.current, 'requests')).json()) as Record<string, number>;
  return Object.fromEntries(Object.entries(all).filter(([path]) => path.startsWith('/rest/')));
}

/**
 * Has to run after the setup and the sign-in, right before the measured call, or their requests
 * would be counted as well.
 */
async function clearCounts(): Promise<void> {
  await control(standIn.current, 'requests', undefined, 'DELETE');
}

/** A teacher with class "9А" (code ZIR-ABCD) and a student who is its member. */
async function classWithStudent() {
  // Leaves nobody signed in: each test chooses with as() whether it acts as the teacher, the
  // student or a stranger.
  const teacher = await person();
  const student = await person();
  const [cls] = await rows('classes', {
    name: '9А',
    invite_code: 'ZIR-ABCD',
    teacher_id: teacher.profileId,
  });
  await rows('class_members', { class_id: cls?.id, student_id: student.profileId });
  return { teacher, student, classId: String(cls?.id) };
}

/**
 * Times are relative to the clock of the run, so "later" stays later whenever the tests run. A
 * negative number gives the past: inMinutes(-9) is nine minutes ago.
 */
const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

describe('classes', () => {
  it('a teacher creates classes and lists them by name; a stranger sees none of them', async () => {
    const teacher = await person();
    await as(teacher);
    // 9Б is created before 9А, so a list in order of creation would fail the comparison below.
    const b = await HomeworkService.createClass('9Б');
    const a = await HomeworkService.createClass('9А', null);
    // The allowed set leaves out I, O, 0 and 1: 24 letters and 8 digits make 32 characters.
    expect(a.inviteCode).toMatch(/^ZIR-[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{4}$/);
    expect(a).toMatchObject({ name: '9А', teacherId: teacher.profileId, schoolId: null });
    expect((await HomeworkService.getMyTeachingClasses()).map((c) => c.id)).toEqual([a.id, b.id]);

    await as(await person());
    expect(await HomeworkService.getMyTeachingClasses()).toEqual([]);
    expect(await HomeworkService.getMyStudentClasses()).toEqual([]);
  });

  it('gets the code the server drew, whatever code it sent', async () => {
    const { teacher } = await classWithStudent();
    await as(teacher);
    // The generator offers a code that the prepared class already holds. The creation succeeds all
    // the same, and with a different code, which shows that the stored code is not the one sent.
    installHomeworkService({ generateInviteCode: () => 'ZIR-ABCD' });
    const made = await HomeworkService.createClass('10А');
    expect(made.inviteCode).toMatch(/^ZIR-[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{4}$/);
    expect(made.inviteCode).not.toBe('ZIR-ABCD');
  });

  it('sends the class again when its code was taken meanwhile, five times at most', async () => {
    const { teacher } = await classWithStudent();
    await as(teacher);
    // Counts the calls of the generator, and with them the attempts, since each attempt draws a
    // new code.
    let drawn = 0;
    installHomeworkService({
      generateInviteCode: () => {
        drawn += 1;
        return 'ZIR-WXYZ';
      },
    });
    // The clash is injected because the backend draws codes itself and would not run into one on
    // demand. 23505 is PostgreSQL's code for a violated unique constraint, and the message names
    // the constraint on the invite code.
    const taken = (times: number) =>
      control(standIn.current, 'inject', {
        route: '/rest/v1/classes',
        status: 409,
        times,
        body: {
          code: '23505',
          message: 'duplicate key value violates unique constraint "classes_invite_code_key"',
          details: null,
          hint: null,
        },
      });
    await taken(2);
    expect((await HomeworkService.createClass('10А')).name).toBe('10А');
    // Two refused attempts and the one that went through make three draws.
    expect(drawn).toBe(3);

    drawn = 0;
    await taken(5);
    await expect(HomeworkService.createClass('11А')).rejects.toMatchObject({ code: '23505' });
    // With five refusals there is no sixth attempt, and the caller gets the backend's error with
    // its code intact.
    expect(drawn).toBe(5);
  });

  it('draws codes of the 32 characters from the cryptographic generator', () => {
    const seen = new Set<string>();
    // 400 codes of 4 characters give 1600 draws, about 50 for each of the 32 characters. With even
    // draws the chance that one of them is missing is negligible, so the size check below does not
    // fail at random.
    for (let i = 0; i < 400; i += 1) {
      const code = HomeworkService.generateInviteCode();
      expect(code).toMatch(/^ZIR-[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{4}$/);
      for (const ch of code.slice(4)) seen.add(ch);
    }
    expect(seen.size).toBe(32);
  });

  it('tells a teacher at the limit of classes so, in one request', async () => {
    const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    const teacher = await person();
    // The two middle letters write i in base 32, which keeps the hundred codes distinct: i = 37
    // gives 1 and 5, so "ZIR-QBFZ", and i = 99 gives 3 and 3, so "ZIR-QDDZ".
    await rows(
      'classes',
      Array.from({ length: 100 }, (_, i) => ({
        name: `Класс ${i}`,
        invite_code: `ZIR-Q${CODE_LETTERS[i >> 5]}${CODE_LETTERS[i & 31]}Z`,
        teacher_id: teacher.profileId,
      })),
    );
    await as(teacher);
    await clearCounts();
    await expect(HomeworkService.createClass('11Б')).rejects.toThrow(CLASS_LIMIT_MESSAGE);
    // One request shows two things: the limit is not checked by a separate read beforehand, and
    // this refusal is not sent again the way a taken code is.
    expect(await requestCounts()).toEqual({ '/rest/v1/classes': 1 });
  });

  it('refuses to create a class without a profile, sending nothing', async () => {
    await asGuest();
    await clearCounts();
    await expect(HomeworkService.createClass('9А')).rejects.toThrow(NO_TEACHER_PROFILE_MESSAGE);
    // The profile is checked before anything is sent, so not even a failed request shows up.
    expect(await requestCounts()).toEqual({});
  });

  it('a member lists the class; without memberships no second request is made', async () => {
    const { student, classId } = await classWithStudent();
    await as(student);
    expect((await HomeworkService.getMyStudentClasses()).map((c) => c.id)).toEqual([classId]);

    await as(await person());
    await clearCounts();
    expect(await HomeworkService.getMyStudentClasses()).toEqual([]);
    const counts = await requestCounts();
    expect(counts['/rest/v1/class_members']).toBe(1);
    // A path that was not requested is absent from the counts, hence undefined and not 0. The
    // classes are read only when there are memberships to look up.
    expect(counts['/rest/v1/classes']).toBeUndefined();
  });

  it('lists nothing without a profile and asks nothing', async () => {
    // Reading without a profile gives empty lists, whereas creating or joining a class without one
    // throws.
    await asGuest();
    await clearCounts();
    expect(await HomeworkService.getMyTeachingClasses()).toEqual([]);
    expect(await HomeworkService.getMyStudentClasses()).toEqual([]);
    expect(await HomeworkService.getMyAttempts()).toEqual([]);
    expect(await HomeworkService.getUpcomingHomeworksForStudent('')).toEqual([]);
    expect(await requestCounts()).toEqual({});
  });
});

describe('joinClass', () => {
  it('finds the class by the trimmed, upper-cased code', async () => {
    const { classId } = await classWithStudent();
    const student = await person();
    await as(student);
    // Spaces around the code and lower case do not matter: "  zir-abcd " finds the class stored
    // under ZIR-ABCD.
    const member = await HomeworkService.joinClass('  zir-abcd ');
    expect(member).toMatchObject({ classId, studentId: student.profileId });
    expect(member.joinedAt).not.toBeNull();
    expect((await HomeworkService.getMyStudentClasses()).map((c) => c.inviteCode)).toEqual([
      'ZIR-ABCD',
    ]);
  });

  it('names an unknown code as it was given', async () => {
    await classWithStudent();
    await as(await person());
    // The message quotes the raw input, with its spaces and lower case, although the search used
    // the normalised code.
    await expect(HomeworkService.joinClass('  zir-zzzz ')).rejects.toThrow(
      'Класс с кодом «  zir-zzzz » не найден',
    );
  });

  it('joins once, however often the code is sent, in one request each', async () => {
    const { classId } = await classWithStudent();
    const student = await person();
    await as(student);
    await clearCounts();
    const first = await HomeworkService.joinClass('ZIR-ABCD');
    const again = await HomeworkService.joinClass('zir-abcd');
    // A second join answers with the existing membership; it neither fails nor adds a second row.
    expect(again.id).toBe(first.id);
    expect(again.classId).toBe(classId);
    // Finding the class and storing the membership happen in one database function, so each join
    // is a single request and no table is asked directly.
    expect(await requestCounts()).toEqual({ '/rest/v1/rpc/join_class_by_invite_code': 2 });
  });

  it('tells the teacher that their own class takes no teacher as a student', async () => {
    const { teacher } = await classWithStudent();
    await as(teacher);
    await expect(HomeworkService.joinClass('ZIR-ABCD')).rejects.toThrow(
      'Это твой класс: учитель не может вступить в свой класс как ученик.',
    );
    // The refusal leaves no membership behind.
    expect(await HomeworkService.getMyStudentClasses()).toEqual([]);
  });

  it('tells a learner who typed too many wrong codes how long to wait', async () => {
    await classWithStudent();
    await as(await person());
    // Ten different wrong codes, from ZIR-QQ2Z to ZIR-QQBZ, each get the ordinary "not found"
    // answer. The eleventh try is refused although its code is right, so the wait applies to the
    // learner and not to a particular code.
    for (const c of '23456789AB') {
      await expect(HomeworkService.joinClass(`ZIR-QQ${c}Z`)).rejects.toThrow('не найден');
    }
    await expect(HomeworkService.joinClass('ZIR-ABCD')).rejects.toThrow(
      'Слишком много неверных кодов. Попробуй снова через 10 минут.',
    );
  });

  it('refuses without a profile, and a guest finds no class', async () => {
    await classWithStudent();
    await asGuest();
    // The class does exist, so the error can come only from the missing profile.
    await expect(HomeworkService.joinClass('ZIR-ABCD')).rejects.toThrow(NO_STUDENT_PROFILE_MESSAGE);
  });
});

describe('schools', () => {
  it('finds a school by its exact name and makes one for another letter case', async () => {
    const teacher = await person();
    await as(teacher);
    const made = await HomeworkService.findOrCreateSchool('Лицей №1');
    expect(await HomeworkService.findOrCreateSchool('Лицей №1')).toEqual(made);
    // Differs from the first name in the case of one letter, and that is enough to count as
    // another school.
    const other = await HomeworkService.findOrCreateSchool('лицей №1');
    expect(other.id).not.toBe(made.id);
    expect(await HomeworkService.getSchool(made.id)).toEqual(made);
    expect(await HomeworkService.getSchool('00000000-0000-0000-0000-000000000000')).toBeNull();
    const cls = await HomeworkService.createClass('9А', made.id);
    expect(cls.schoolId).toBe(made.id);
  });

  it('takes the school another teacher made between its lookup and its insert', async () => {
    await as(await person());
    // The city tells this row apart: findOrCreateSchool is given just a name, so a school it made
    // itself could not carry "Тула".
    const [theirs] = await rows('schools', { name: 'Гимназия 5', city: 'Тула' });
    // The lookup still misses it, as it did just before the other insert landed.
    await control(standIn.current, 'inject', {
      route: '/rest/v1/schools',
      status: 200,
      body: [],
      times: 1,
    });
    // The single injected answer is used up by the lookup, so the following requests reach the
    // real table, where the name is already taken. The call has to end with the existing row and
    // not with an error.
    const school = await HomeworkService.findOrCreateSchool('Гимназия 5');
    expect(school).toMatchObject({ id: theirs?.id, name: 'Гимназия 5', city: 'Тула' });
  });
});

describe('homework', () => {
  it('a teacher creates homework, lists it by due date and reads one by id', async () => {
    const { teacher, classId } = await classWithStudent();
    await as(teacher);
    // The homework due later is created first, so the list below has the right order only if it is
    // sorted by due date.
    const later = await HomeworkService.createHomework(classId, 'Б', '', [], {
      year: 2025,
      month: 3,
      day: 2,
      hour: 0,
      minute: 0,
      second: 0,
      millisecond: 0,
      microsecond: 0,
      isUtc: true,
    });
    // Takes over every part of the first due date except the day, which makes it due exactly one
    // day earlier.
    const sooner = await HomeworkService.createHomework(
      classId,
      'А',
      'Уроки',
      ['assets/questions/math/level1.json'],
      { ...later.dueDate, day: 1 },
    );
    expect(sooner).toMatchObject({ title: 'А', description: 'Уроки', classId });
    expect(sooner.lessonIds).toEqual(['assets/questions/math/level1.json']);
    expect((await HomeworkService.getHomeworksForClass(classId)).map((h) => h.title)).toEqual([
      'А',
      'Б',
    ]);
    expect(await HomeworkService.getHomeworkById(sooner.id)).toEqual(sooner);
    expect(await HomeworkService.getHomeworkById('00000000-0000-0000-0000-000000000000')).toBe(
      null,
    );
  });

  it('a stranger creates no homework in another teacher’s class', async () => {
    const { classId } = await classWithStudent();
    await as(await person());
    const due = parseIsoDateTime('2030-01-01T00:00:00Z');
    // The due date is valid, so the foreign class is the reason for the refusal. The error type
    // shows that it came back from the backend.
    await expect(HomeworkService.createHomework(classId, 'X', '', [], due)).rejects.toBeInstanceOf(
      BackendRestError,
    );
  });

  it('lists a homework’s attempts newest first, undated last, and the student’s own', async () => {
    const { teacher, student, classId } = await classWithStudent();
    const [hw] = await rows('homeworks', { class_id: classId, due_date: inMinutes(60) });
    // Inserted in the reverse of the expected order, with the undated attempt first. PostgreSQL
    // puts nulls first in a descending sort unless told otherwise, so this row would expose a
    // plain descending order.
    await rows('homework_attempts', [
      { homework_id: hw?.id, student_id: student.profileId, score: 1, completed_at: null },
      { homework_id: hw?.id, student_id: student.profileId, score: 2, completed_at: inMinutes(-9) },
      { homework_id: hw?.id, student_id: student.profileId, score: 3, completed_at: inMinutes(-1) },
    ]);
    await as(teacher);
    const listed = await HomeworkService.getAttemptsForHomework(String(hw?.id));
    expect(listed.map((a) => a.score)).toEqual([3, 2, 1]);
    // The teacher may read these attempts through the homework, but none of them is the teacher's
    // own.
    expect(await HomeworkService.getMyAttempts()).toEqual([]);
    await as(student);
    // The order is not part of this check, so the scores are sorted. The default sort compares
    // them as strings, which is fine for single digits.
    expect((await HomeworkService.getMyAttempts()).map((a) => a.score).sort()).toEqual([1, 2, 3]);
  });

  it('gives the class’s student profiles with four columns only', async () => {
    const { teacher, student, classId } = await classWithStudent();
    await as(teacher);
    const profiles = await HomeworkService.getClassStudentProfiles(classId);
    expect(profiles).toHaveLength(1);
    // Compares the full set of keys, so a column added to the query fails the test as surely as a
    // missing one.
    expect(Object.keys(profiles[0] ?? {}).sort()).toEqual([
      'avatar_url',
      'id',
      'internal_id',
      'username',
    ]);
    expect(profiles[0]?.id).toBe(student.profileId);

    // A class without members ends after the membership read, and no request for profiles follows.
    const empty = await HomeworkService.createClass('Пустой');
    await clearCounts();
    expect(await HomeworkService.getClassStudentProfiles(empty.id)).toEqual([]);
    const counts = await requestCounts();
    expect(counts['/rest/v1/class_members']).toBe(1);
    expect(counts['/rest/v1/profiles']).toBeUndefined();
  });
});

describe('getUpcomingHomeworksForStudent', () => {
  it('gives what is due later and not handed in, a score of 0 counting as handed in', async () => {
    const { student, classId } = await classWithStudent();
    const made = await rows('homeworks', [
      { class_id: classId, title: 'через 10 минут', due_date: inMinutes(10) },
      { class_id: classId, title: 'минуту назад', due_date: inMinutes(-1) },
      { class_id: classId, title: 'сдано на 0', due_date: inMinutes(20) },
    ]);
    // made[2] is the third homework inserted above. Its score of 0 is falsy, so code that tested
    // the score and not the presence of an attempt would list it as still to do.
    await rows('homework_attempts', {
      homework_id: made[2]?.id,
      student_id: student.profileId,
      score: 0,
    });
    await as(student);
    const upcoming = await HomeworkService.getUpcomingHomeworksForStudent(student.profileId);
    expect(upcoming.map((h) => h.title)).toEqual(['через 10 минут']);
  });

  it('considers the 100 due first only, then leaves out the attempted ones', async () => {
    const { student, classId } = await classWithStudent();
    // Homework i is due in 10 + i minutes, so the titles 0 to 99 are the hundred due first.
    const made = await rows(
      'homeworks',
      Array.from({ length: 150 }, (_, i) => ({
        class_id: classId,
        title: String(i),
        due_date: inMinutes(10 + i),
      })),
    );
    await rows(
      'homework_attempts',
      [0, 5, 120].map((i) => ({
        homework_id: made[i]?.id,
        student_id: student.profileId,
        score: 50,
      })),
    );
    await as(student);
    const upcoming = await HomeworkService.getUpcomingHomeworksForStudent(student.profileId);
    // Attempts on 0 and 5 take two from the first hundred and leave 98; the one on 120 lies
    // outside it and changes nothing. The last title stays 99, which shows that the gaps are not
    // filled with 100 and 101.
    expect(upcoming).toHaveLength(98);
    expect(upcoming[0]?.title).toBe('1');
    expect(upcoming.at(-1)?.title).toBe('99');
    expect(upcoming.some((h) => h.title === '5')).toBe(false);
  });

  it('asks once for a student of no class', async () => {
    const loner = await person();
    await as(loner);
    await clearCounts();
    expect(await HomeworkService.getUpcomingHomeworksForStudent(loner.profileId)).toEqual([]);
    // Without memberships neither homeworks nor attempts are requested.
    expect(await requestCounts()).toEqual({ '/rest/v1/class_members': 1 });
  });
});

describe('notifications', () => {
  it('lists the user’s rows newest first and marks one read', async () => {
    const { teacher, student, classId } = await classWithStudent();
    await as(teacher);
    // The test inserts no notification itself: creating the homework makes the backend write one
    // for the student, with the homework's title as its message.
    await HomeworkService.createHomework(classId, 'Дроби', '', [], {
      ...parseIsoDateTime('2030-01-01T00:00:00Z'),
    });
    expect(await HomeworkService.getMyNotifications()).toEqual([]);
    await as(student);
    const [note] = await HomeworkService.getMyNotifications();
    expect(note).toMatchObject({
      title: 'Новое домашнее задание',
      message: 'Дроби',
      read_at: null,
    });
    await HomeworkService.markNotificationRead(String(note?.id));
    // Read again from the backend, because the row fetched before still holds the old read_at.
    const [read] = await HomeworkService.getMyNotifications();
    expect(read?.read_at).not.toBeNull();
  });
});
