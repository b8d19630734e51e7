// The question-bank upload's procedure: only the administrator replaces a course's questions,
// malformed rows change nothing, and the old rows go only together with the new ones.
import { beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { insertRows, makeActor, type Actor } from './testing/actors';
import { clientFor, testBackendForFile } from './testing/testBackend';

/**
 * Calls the procedures replace_subject_questions and is_admin as different kinds of user and
 * compares the answers with the rows left in the table. The actors are made once in beforeAll;
 * tests that replace questions first put the course back to its two old rows, so they do not lean
 * on one another. Uploads go through the actor's own client, while resets and checks use the
 * backend's direct connection, so what a role may read does not colour the result.
 */
const backend = testBackendForFile();
type Who = 'anon' | 'guest' | 'student' | 'teacher' | 'admin' | 'linkedAdmin';
/**
 * Filled in beforeAll. The it.each tables are evaluated earlier, when tests are collected, so they
 * name actors by key and look them up inside the test.
 */
const actors = {} as Record<Who, Actor>;

const SUBJECT = 'Химия';
const OLD = [
  { subject: SUBJECT, topic: 'Старая тема', content: { question: 'старый 1' } },
  { subject: SUBJECT, topic: 'Старая тема', content: { question: 'старый 2' } },
];
/**
 * The topics alternate, first and third being equal, so a result sorted or grouped by topic would
 * differ from this order. The course is missing because it travels as a separate argument.
 */
const NEW = [
  { topic: 'Оксиды', content: { question: 'Какой оксид основный?', type: 'choice' } },
  { topic: 'Кислоты', content: { question: 'Формула серной кислоты?' } },
  { topic: 'Оксиды', content: { question: 'Оксид серы(VI)?' } },
];

/**
 * Ordering by id shows the order of insertion, and leaving out id and subject lets the result be
 * compared with NEW directly.
 */
async function rowsOf(subject: string) {
  const res = await backend.current.db.pg.query<{ topic: string; content: unknown }>(
    'SELECT topic, content FROM public.questions WHERE subject = $1 ORDER BY id',
    [subject],
  );
  return res.rows;
}

/**
 * Clears this one course; rows that tests add under other courses stay for the rest of the file.
 */
async function resetRows() {
  await backend.current.db.pg.query('DELETE FROM public.questions WHERE subject = $1', [SUBJECT]);
  await insertRows(backend.current, 'questions', OLD);
}

/**
 * Rows are typed unknown so that malformed uploads can be sent through the same helper.
 */
const replace = (c: SupabaseClient, rows: unknown, subject = SUBJECT) =>
  c.rpc('replace_subject_questions', { p_subject: subject, p_rows: rows });

beforeAll(async () => {
  const b = backend.current;
  actors.anon = { client: clientFor(b), userId: '', profileId: '', accessToken: b.anonKey };
  actors.guest = await makeActor(b, { anonymous: true });
  actors.student = await makeActor(b, { email: 'student@example.test' });
  actors.teacher = await makeActor(b, { email: 'teacher@example.test' });
  actors.admin = await makeActor(b, { email: 'admin@example.test', admin: true });
  // An older account reaches the administrator's profile through a link row.
  actors.linkedAdmin = await makeActor(b, { email: 'linked@example.test', profile: false });
  // Both actors must exist by now, as the link joins the id of one to the profile of the other.
  await insertRows(b, 'profile_links', [
    { user_id: actors.linkedAdmin.userId, profile_id: actors.admin.profileId },
  ]);
}, 60_000);

describe('replace_subject_questions', () => {
  it.each<[Who, string]>([
    ['anon', '42501'],
    ['guest', '42501'],
    ['student', '42501'],
    ['teacher', '42501'],
  ])('refuses %s and leaves the rows', async (who, code) => {
    await resetRows();
    const { data, error } = await replace(actors[who].client, NEW);
    expect(data).toBeNull();
    expect(error?.code).toBe(code);
    expect((await rowsOf(SUBJECT)).map((r) => r.content)).toEqual(OLD.map((r) => r.content));
  });

  it.each<Who>(['admin', 'linkedAdmin'])('lets %s replace the course in order', async (who) => {
    await resetRows();
    const { data, error } = await replace(actors[who].client, NEW);
    expect(error).toBeNull();
    expect(data).toBe(3);
    expect(await rowsOf(SUBJECT)).toEqual(NEW);
    // A second run leaves one copy.
    expect((await replace(actors[who].client, NEW)).data).toBe(3);
    expect(await rowsOf(SUBJECT)).toHaveLength(3);
  });

  it('touches no other course', async () => {
    await resetRows();
    await insertRows(backend.current, 'questions', [
      { subject: 'Физика', topic: 'Сила', content: { question: 'Что такое ньютон?' } },
    ]);
    await replace(actors.admin.client, NEW);
    expect(await rowsOf('Физика')).toHaveLength(1);
  });

  // The second case opens with a valid row, so it also shows that good rows are not taken over
  // when a later one is bad.
  it.each<[string, unknown]>([
    ['not a list', { topic: 'Оксиды', content: {} }],
    ['a row that is no object', [NEW[0], 'вопрос']],
    ['a row without a topic', [{ content: { question: '?' } }]],
    ['an empty topic', [{ topic: '  ', content: { question: '?' } }]],
    ['a topic that is no text', [{ topic: 5, content: { question: '?' } }]],
    ['content that is no object', [{ topic: 'Оксиды', content: 'вопрос' }]],
  ])('refuses %s and changes nothing', async (_, rows) => {
    await resetRows();
    const { error } = await replace(actors.admin.client, rows);
    expect(error?.code).toBe('22023');
    // Two rows are what resetRows left; a partial upload would change the number.
    expect(await rowsOf(SUBJECT)).toHaveLength(2);
  });

  it('leaves one upload of two sent at once for the same course', async () => {
    await resetRows();
    // Same topics in the same order, but each content is marked, so a mixture of the two uploads
    // can be told from either one.
    const other = NEW.map((r) => ({ ...r, content: { ...r.content, variant: 'второй' } }));
    // Rounds repeat without a reset to give the two calls more chances to interleave; each starts
    // from the result of the round before.
    for (let round = 0; round < 5; round += 1) {
      const answers = await Promise.all([
        replace(actors.admin.client, NEW),
        replace(actors.linkedAdmin.client, other),
      ]);
      expect(answers.map((a) => a.error)).toEqual([null, null]);
      const contents = (await rowsOf(SUBJECT)).map((r) => r.content);
      // Either upload may win, but it must be there whole: six rows, or rows from both, match
      // neither list.
      expect([NEW.map((r) => r.content), other.map((r) => r.content)]).toContainEqual(contents);
    }
  });

  it('keeps both of two courses uploaded at once', async () => {
    await resetRows();
    const answers = await Promise.all([
      replace(actors.admin.client, NEW),
      replace(actors.admin.client, NEW, 'Биология'),
    ]);
    expect(answers.map((a) => a.data)).toEqual([3, 3]);
    expect(await rowsOf(SUBJECT)).toEqual(NEW);
    expect(await rowsOf('Биология')).toEqual(NEW);
  });

  it('empties a course given no rows', async () => {
    await resetRows();
    // An empty list is a valid upload that returns 0, unlike a value that is not a list, which is
    // refused with 22023.
    expect((await replace(actors.admin.client, [])).data).toBe(0);
    expect(await rowsOf(SUBJECT)).toEqual([]);
  });

  it.each<[Who, boolean]>([
    ['guest', false],
    ['student', false],
    ['teacher', false],
    ['admin', true],
    ['linkedAdmin', true],
  ])('is_admin() for %s is %s', async (who, expected) => {
    const { data, error } = await actors[who].client.rpc('is_admin');
    expect(error).toBeNull();
    // Callers without the right get a plain false here, not an error as from the upload.
    expect(data).toBe(expected);
  });
});
