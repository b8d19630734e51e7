// Joining a class: the invite code is the only key, wrong codes are metered per user and per
// client address, and a teacher never becomes a student of their own class.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { insertRows, makeActor, type Actor } from './testing/actors';
import { testBackendForFile } from './testing/testBackend';

const backend = testBackendForFile();

const CODE = 'ZIR-JN23';
const OTHER_CODE = 'ZIR-JN45';
/**
 * These repeat the limits the server is expected to apply; the tests derive their loop lengths and
 * expected answers from them, so a changed limit must be changed here too.
 */
const USER_LIMIT = 10;
const ADDRESS_LIMIT = 50;

let teacher: Actor;
let linkedTeacher: Actor;
let classId = '';
let otherClassId = '';
let homeworkId = '';
let made = 0;

/** A fresh registered learner. */
async function learner(): Promise<Actor> {
  made += 1;
  return makeActor(backend.current, { email: `learner${made}@join.test` });
}

interface Answer {
  status: number;
  body: unknown;
}

/** The join as the app sends it, with extra headers where a test asks for them. */
async function join(who: Actor, code: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${backend.current.url}/rest/v1/rpc/join_class_by_invite_code`, {
    method: 'POST',
    headers: {
      apikey: backend.current.anonKey,
      authorization: `Bearer ${who.accessToken}`,
      'content-type': 'application/json',
      ...headers,
    },
    body: JSON.stringify({ p_invite_code: code }),
  });
  return { status: res.status, body: (await res.json()) as unknown } satisfies Answer;
}

/** A code of the right shape that no class holds (n below 32 * 32). */
function wrongCode(n: number): string {
  // The Q after the dash keeps these apart from the two codes in use, which have J there. The two
  // middle characters are n in base 32: n = 100 gives 3 and 4, so ZIR-QDEX. From 1,024 on the
  // codes would repeat.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return `ZIR-Q${alphabet[Math.floor(n / 32) % 32]}${alphabet[n % 32]}X`;
}

async function membersOf(id: string): Promise<string[]> {
  const res = await backend.current.db.pg.query<{ student_id: string }>(
    'SELECT student_id FROM public.class_members WHERE class_id = $1 ORDER BY student_id',
    [id],
  );
  return res.rows.map((r) => r.student_id);
}

beforeAll(async () => {
  const b = backend.current;
  teacher = await makeActor(b, { email: 'teacher@join.test' });
  // An older teacher account reaches its profile through a link row.
  linkedTeacher = await makeActor(b, { email: 'linked@join.test', profile_id: 'legacy-teacher' });
  const [a, o] = await insertRows<{ id: string }>(b, 'classes', [
    { name: '9А', invite_code: CODE, teacher_id: teacher.profileId },
    { name: '9Б', invite_code: OTHER_CODE, teacher_id: linkedTeacher.profileId },
  ]);
  classId = a?.id ?? '';
  otherClassId = o?.id ?? '';
  const [hw] = await insertRows<{ id: string }>(b, 'homeworks', [
    { class_id: classId, title: 'Дроби', due_date: '2030-01-01T00:00:00Z' },
  ]);
  homeworkId = hw?.id ?? '';
}, 60_000);

// Failures are stored in the database and count per address as well as per user, so those left by
// one test would use up the budget of the next, even with new learners.
beforeEach(async () => {
  await backend.current.db.pg.query('DELETE FROM public.class_join_failures');
});

describe('join_class_by_invite_code', () => {
  it('joins by the code as typed, once however often it is sent', async () => {
    const me = await learner();
    // Lower case and surrounding spaces must not matter: "  zir-jn23 " has to find ZIR-JN23.
    const first = await join(me, `  ${CODE.toLowerCase()} `);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ class_id: classId, student_id: me.profileId });
    const again = await join(me, CODE);
    expect(again.status).toBe(200);
    // The same membership id shows that the second join returned the existing row and did not
    // replace it.
    expect((again.body as { id: string }).id).toBe((first.body as { id: string }).id);
    expect((await membersOf(classId)).filter((id) => id === me.profileId)).toHaveLength(1);
  });

  it('answers null for a code no class holds', async () => {
    const me = await learner();
    // A well-formed code that is not in use and a text that is no code at all get the same answer,
    // null with status 200.
    expect(await join(me, 'ZIR-ZZZZ')).toEqual({ status: 200, body: null });
    expect(await join(me, 'не код')).toEqual({ status: 200, body: null });
  });

  it('refuses guests and the public key', async () => {
    const guest = await makeActor(backend.current, { anonymous: true });
    const asGuest = await join(guest, CODE);
    expect(asGuest.status).toBe(403);
    expect((asGuest.body as { code: string }).code).toBe('42501');
    // An actor made by hand whose access token is the public key itself, so no user stands behind
    // the request.
    const asAnon = await join(
      { client: guest.client, userId: '', profileId: '', accessToken: backend.current.anonKey },
      CODE,
    );
    expect(asAnon.status).toBe(401);
  });

  it('admits nobody without the code: a membership cannot be inserted directly', async () => {
    const me = await learner();
    const direct = await me.client
      .from('class_members')
      .insert({ class_id: classId, student_id: me.profileId })
      .select();
    expect(direct.error?.code).toBe('42501');
    expect(await membersOf(classId)).not.toContain(me.profileId);
    // This learner has no membership, so a mere row filter would match nothing and report success
    // with an empty result. Expecting 42501 demands that the update itself be refused.
    const moved = await me.client
      .from('class_members')
      .update({ class_id: otherClassId })
      .eq('student_id', me.profileId)
      .select();
    expect(moved.error?.code).toBe('42501');
  });

  // The actors and class ids are passed as functions because this table is built while tests are
  // being collected, before beforeAll assigns them. Plain values would be undefined actors and
  // empty ids.
  it.each([
    ['a teacher', () => teacher, () => classId, CODE],
    ['a teacher through a linked profile', () => linkedTeacher, () => otherClassId, OTHER_CODE],
  ])('refuses %s joining their own class', async (_who, who, id, code) => {
    const before = await membersOf(id());
    const answer = await join(who(), code);
    expect(answer.status).toBe(400);
    expect((answer.body as { code: string }).code).toBe('ZC002');
    expect(await membersOf(id())).toEqual(before);
  });

  it('refuses the server itself a membership of the teacher in their own class', async () => {
    // The second pair uses the linked teacher's user id, not the profile id that the class names
    // as its teacher, so the rule must follow the link to see that they are the same person.
    for (const [student, id] of [
      [teacher.profileId, classId],
      [linkedTeacher.userId, otherClassId],
    ] as const) {
      await expect(
        insertRows(backend.current, 'class_members', [{ class_id: id, student_id: student }]),
      ).rejects.toThrow(/ZC002|teacher/);
    }
  });

  it('stops a guessing loop after its budget, the right code included, until the window passes', async () => {
    const me = await learner();
    // Wrong codes 0 to 9 use up the budget of ten and still answer null; the eleventh try is the
    // first to be refused.
    for (let n = 0; n < USER_LIMIT; n += 1) {
      expect(await join(me, wrongCode(n))).toEqual({ status: 200, body: null });
    }
    const refused = await join(me, wrongCode(USER_LIMIT));
    expect(refused.status).toBe(429);
    expect((refused.body as { code: string }).code).toBe('PT429');
    // The details field carries the seconds left to wait. The failures were made moments ago, so
    // nearly the full ten minutes remain: more than 540 seconds and at most 600.
    const wait = Number((refused.body as { details: string }).details);
    expect(wait).toBeGreaterThan(9 * 60);
    expect(wait).toBeLessThanOrEqual(10 * 60);
    // The right code must be refused as well; if it still worked, the limit would not stop a
    // guesser from finding it.
    expect((await join(me, CODE)).status).toBe(429);
    expect(await membersOf(classId)).not.toContain(me.profileId);

    // Another learner on the same address is not held up by this one's mistakes.
    const neighbour = await learner();
    expect((await join(neighbour, CODE)).status).toBe(200);

    // Ten minutes on, the learner may try again.
    await backend.current.db.pg.query(
      `UPDATE public.class_join_failures SET failed_at = failed_at - interval '10 minutes'`,
    );
    expect((await join(me, CODE)).status).toBe(200);
  });

  it("clears wrong codes that aged out, anyone's, at the next wrong code", async () => {
    const old = await learner();
    // Thirty failures, each from its own address and eleven minutes old, are just outside the
    // ten-minute window.
    await backend.current.db.pg.query(
      `INSERT INTO public.class_join_failures (user_id, client_address, failed_at)
         SELECT $1::uuid, '192.0.2.' || n, now() - interval '11 minutes'
           FROM generate_series(1, 30) AS n`,
      [old.userId],
    );
    // The wrong code comes from a different learner, so the single row left afterwards is that
    // learner's own and the thirty old ones were removed although they belong to someone else.
    expect(await join(await learner(), wrongCode(400))).toEqual({ status: 200, body: null });
    const left = await backend.current.db.pg.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM public.class_join_failures',
    );
    expect(left.rows[0]?.n).toBe(1);
  });

  it('counts parallel guesses of one user against the same budget', async () => {
    const me = await learner();
    // Thirty different wrong codes go out at once. A limit that read the count before other
    // requests had stored theirs would let more than ten through; exactly 10 must answer 200 and
    // 20 must answer 429.
    const answers = await Promise.all(
      Array.from({ length: 3 * USER_LIMIT }, (_, n) => join(me, wrongCode(100 + n))),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(USER_LIMIT);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(2 * USER_LIMIT);
  });

  it('stops many accounts of one address, whatever X-Forwarded-For they send', async () => {
    // 50 / 10 + 1 makes six accounts: five spend their full user budgets, which together fill the
    // address budget, and the sixth has made no mistake yet.
    const accounts = await Promise.all(
      Array.from({ length: ADDRESS_LIMIT / USER_LIMIT + 1 }, () => learner()),
    );
    let n = 200;
    for (const account of accounts.slice(0, -1)) {
      for (let i = 0; i < USER_LIMIT; i += 1) {
        n += 1;
        const forged = { 'x-forwarded-for': `10.0.${n % 256}.${i}` };
        expect(await join(account, wrongCode(n), forged)).toEqual({ status: 200, body: null });
      }
    }
    const fresh = accounts.at(-1) as Actor;
    // The fresh account has its whole user budget and sends the right code, so a 429 here can only
    // come from the budget of the shared address.
    expect((await join(fresh, CODE, { 'x-forwarded-for': '203.0.113.9' })).status).toBe(429);
  });
});

describe('homework_class_id', () => {
  it('tells the class only to its teacher and members', async () => {
    const member = await learner();
    const stranger = await learner();
    expect((await join(member, CODE)).status).toBe(200);
    const ask = (who: Actor) => who.client.rpc('homework_class_id', { p_homework_id: homeworkId });
    expect((await ask(teacher)).data).toBe(classId);
    expect((await ask(member)).data).toBe(classId);
    // A stranger gets null without an error, so the call does not reveal the class.
    const strangers = await ask(stranger);
    expect(strangers.error).toBeNull();
    expect(strangers.data).toBeNull();
  });
});
