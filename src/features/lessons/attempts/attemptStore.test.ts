/*
 * Runs `attemptStore` against a local backend and checks three things: what a call returns, which
 * rows the server holds and what is left in the device's queue. The store's requests pass through
 * a proxy that can be switched off, while seeding, fault injection and row checks go to the
 * backend directly and so work while the learner is offline. A test signs in first, because that
 * installs the client and the active profile the store relies on, then arranges rows or a fault,
 * then calls the store. Captured debug lines show what a flush did with its entries.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, testBackendForFile } from '../../../../backend/local/testing/testBackend';
import { preferences } from '@/platform/preferences';
import { BackendRestError } from '@/core/backendErrors';
import { formatIsoDateTime, parseIsoDateTime } from '@/core/isoDateTime';
import { PrefKeys } from '@/core/preferenceKeys';
import { UserSession } from '@/core/UserSession';
import { installStandInClient, settleProfileId } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { startSwitchableProxy } from '@/testing/switchableProxy';
import type { SwitchableProxy } from '@/testing/switchableProxy';
import type { AnswerLogEntry } from '@/features/lessons/models/AnswerLogEntry';
import { attemptStore, NO_PROFILE_MESSAGE, NO_STUDENT_PROFILE_MESSAGE } from './attemptStore';

const standIn = testBackendForFile();
/**
 * Stands between the app's client and the backend. Switching it off makes requests fail without an
 * answer, which the store treats differently from an answer with an error status.
 */
let proxy: SwitchableProxy;
beforeAll(async () => {
  proxy = await startSwitchableProxy(standIn.current.url);
});
afterAll(() => proxy.close());

const LEVEL = 'assets/questions/math/level1.json';
const LOG: AnswerLogEntry[] = [
  { question: '2 + 2', userAnswer: '5', correctAnswer: '4', isCorrect: false, criteria: '' },
];

let debugLines: string[];
// One backend and one proxy serve all tests here, so each test begins with a reset backend and the
// proxy up, even if the one before left it down. The spy collects the store's outbox lines instead
// of printing them.
beforeEach(async () => {
  await control(standIn.current, 'reset', {});
  proxy.setUp(true);
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    debugLines.push(String(line));
  });
});
// The empty id is what the store takes for no active profile, so a learner of one test is not
// carried into the next.
afterEach(() => {
  vi.restoreAllMocks();
  settleProfileId('');
});

async function createUser(): Promise<StandInUser> {
  const res = await control(standIn.current, 'users', {});
  expect(res.status).toBe(200);
  return (await res.json()) as StandInUser;
}

/** A signed-in learner through the proxy, as the active profile; returns the profile id. */
async function signedIn(): Promise<string> {
  const user = await createUser();
  // The client gets the proxy's address with the backend's own key. With the backend's address,
  // `proxy.setUp(false)` would have no effect on the store.
  await installStandInClient({ url: proxy.url, anonKey: standIn.current.anonKey }, user);
  settleProfileId(String(user.profile?.id ?? user.user.id));
  return UserSession.profileId;
}

/** A guest: a session, and no profile the attempts could belong to. */
async function signedInAsGuest(): Promise<void> {
  const { client } = await installStandInClient({
    url: proxy.url,
    anonKey: standIn.current.anonKey,
  });
  const { error } = await client.auth.signInAnonymously();
  expect(error).toBeNull();
}

/**
 * `body` is passed on as it is, so callers give either one row or a list; the answer is read as a
 * list in both cases.
 */
async function rows(table: string, body: unknown): Promise<Record<string, unknown>[]> {
  const res = await control(standIn.current, 'rows', { table, rows: body });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}

/** A homework of a class that the profile is a member of. */
async function homeworkFor(studentId: string): Promise<string> {
  // The teacher is a second user, created only to own the class. The rows go in by dependency: the
  // class first, since the membership and the homework carry its id.
  const teacher = await createUser();
  const teacherId = String(teacher.profile?.id ?? teacher.user.id);
  const [cls] = await rows('classes', {
    name: '9А',
    invite_code: 'ZIR-AB23',
    teacher_id: teacherId,
  });
  await rows('class_members', { class_id: cls?.id, student_id: studentId });
  const [homework] = await rows('homeworks', {
    class_id: cls?.id,
    title: 'Дроби',
    lesson_ids: [LEVEL],
    due_date: '2025-03-01T21:00:00Z',
  });
  return String(homework?.id);
}

/**
 * Reads whole rows as the service, past the proxy and the app's client, so it shows what was
 * stored and not what the store reported. The table name becomes part of the SQL text, so pass
 * only fixed names.
 */
async function serverRows(table: string): Promise<Record<string, unknown>[]> {
  const result = await standIn.current.db.asService((tx) =>
    tx.query<{ r: Record<string, unknown> }>(`SELECT to_jsonb(t.*) AS r FROM public.${table} t`),
  );
  return result.rows.map((row) => row.r);
}

/**
 * An absent key and an empty list look the same here. Tests that need to tell them apart ask
 * `preferences().has`.
 */
function queue(): string[] {
  return preferences().getStringList(PrefKeys.pendingHomeworkAttempts) ?? [];
}

/**
 * The fault hits one request unless the caller says otherwise: `fault` is spread after `times: 1`,
 * so a `times: 2` in it wins.
 */
async function inject(route: string, fault: Record<string, unknown>): Promise<void> {
  const res = await control(standIn.current, 'inject', { route, times: 1, ...fault });
  expect(res.status).toBe(200);
}

/**
 * Local time with milliseconds and no zone: a trailing Z or an offset would not match.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

describe('attemptStore.saveUserAttempt', () => {
  it('stores the row and gives the stored attempt', async () => {
    const profileId = await signedIn();
    const attempt = await attemptStore.saveUserAttempt(LEVEL, 80, LOG);
    expect(attempt).toMatchObject({
      userId: profileId,
      levelId: LEVEL,
      score: 80,
      aiAnalysis: null,
    });
    expect(attempt?.answersJson).toEqual(LOG);
    expect(attempt?.completedAt?.isUtc).toBe(false);
    const [stored] = await serverRows('user_attempts');
    expect(stored).toMatchObject({ id: attempt?.id, user_id: profileId, score: 80 });
    expect(queue()).toEqual([]);
  });

  // The profile is asked for while the row is being built, before the `try` around the insert. Its
  // failure therefore reaches the caller and does not end up as a queued row without an owner.
  it('fails without an active profile and sends nothing', async () => {
    await signedInAsGuest();
    await expect(attemptStore.saveUserAttempt(LEVEL, 80, LOG)).rejects.toThrow(NO_PROFILE_MESSAGE);
    expect(await serverRows('user_attempts')).toEqual([]);
    expect(queue()).toEqual([]);
  });

  // Null tells the caller that the row was queued, not that it was lost. The payload holds the
  // time of the save, so the later flush stores that time and not the time of sending.
  it('queues the row when the server cannot be reached, and a flush sends it', async () => {
    const profileId = await signedIn();
    proxy.setUp(false);
    expect(await attemptStore.saveUserAttempt(LEVEL, 80, LOG)).toBeNull();
    const [entry] = queue();
    const parsed = JSON.parse(entry ?? '') as { type: string; payload: Record<string, unknown> };
    expect(Object.keys(parsed)).toEqual(['type', 'payload']);
    expect(parsed.type).toBe('user_attempt');
    // The key order is that of the row literal in `saveUserAttempt`, kept by `JSON.stringify`.
    expect(Object.entries(parsed.payload).map(([key]) => key)).toEqual([
      'user_id',
      'level_id',
      'score',
      'answers_json',
      'ai_analysis',
      'completed_at',
    ]);
    expect(parsed.payload).toMatchObject({ user_id: profileId, ai_analysis: null });
    expect(parsed.payload.completed_at).toMatch(LOCAL_TIME);
    // Compact JSON, as first sent.
    expect(entry).toBe(JSON.stringify(parsed));
    expect(debugLines).toEqual(['Outbox: запись «user_attempt» отложена (в очереди 1).']);

    proxy.setUp(true);
    await attemptStore.flushPendingAttempts();
    expect(queue()).toEqual([]);
    expect(debugLines.at(-1)).toBe('Outbox: после досылки в очереди осталось 0.');
    const [stored] = await serverRows('user_attempts');
    expect(stored).toMatchObject({ user_id: profileId, level_id: LEVEL, score: 80 });
    // The server writes no trailing zeros of the fraction: compare the times, not the texts.
    expect(formatIsoDateTime(parseIsoDateTime(String(stored?.completed_at)))).toBe(
      parsed.payload.completed_at,
    );
  });

  // Statuses that may pass. 500 and 503 lie outside the 4xx range of `isDefiniteRefusal`, and 408,
  // 429 and 401 are its exceptions inside that range.
  it.each([500, 503, 408, 429, 401])(
    'queues the row when the server answers %i',
    async (status) => {
      await signedIn();
      await inject('/rest/v1/user_attempts', { status });
      expect(await attemptStore.saveUserAttempt(LEVEL, 80, LOG)).toBeNull();
      expect(queue()).toHaveLength(1);
    },
  );

  it.each([400, 403, 409])('passes a refusal with %i on and queues nothing', async (status) => {
    await signedIn();
    await inject('/rest/v1/user_attempts', {
      status,
      body: { code: 'XX', message: 'refused', details: null, hint: null },
    });
    // One promise is checked twice, so only one request is made. A second call would no longer
    // meet the fault, which is injected for a single request.
    const failure = attemptStore.saveUserAttempt(LEVEL, 80, LOG);
    await expect(failure).rejects.toBeInstanceOf(BackendRestError);
    await expect(failure).rejects.toMatchObject({ status, message: 'refused' });
    expect(queue()).toEqual([]);
  });
});

describe('attemptStore.submitHomeworkAttempt', () => {
  it('stores the row with its link and gives the stored attempt', async () => {
    const profileId = await signedIn();
    const homeworkId = await homeworkFor(profileId);
    const saved = await attemptStore.saveUserAttempt(LEVEL, 90, LOG);
    const attempt = await attemptStore.submitHomeworkAttempt(homeworkId, 90, saved?.id);
    expect(attempt).toMatchObject({
      homeworkId,
      studentId: profileId,
      score: 90,
      userAttemptId: saved?.id,
      reviewStatus: 'auto_graded',
    });
    expect(await serverRows('homework_attempts')).toHaveLength(1);
  });

  it('fails without an active profile', async () => {
    await signedInAsGuest();
    await expect(attemptStore.submitHomeworkAttempt('h', 90)).rejects.toThrow(
      NO_STUDENT_PROFILE_MESSAGE,
    );
    expect(queue()).toEqual([]);
  });

  // 23514 is PostgreSQL's code for a violated check constraint. A later try would fail the same
  // way, so the row goes back to the caller as an error and not into the queue.
  it('passes a percent the table refuses on, without queueing it', async () => {
    const profileId = await signedIn();
    const homeworkId = await homeworkFor(profileId);
    await expect(attemptStore.submitHomeworkAttempt(homeworkId, 150)).rejects.toMatchObject({
      code: '23514',
    });
    expect(queue()).toEqual([]);
  });

  // Each case satisfies one half of `isMissingTeacherPortalColumn`. The first matches by code
  // alone, as its message names another column; the second has a different code and matches only
  // because the message is lowercased first. The fault is spent on the first insert, so the second
  // reaches the real table.
  it.each([
    ['code PGRST204', { code: 'PGRST204', message: "Could not find the column 'x'" }],
    [
      'the column named in capitals',
      { code: '42703', message: 'column "USER_ATTEMPT_ID" missing' },
    ],
  ])('inserts once more without the link on a refusal with %s', async (_, body) => {
    const profileId = await signedIn();
    const homeworkId = await homeworkFor(profileId);
    const saved = await attemptStore.saveUserAttempt(LEVEL, 90, LOG);
    await inject('/rest/v1/homework_attempts', { status: 400, body });
    const attempt = await attemptStore.submitHomeworkAttempt(homeworkId, 90, saved?.id);
    expect(attempt).toMatchObject({ homeworkId, score: 90, userAttemptId: null });
    const [stored] = await serverRows('homework_attempts');
    expect(stored?.user_attempt_id).toBeNull();
  });

  // Without a link there is nothing to leave out, so the same refusal that starts a second insert
  // above is thrown at once: status 400 counts as definite.
  it('passes the missing column on when no attempt id was given', async () => {
    const profileId = await signedIn();
    const homeworkId = await homeworkFor(profileId);
    await inject('/rest/v1/homework_attempts', {
      status: 400,
      body: { code: 'PGRST204', message: 'no column' },
    });
    await expect(attemptStore.submitHomeworkAttempt(homeworkId, 90)).rejects.toMatchObject({
      code: 'PGRST204',
    });
    expect(await serverRows('homework_attempts')).toEqual([]);
  });

  // `times: 2` covers both the insert with the link and the one without it. The second insert runs
  // inside the `catch` block, so its failure bypasses `queueUnlessRefused`.
  it('passes the failure of the insert without the link on, without queueing', async () => {
    const profileId = await signedIn();
    const homeworkId = await homeworkFor(profileId);
    const saved = await attemptStore.saveUserAttempt(LEVEL, 90, LOG);
    await inject('/rest/v1/homework_attempts', {
      status: 400,
      times: 2,
      body: { code: 'PGRST204', message: 'no column' },
    });
    await expect(
      attemptStore.submitHomeworkAttempt(homeworkId, 90, saved?.id),
    ).rejects.toMatchObject({ code: 'PGRST204' });
    expect(queue()).toEqual([]);
  });

  // The ids need not exist, as no request reaches the server. The link is the last key because it
  // is added after the row literal, and only when an id was given.
  it('queues the row with its link while offline', async () => {
    const profileId = await signedIn();
    proxy.setUp(false);
    expect(await attemptStore.submitHomeworkAttempt('h1', 70, 'ua-1')).toBeNull();
    const parsed = JSON.parse(queue()[0] ?? '') as { type: string; payload: object };
    expect(parsed.type).toBe('homework_attempt');
    expect(Object.keys(parsed.payload)).toEqual([
      'homework_id',
      'student_id',
      'score',
      'completed_at',
      'user_attempt_id',
    ]);
    expect(parsed.payload).toMatchObject({ student_id: profileId, user_attempt_id: 'ua-1' });
  });
});

describe('attemptStore.getUserAttempts', () => {
  // Of 140 attempts one minute apart, numbered 0 to 139, the limit of 100 leaves numbers 139 down
  // to 40.
  it('lists the 100 latest of the level, newest first, undated ones last', async () => {
    const profileId = await signedIn();
    const base = Date.UTC(2025, 0, 1);
    // Attempt `i` lies `i` minutes after midnight. Cutting the text to 19 characters drops the
    // milliseconds and the Z, so the time is stored without a zone.
    const attempt = (i: number, levelId = LEVEL) => ({
      user_id: profileId,
      level_id: levelId,
      score: 0,
      completed_at: new Date(base + i * 60_000).toISOString().slice(0, 19),
    });
    await rows(
      'user_attempts',
      Array.from({ length: 140 }, (_, i) => attempt(i)),
    );
    // Minute 500 is later than all the others, so this attempt would head the list if the level
    // were not filtered.
    await rows('user_attempts', [attempt(500, 'assets/questions/math/level2.json')]);
    const listed = await attemptStore.getUserAttempts(LEVEL);
    expect(listed).toHaveLength(100);
    // Turns the time back into the attempt's number: 02:19 gives 2 * 60 + 19 = 139, and 00:40
    // gives 40.
    const minuteOf = (i: number) =>
      (listed[i]?.completedAt?.hour ?? 0) * 60 + (listed[i]?.completedAt?.minute ?? 0);
    expect(minuteOf(0)).toBe(139);
    expect(minuteOf(99)).toBe(40);
    expect(listed.every((a) => a.levelId === LEVEL)).toBe(true);

    // The second part needs a fresh learner with just two attempts. PostgreSQL puts nulls first in
    // a descending order by default, so without `nullsFirst: false` the scores would come as 1, 2.
    await control(standIn.current, 'reset', {});
    const id = await signedIn();
    await rows('user_attempts', [
      { user_id: id, level_id: LEVEL, score: 1, completed_at: null },
      { user_id: id, level_id: LEVEL, score: 2, completed_at: '2025-01-01T00:00:00' },
    ]);
    expect((await attemptStore.getUserAttempts(LEVEL)).map((a) => a.score)).toEqual([2, 1]);
  });

  // With the proxy off a request would fail, so the empty list shows that the store returned
  // before making one.
  it('gives an empty list without a request when no profile is active', async () => {
    await signedInAsGuest();
    proxy.setUp(false);
    expect(await attemptStore.getUserAttempts(LEVEL)).toEqual([]);
  });
});

describe('attemptStore.updateUserAttemptAnalysis', () => {
  // The score is checked as well, to show that the update leaves the other columns as they were.
  it('sets only the analysis', async () => {
    await signedIn();
    const saved = await attemptStore.saveUserAttempt(LEVEL, 80, LOG);
    await attemptStore.updateUserAttemptAnalysis(saved?.id ?? '', 'Разбор ошибок');
    const [stored] = await serverRows('user_attempts');
    expect(stored).toMatchObject({ ai_analysis: 'Разбор ошибок', score: 80 });
  });

  // A 500 on an insert would queue the row. The update has no such path, so the caller has to
  // handle the failure.
  it('passes a failure on', async () => {
    await signedIn();
    await inject('/rest/v1/user_attempts', { status: 500 });
    await expect(attemptStore.updateUserAttemptAnalysis('x', 'a')).rejects.toBeInstanceOf(
      BackendRestError,
    );
  });
});

describe('attemptStore.flushPendingAttempts', () => {
  // Builds the same text as `enqueuePending`, with `type` before `payload`. Kept entries are
  // compared as text, so their form matters.
  const entry = (type: string, payload: unknown) => JSON.stringify({ type, payload });
  const queuedAttempt = (profileId: string, score: number) =>
    entry('user_attempt', {
      user_id: profileId,
      level_id: LEVEL,
      score,
      answers_json: [],
      ai_analysis: null,
      completed_at: '2025-03-01T09:07:00.000',
    });

  // Signs in before filling the queue. Tests whose entries contain the profile id call it with an
  // empty list and write the queue once the id is known.
  async function seeded(entries: string[]): Promise<string> {
    const profileId = await signedIn();
    await preferences().setStringList(PrefKeys.pendingHomeworkAttempts, entries);
    return profileId;
  }

  // The pass returns before its first write, so the key is not created and the closing line with
  // the count is not printed.
  it('does nothing on an empty or absent queue', async () => {
    await signedIn();
    await attemptStore.flushPendingAttempts();
    expect(preferences().has(PrefKeys.pendingHomeworkAttempts)).toBe(false);
    expect(debugLines).toEqual([]);
  });

  // Four entries take different ways. Broken JSON and a payload that is a list fail in
  // `decodeEntry` and go without a line of their own. The unknown type decodes, is reported by
  // `sendPending` and dropped without a request. Only the homework row is sent; it fails without
  // an answer, so it stays.
  it('drops what does not decode and an unknown type, and keeps what the network lost', async () => {
    const homework = entry('homework_attempt', {
      homework_id: 'h1',
      student_id: 'p',
      score: 50,
      completed_at: '2025-03-01T09:07:00.000',
    });
    await seeded(['{не json', entry('user_attempt', [1]), entry('other', {}), homework]);
    proxy.setUp(false);
    await attemptStore.flushPendingAttempts();
    expect(queue()).toEqual([homework]);
    expect(debugLines).toEqual([
      'Outbox: неизвестный тип записи «other», пропускаем.',
      'Outbox: после досылки в очереди осталось 1.',
    ]);
  });

  it('drops a row the server refuses, with its line, and sends no copy without the link', async () => {
    const profileId = await seeded([]);
    const homeworkId = await homeworkFor(profileId);
    await preferences().setStringList(PrefKeys.pendingHomeworkAttempts, [
      entry('homework_attempt', {
        homework_id: homeworkId,
        student_id: profileId,
        score: 50,
        completed_at: '2025-03-01T09:07:00.000',
        user_attempt_id: '00000000-0000-0000-0000-000000000001',
      }),
    ]);
    // The fault hits one request only. If the flush tried again without the link, as a direct
    // submission does, that second insert would get past it and could leave a row in the table.
    await inject('/rest/v1/homework_attempts', {
      status: 400,
      body: { code: 'PGRST204', message: 'no user_attempt_id column' },
    });
    await attemptStore.flushPendingAttempts();
    expect(queue()).toEqual([]);
    expect(debugLines[0]).toMatch(/^Outbox: запись отклонена сервером, удаляем: /);
    expect(await serverRows('homework_attempts')).toEqual([]);
  });

  // The entry is kept as the very text that was read, not encoded anew, so the queue compares
  // equal.
  it('keeps a row the server was briefly unable to take', async () => {
    const profileId = await seeded([]);
    const row = queuedAttempt(profileId, 5);
    await preferences().setStringList(PrefKeys.pendingHomeworkAttempts, [row]);
    await inject('/rest/v1/user_attempts', { status: 503 });
    await attemptStore.flushPendingAttempts();
    expect(queue()).toEqual([row]);
  });

  // The first pass takes rows 1 and 2, and its slow inserts leave time for the homework row to be
  // refused with 503 and queued behind them. `writeBack` finds that row after the part it knows
  // and keeps it. The second request leads to another pass after the first, which sends the
  // homework row, as its fault is used up. In the end each score is stored once and the queue is
  // empty.
  it('sends each row once when two flushes meet, keeping what was queued meanwhile', async () => {
    const profileId = await signedIn();
    const homeworkId = await homeworkFor(profileId);
    const userAttempt = (score: number) => queuedAttempt(profileId, score);
    await preferences().setStringList(PrefKeys.pendingHomeworkAttempts, [
      userAttempt(1),
      userAttempt(2),
    ]);
    // The flush's inserts are slow; the submission in between fails and is queued.
    await inject('/rest/v1/user_attempts', { delay_ms: 200, times: 2 });
    await inject('/rest/v1/homework_attempts', { status: 503 });
    const first = attemptStore.flushPendingAttempts();
    const submitted = attemptStore.submitHomeworkAttempt(homeworkId, 60);
    const second = attemptStore.flushPendingAttempts();
    expect(await submitted).toBeNull();
    await Promise.all([first, second]);

    expect((await serverRows('user_attempts')).map((r) => r.score).sort()).toEqual([1, 2]);
    expect((await serverRows('homework_attempts')).map((r) => r.score)).toEqual([60]);
    expect(queue()).toEqual([]);
  });

  // While row 1 is on its way the queue is removed. When its insert ends, `writeBack` compares the
  // live queue, now empty, with the two rows it took, finds that they are gone and ends the pass.
  // So row 1 is stored, row 2 is not sent, and the key stays absent.
  it('stops when the queue was emptied meanwhile, and brings nothing back', async () => {
    const profileId = await signedIn();
    const row = (score: number) => queuedAttempt(profileId, score);
    await preferences().setStringList(PrefKeys.pendingHomeworkAttempts, [row(1), row(2)]);
    // Cleared before the injection: clearing the counts removes injections too.
    await control(standIn.current, 'requests', undefined, 'DELETE');
    await inject('/rest/v1/user_attempts', { delay_ms: 500, times: 1 });
    const flush = attemptStore.flushPendingAttempts();
    // Waits until the backend has counted the first insert, which then hangs for 500 ms. Removing
    // the queue earlier could leave the pass with nothing to take, and the test would not reach
    // the case it is about.
    await vi.waitFor(async () => {
      const counts = (await (await control(standIn.current, 'requests')).json()) as Record<
        string,
        number
      >;
      expect(counts['/rest/v1/user_attempts']).toBe(1);
    });
    await preferences().remove(PrefKeys.pendingHomeworkAttempts);
    await flush;
    expect(preferences().has(PrefKeys.pendingHomeworkAttempts)).toBe(false);
    expect((await serverRows('user_attempts')).map((r) => r.score)).toEqual([1]);
  });
});
