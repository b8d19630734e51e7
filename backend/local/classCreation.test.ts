// Making classes: one per request, at most 100 per teacher, so no account can take the invite
// codes that other teachers need.
import { beforeAll, describe, expect, it } from 'vitest';
import { insertRows, makeActor, type Actor } from './testing/actors';
import { testBackendForFile } from './testing/testBackend';

const backend = testBackendForFile();
const CLASS_LIMIT = 100;
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

let made = 0;
let codes = 0;

/**
 * The counter gives each teacher a new email, so no test starts with another's classes.
 */
async function teacher(): Promise<Actor> {
  made += 1;
  return makeActor(backend.current, { email: `teacher${made}@classes.test` });
}

/** A code no other class of this file holds. */
function nextCode(): string {
  // Four base-32 digits of the counter, so codes repeat only after 32^4 = 1,048,576 calls. For n =
  // 33 the digits are 0, 0, 1 and 1, which gives ZIR-AABB.
  const n = codes;
  codes += 1;
  return `ZIR-${[n >> 15, n >> 10, n >> 5, n].map((d) => ALPHABET[d & 31]).join('')}`;
}

const row = (who: Actor, name = '9А') => ({
  name,
  invite_code: nextCode(),
  teacher_id: who.profileId,
});

/**
 * Counts in the database directly, so the result does not depend on what the teacher's client may
 * read.
 */
async function classCount(teacherId: string): Promise<number> {
  const res = await backend.current.db.pg.query<{ n: number }>(
    'SELECT count(*)::int AS n FROM public.classes WHERE teacher_id = $1',
    [teacherId],
  );
  return res.rows[0]?.n ?? 0;
}

beforeAll(() => {
  codes = 0;
});

describe('making classes', () => {
  it('makes one class per request, as the app sends it', async () => {
    const me = await teacher();
    for (const name of ['9А', '9Б', '10А']) {
      const res = await me.client.from('classes').insert(row(me, name)).select().single();
      expect(res.error).toBeNull();
    }
    expect(await classCount(me.profileId)).toBe(3);
  });

  it('draws the code itself: a code the client sends, taken or free, tells nothing', async () => {
    const owner = await teacher();
    const taken = nextCode();
    await insertRows(backend.current, 'classes', [
      { name: '11А', invite_code: taken, teacher_id: owner.profileId },
    ]);
    const prober = await teacher();
    // This local list hides the file's counter of the same name inside the test; nextCode() still
    // advances the counter.
    const codes: string[] = [];
    // Both the taken and the free code must succeed and come back replaced. A uniqueness error for
    // the taken one would tell the prober that some class holds it.
    for (const sent of [taken, nextCode()]) {
      const res = await prober.client
        .from('classes')
        .insert({ ...row(prober), invite_code: sent })
        .select('invite_code')
        .single();
      expect(res.error).toBeNull();
      const drawn = (res.data as { invite_code: string }).invite_code;
      expect(drawn).toMatch(/^ZIR-[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{4}$/);
      expect(drawn).not.toBe(taken);
      codes.push(drawn);
    }
    expect(new Set(codes).size).toBe(2);
  });

  // Two is the smallest batch over the limit and 10,000 a large one. The count of 0 shows that the
  // first row is not kept either when the request is refused.
  it.each([2, 10_000])('refuses %i classes in one request, keeping none of them', async (n) => {
    const me = await teacher();
    const rows = Array.from({ length: n }, () => row(me));
    const res = await me.client.from('classes').insert(rows);
    expect(res.error?.code).toBe('ZC004');
    expect(await classCount(me.profileId)).toBe(0);
  });

  it('refuses rows of different shapes sent together as well', async () => {
    const me = await teacher();
    // The second row has an extra key, so the two do not share one set of columns; the answer must
    // still be ZC004.
    const res = await me.client.from('classes').insert([row(me), { ...row(me), school_id: null }]);
    expect(res.error?.code).toBe('ZC004');
    expect(await classCount(me.profileId)).toBe(0);
  });

  it('stops a teacher at 100 classes, also when the last ones are asked for at once', async () => {
    const me = await teacher();
    await insertRows(
      backend.current,
      'classes',
      Array.from({ length: CLASS_LIMIT - 3 }, () => row(me)),
    );
    // With 97 classes stored, eight simultaneous requests compete for three places. If each merely
    // counted and then inserted, several could see the same count and pass the limit together;
    // exactly three successes and five ZC003 answers show that they are counted one after another.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => me.client.from('classes').insert(row(me))),
    );
    expect(answers.filter((a) => a.error === null)).toHaveLength(3);
    expect(answers.filter((a) => a.error?.code === 'ZC003')).toHaveLength(5);
    expect(await classCount(me.profileId)).toBe(CLASS_LIMIT);

    // Another teacher is not held up by it.
    const other = await teacher();
    expect((await other.client.from('classes').insert(row(other))).error).toBeNull();
  });
});
