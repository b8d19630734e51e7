/*
 * Checks what booking a finished lesson leaves behind: the counters on the device, the rows on a
 * test backend, the queue for offline work, the logged warnings and the finish sound. Registered
 * learners reach the backend through a proxy that a test can switch off, while seeding and row
 * checks go to the backend directly and so work offline too. The first tests use the real attempt
 * store; the nested group replaces it with one that records its arguments, to pin down the numbers
 * and the handling of failures. Backend, proxy, warnings and sound count are set afresh before
 * each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, testBackendForFile } from '../../../../backend/local/testing/testBackend';
import type { AnswerLogEntry } from '../models/AnswerLogEntry';
import { bookLesson } from './bookLesson';
import type { LessonRun } from './bookLesson';
import { PrefKeys } from '@/core/preferenceKeys';
import { UserSession } from '@/core/UserSession';
import { GuestSessionService } from '@/features/account/GuestSessionService';
import { installAttemptStore } from '@/features/lessons/attempts/attemptStore';
import { preferences } from '@/platform/preferences';
import { installStandInClient, settleProfileId } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { captureWarnings } from '@/testing/captureWarnings';
import { startSwitchableProxy } from '@/testing/switchableProxy';
import type { SwitchableProxy } from '@/testing/switchableProxy';

/**
 * `current` is read inside hooks and tests, not while the file loads.
 */
const standIn = testBackendForFile();
let proxy: SwitchableProxy;
beforeAll(async () => {
  proxy = await startSwitchableProxy(standIn.current.url);
});
// The optional call covers a `beforeAll` that failed before the proxy was assigned.
afterAll(() => proxy?.close());

/**
 * The path does several jobs: it is the attempt's level id, the homework's lesson id and the
 * source of the subject name expected in the statistics row.
 */
const LEVEL = 'assets/questions/math/level1.json';
const entry = (isCorrect: boolean): AnswerLogEntry => ({
  question: '$2 + 2$',
  userAnswer: isCorrect ? '4' : '5',
  correctAnswer: '4',
  isCorrect,
  criteria: '',
});
/**
 * Three right answers of four, in step with the default `points` and `maximum` below; together
 * they give 75 percent.
 */
const LOG = [entry(true), entry(true), entry(true), entry(false)];

/**
 * With `homeworkId` null no submission is made, so a homework test has to pass its own id.
 */
const run = (extra: Partial<LessonRun> = {}): LessonRun => ({
  topic: 'Числа и вычисления',
  questionFile: LEVEL,
  homeworkId: null,
  points: 3,
  maximum: 4,
  answerLog: LOG,
  startedAt: 1_000_000,
  ...extra,
});
/**
 * 95,999 ms after `startedAt`: one short of 96 seconds, so the expected time of 95 shows that the
 * booking rounds down.
 */
const NOW = () => 1_000_000 + 95_999;

let warnings: string[];
let sounds: number;
const playFinish = () => {
  sounds += 1;
  return Promise.resolve();
};

// The proxy is switched on again here because the offline test leaves it off.
beforeEach(async () => {
  await control(standIn.current, 'reset', {});
  proxy.setUp(true);
  warnings = captureWarnings();
  sounds = 0;
});
// Also drops the installed store methods and the active profile, so neither reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  installAttemptStore({});
  settleProfileId('');
});

/**
 * Reads a whole table with the service role, so the result does not depend on what the learner may
 * see. The table name is put into the SQL text, as a name cannot be a query parameter; pass
 * constants here.
 */
async function serverRows(table: string): Promise<Record<string, unknown>[]> {
  const result = await standIn.current.db.asService((tx) =>
    tx.query<{ r: Record<string, unknown> }>(`SELECT to_jsonb(t.*) AS r FROM public.${table} t`),
  );
  return result.rows.map((row) => row.r);
}

/**
 * Inserts through the backend's control route and returns the stored rows, which is how callers
 * learn the generated ids. The status check makes bad seed data fail here and not in a later
 * assertion.
 */
async function rows(table: string, body: unknown): Promise<Record<string, unknown>[]> {
  const res = await control(standIn.current, 'rows', { table, rows: body });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}

/** A registered learner as the active profile, reached through the proxy. */
async function registered(seed: Record<string, number> = {}): Promise<string> {
  const res = await control(standIn.current, 'users', {});
  const user = (await res.json()) as StandInUser;
  // `seed` holds starting preference values, so a test can show that the counters are added to and
  // not overwritten.
  await installStandInClient({ url: proxy.url, anonKey: standIn.current.anonKey }, user, seed);
  settleProfileId(String(user.profile?.id ?? user.user.id));
  return UserSession.profileId;
}

/**
 * Builds the chain a submission needs: a second user as teacher, a class, the learner's
 * membership, then the homework. The order is fixed, since the membership and the homework both
 * carry the new class id.
 */
async function homeworkFor(studentId: string): Promise<string> {
  const res = await control(standIn.current, 'users', {});
  const teacher = (await res.json()) as StandInUser;
  const [cls] = await rows('classes', {
    name: '9Б',
    invite_code: 'ZIR-CD45',
    teacher_id: String(teacher.profile?.id ?? teacher.user.id),
  });
  await rows('class_members', { class_id: cls?.id, student_id: studentId });
  const [homework] = await rows('homeworks', {
    class_id: cls?.id,
    title: 'Числа',
    lesson_ids: [LEVEL],
    due_date: '2030-03-01T21:00:00Z',
  });
  return String(homework?.id);
}

/**
 * A counter that was never written reads as null here, not as 0.
 */
const counters = () => ({
  xp: preferences().getInt(PrefKeys.xp),
  correct: preferences().getInt(PrefKeys.globalCorrect),
  total: preferences().getInt(PrefKeys.globalTotal),
});

describe('bookLesson', () => {
  // The homework id is passed on purpose: it shows that being a guest alone stops the submission,
  // and that nothing is queued for later either. Three points are worth 80 XP, so the stored 20
  // becomes 100.
  it('a guest: XP, counters and the sound on the device; no row, attempt or submission', async () => {
    await installStandInClient(standIn.current, null, { [PrefKeys.xp]: 20 });
    await GuestSessionService.signIn();
    const booked = await bookLesson(run({ homeworkId: 'hw-1' }), playFinish, NOW);
    expect(booked).toEqual({ time: 95, percent: 75, attemptId: null, submitted: false });
    expect(counters()).toEqual({ xp: 100, correct: 3, total: 4 });
    expect(sounds).toBe(1);
    expect(await serverRows('user_stats')).toEqual([]);
    expect(await serverRows('user_attempts')).toEqual([]);
    expect(await serverRows('homework_attempts')).toEqual([]);
    expect(preferences().getStringList(PrefKeys.pendingHomeworkAttempts) ?? []).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('a registered learner: the statistics row and the attempt on the server', async () => {
    const profileId = await registered({
      [PrefKeys.globalCorrect]: 10,
      [PrefKeys.globalTotal]: 12,
    });
    const booked = await bookLesson(run(), playFinish, NOW);
    // The counters grow from their seeds, 10 + 3 and 12 + 4, while XP had no stored value and
    // starts from 0.
    expect(counters()).toEqual({ xp: 80, correct: 13, total: 16 });
    expect(await serverRows('user_stats')).toEqual([
      expect.objectContaining({
        profile_id: profileId,
        subject: 'Математика',
        topic: 'Числа и вычисления',
        score: 3,
        max_score: 4,
      }),
    ]);
    const [attempt] = await serverRows('user_attempts');
    // The attempt stores the percent, 75, whereas the statistics row above stores the raw points,
    // 3 of 4.
    expect(attempt).toMatchObject({ id: booked.attemptId, level_id: LEVEL, score: 75 });
    expect(attempt?.answers_json).toEqual(LOG);
    expect(booked.submitted).toBe(false);
    // The upload carried the new XP to the profile row.
    const [profile] = (await serverRows('profiles')).filter((p) => p.id === profileId);
    // This holds because the booking awaits the counters before it starts the progress upload; in
    // the other order the profile would get the old XP.
    expect(profile?.xp).toBe(80);
    expect(warnings).toEqual([]);
  });

  it('homework online: the submission carries the percent and the attempt', async () => {
    const profileId = await registered();
    const homeworkId = await homeworkFor(profileId);
    const booked = await bookLesson(run({ homeworkId }), playFinish, NOW);
    expect(booked.submitted).toBe(true);
    expect(await serverRows('homework_attempts')).toEqual([
      expect.objectContaining({
        homework_id: homeworkId,
        student_id: profileId,
        score: 75,
        user_attempt_id: booked.attemptId,
      }),
    ]);
  });

  it('homework offline: attempt and submission queued, no attempt id, the submission counts', async () => {
    const profileId = await registered();
    const homeworkId = await homeworkFor(profileId);
    // The learner and the homework must exist before the connection goes, so the switch comes
    // last.
    proxy.setUp(false);
    const booked = await bookLesson(run({ homeworkId }), playFinish, NOW);
    // `submitted` is true although nothing reached the server: the store settles normally once it
    // has queued the work. The queued attempt has no id to return yet.
    expect(booked).toMatchObject({ attemptId: null, submitted: true, percent: 75 });
    const queued = (preferences().getStringList(PrefKeys.pendingHomeworkAttempts) ?? []).map(
      (text) => (JSON.parse(text) as { type: string }).type,
    );
    // The order counts too: the attempt is queued ahead of the submission that belongs to it.
    expect(queued).toEqual(['user_attempt', 'homework_attempt']);
    expect(counters()).toEqual({ xp: 80, correct: 3, total: 4 });
    // The statistics row has no queue; its insert fails, is logged, and the booking goes on.
    expect(warnings.some((line) => line.startsWith('Ошибка сохранения статистики: '))).toBe(true);
  });

  it('a refused submission is logged and does not count', async () => {
    const profileId = await registered();
    const homeworkId = await homeworkFor(profileId);
    // One 403 on the submission route alone, so the attempt saved just before it still succeeds
    // and keeps its id.
    const res = await control(standIn.current, 'inject', {
      route: '/rest/v1/homework_attempts',
      status: 403,
      body: { code: '42501', message: 'нет доступа' },
      times: 1,
    });
    expect(res.status).toBe(200);
    const booked = await bookLesson(run({ homeworkId }), playFinish, NOW);
    expect(booked.submitted).toBe(false);
    expect(booked.attemptId).not.toBeNull();
    expect(warnings.filter((line) => line.startsWith('Ошибка отправки Д/З: '))).toHaveLength(1);
  });

  describe('with the store faked', () => {
    let saved: Array<[string, number]>;
    let submitted: Array<[string, number, string | null]>;
    // Runs after the outer `beforeEach`. The learner has to be registered, because a guest's
    // booking never calls the store.
    beforeEach(async () => {
      await registered();
      saved = [];
      submitted = [];
      installAttemptStore({
        saveUserAttempt: (levelId, percent) => {
          saved.push([levelId, percent]);
          // A null attempt is what the booking turns into `attemptId: null`, hence the null at the
          // end of each recorded submission.
          return Promise.resolve(null);
        },
        submitHomeworkAttempt: (homeworkId, percent, attemptId = null) => {
          submitted.push([homeworkId, percent, attemptId]);
          return Promise.resolve(null);
        },
      });
    });

    // The XP column follows 50 + 10 per point: 29 points give 340, and none still gives 50. The
    // percents pin the rounding: 2 of 3 is 66.7 and becomes 67, 29 of 200 is 14.5 and goes up to
    // 15. 0 of 0 must give 0 and not NaN.
    it.each([
      [3, 4, 80, 75],
      [2, 3, 70, 67],
      [29, 200, 340, 15],
      [0, 0, 50, 0],
    ])('%i of %i: XP %i, percent %i', async (points, maximum, xp, percent) => {
      await bookLesson(run({ points, maximum, homeworkId: 'hw-9' }), playFinish, NOW);
      expect(preferences().getInt(PrefKeys.xp)).toBe(xp);
      expect(saved).toEqual([[LEVEL, percent]]);
      expect(submitted).toEqual([['hw-9', percent, null]]);
    });

    // Each step has its own catch, so a rejected save leaves the id null and the submission still
    // goes out with the right percent.
    it('a failing attempt is logged; the submission goes without its id', async () => {
      installAttemptStore({
        saveUserAttempt: () => Promise.reject(new Error('сбой')),
        submitHomeworkAttempt: (homeworkId, percent, attemptId = null) => {
          submitted.push([homeworkId, percent, attemptId]);
          return Promise.resolve(null);
        },
      });
      const booked = await bookLesson(run({ homeworkId: 'hw-9' }), playFinish, NOW);
      expect(booked).toMatchObject({ attemptId: null, submitted: true });
      expect(submitted).toEqual([['hw-9', 75, null]]);
      expect(warnings).toContain('Ошибка сохранения попытки: Error: сбой');
    });

    // The last number counts calls of the player, not sounds heard, so the failing sound counts as
    // 1. An undefined setting is left unwritten, which tests that sound is on by default.
    it.each<[string, boolean | undefined, boolean, number]>([
      ['sound on', true, false, 1],
      ['sound never set', undefined, false, 1],
      ['sound off', false, false, 0],
      ['a sound that fails', true, true, 1],
    ])('%s: the finish sound', async (_case, soundOn, fails, played) => {
      if (soundOn !== undefined) await preferences().setBool(PrefKeys.soundOn, soundOn);
      let tries = 0;
      // No clock is passed, so the real one is used; the time is not checked here.
      await bookLesson(run(), () => {
        tries += 1;
        return fails ? Promise.reject(new Error('нет звука')) : Promise.resolve();
      });
      expect(tries).toBe(played);
      expect(warnings.includes('Ошибка звука: Error: нет звука')).toBe(fails);
      // The sound is awaited before the attempt is saved, so one saved attempt proves that a
      // failing sound does not stop the booking.
      expect(saved).toHaveLength(1);
    });
  });
});
