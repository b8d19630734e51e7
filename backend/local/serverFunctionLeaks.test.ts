// What the server functions of the class join and the progress bounds tell a caller beyond
// their own answer: nothing about a code without its metering, nothing about another account.
import { beforeAll, describe, expect, it } from 'vitest';
import { insertRows, makeActor, type Actor } from './testing/actors';
import { clientFor, testBackendForFile } from './testing/testBackend';

const backend = testBackendForFile();

const CODE = 'ZIR-RD23';

let teacher: Actor;
let learner: Actor;
let stranger: Actor;

/** The join as a GET call runs it: in a read-only transaction under the caller's claims. */
async function readOnlyJoin(who: Actor, code: string): Promise<{ code: string; message: string }> {
  const claims = backend.current.verifyAccessToken(who.accessToken);
  if (claims === null) throw new Error('token refused');
  try {
    await backend.current.db.withClaims(claims, async (tx) => {
      // SET LOCAL holds only until this transaction ends, so it has to run in the same transaction
      // as the call and before it.
      await tx.exec('SET LOCAL transaction_read_only = on');
      await tx.query('SELECT public.join_class_by_invite_code($1)', [code]);
    });
  } catch (err) {
    const { code: sqlState, message } = err as { code?: string; message?: string };
    return { code: sqlState ?? '', message: message ?? '' };
  }
  // Stands outside the try: thrown inside, it would be caught above and returned as if the
  // function had answered with it.
  throw new Error('the read-only join went through');
}

beforeAll(async () => {
  const b = backend.current;
  teacher = await makeActor(b, { email: 'teacher@leaks.test' });
  learner = await makeActor(b, { email: 'learner@leaks.test' });
  stranger = await makeActor(b, { email: 'stranger@leaks.test' });
  await insertRows(b, 'classes', [
    { name: '9А', invite_code: CODE, teacher_id: teacher.profileId },
  ]);
  // Backdates the learner's sign-up only. The 42 expected below is these 40 days plus two; the
  // stranger asks about this same account and must get null.
  await b.db.asService((tx) =>
    tx.query(`UPDATE auth.users SET created_at = now() - interval '40 days' WHERE id = $1`, [
      learner.userId,
    ]),
  );
}, 60_000);

describe('join_class_by_invite_code in a read-only transaction', () => {
  it('answers a right and a wrong code alike, before it looks at either', async () => {
    const right = await readOnlyJoin(learner, CODE);
    const wrong = await readOnlyJoin(learner, 'ZIR-ZZZZ');
    // 25006 is PostgreSQL's code for a write refused in a read-only transaction. Comparing the
    // whole answers next also catches a message that differs between the two codes.
    expect(right.code).toBe('25006');
    expect(wrong).toEqual(right);
  });
});

describe('profile_streak_bound', () => {
  // The actors are wrapped in functions because this table is built while tests are collected,
  // before beforeAll assigns them; a plain `learner` would be undefined here.
  it.each([
    ['the account itself', () => learner, 42],
    ['another learner', () => stranger, null],
  ])(
    'tells %s the sign-up day of an account only for its own profile',
    async (_who, who, bound) => {
      const answer = await who().client.rpc('profile_streak_bound', {
        p_profile_id: learner.profileId,
      });
      expect(answer.error).toBeNull();
      expect(answer.data).toBe(bound);
    },
  );

  it('tells a guest nothing about an account', async () => {
    const guest = await makeActor(backend.current, { anonymous: true });
    const answer = await guest.client.rpc('profile_streak_bound', {
      p_profile_id: learner.profileId,
    });
    // Either outcome passes, a null answer or an error without data; what counts is that no bound
    // comes back.
    expect(answer.data ?? null).toBeNull();
  });
});

describe('the play-time helpers of the progress guard', () => {
  it.each([
    ['progress_play_seconds', { p_xp_gain: 100, p_coins_gain: 0 }],
    ['progress_credit_seconds', { p_credit_at: '2030-01-01T00:00:00Z' }],
    ['progress_credit_spent', { p_credit_at: '2030-01-01T00:00:00Z', p_seconds: 1 }],
  ])('are no remote procedure of the public key: %s', async (name, args) => {
    const answer = await clientFor(backend.current).rpc(name, args);
    // 42501 is PostgreSQL's insufficient_privilege. This client has not signed in, so the refusal
    // has to come from the missing permission, not from the arguments.
    expect(answer.error?.code).toBe('42501');
  });
});
