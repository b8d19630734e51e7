/*
 * Drives the delete-account and send-feedback functions over HTTP as real clients would, then
 * looks in the database directly to see what was stored or removed. The three groups share one
 * backend, so rows and rate counts carry over from test to test and the order within a group
 * matters. The last group follows a deletion to a second signed-in client, and checks both the
 * server's answers and the table rules beneath them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { insertRows, makeActor, type Actor } from '../testing/actors';
import { clientFor, control, testBackendForFile } from '../testing/testBackend';
import { FEEDBACK_ADDRESS_LIMIT } from './sendFeedback';

const backend = testBackendForFile();

/**
 * The public key goes along in `apikey` on every call. A null token leaves out only the
 * Authorization header, which keeps "no token" apart from "the public key used as a token".
 */
function post(path: string, token: string | null, body: unknown): Promise<Response> {
  return fetch(`${backend.current.url}/functions/v1/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      apikey: backend.current.anonKey,
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
}

async function count(sql: string, params: unknown[]): Promise<number> {
  // The query becomes a scalar subquery, and the cast turns the bigint of count(*) into a plain
  // number that toBe can compare.
  const res = await backend.current.db.pg.query<{ n: number }>(`SELECT (${sql})::int AS n`, params);
  // No count can be -1, so a missing row fails the expectation instead of passing for zero.
  return res.rows[0]?.n ?? -1;
}

describe('delete-account', () => {
  let doomed: Actor;
  let other: Actor;
  // Each query takes one array holding both the auth user id and the profile id, so the same
  // argument fits tables keyed by either. The order matters: the tests use the first entry as the
  // account itself and the first three as the rows that must not change for the other user.
  const tables = [
    'SELECT count(*) FROM auth.users WHERE id::text = ANY($1::text[])',
    'SELECT count(*) FROM auth.sessions WHERE user_id::text = ANY($1::text[])',
    'SELECT count(*) FROM public.profile_links WHERE user_id::text = ANY($1::text[])',
    'SELECT count(*) FROM public.profiles WHERE id = ANY($1::text[])',
    'SELECT count(*) FROM public.followers WHERE follower_id = ANY($1::text[]) OR following_id = ANY($1::text[])',
    'SELECT count(*) FROM public.user_stats WHERE profile_id = ANY($1::text[])',
    'SELECT count(*) FROM public.user_attempts WHERE user_id = ANY($1::text[])',
    'SELECT count(*) FROM public.homework_attempts WHERE student_id = ANY($1::text[])',
    'SELECT count(*) FROM public.class_members WHERE student_id = ANY($1::text[])',
    'SELECT count(*) FROM public.classes WHERE teacher_id = ANY($1::text[])',
    'SELECT count(*) FROM public.user_notifications WHERE recipient_profile_id = ANY($1::text[])',
    'SELECT count(*) FROM public.feedback WHERE user_id::text = ANY($1::text[]) OR profile_id = ANY($1::text[])',
  ];
  // The outer array is the parameter list and the inner one is the value of $1.
  const owned = (a: Actor) => [[a.userId, a.profileId]];

  beforeAll(async () => {
    const b = backend.current;
    // The profile id is set apart from the auth user id, so a deletion that searched by only one
    // of them would leave rows behind for the counts to find.
    doomed = await makeActor(b, { email: 'doomed@example.test', profile_id: 'doomed-profile' });
    other = await makeActor(b, { email: 'other@example.test' });
    // Each owns a class with a member, homework and an attempt, and each studies in the other's.
    for (const [me, peer] of [
      [doomed, other],
      [other, doomed],
    ] as const) {
      const [cls] = await insertRows<{ id: string }>(b, 'classes', [
        {
          name: 'Класс',
          invite_code: me === doomed ? 'ZIR-DDDD' : 'ZIR-QQQQ',
          teacher_id: me.profileId,
        },
      ]);
      // The class belongs to `me` but the member is `peer`. After both rounds each user is a
      // teacher in one class and a student in the other.
      await insertRows(b, 'class_members', [{ class_id: cls?.id, student_id: peer.profileId }]);
      const [hw] = await insertRows<{ id: string }>(b, 'homeworks', [
        { class_id: cls?.id, title: 'ДЗ', due_date: '2030-01-01T00:00:00Z' },
      ]);
      // The attempt is the student's own row, while the homework attempt below ties it to the
      // teacher's class. The deletion test relies on this split: the first must outlive the
      // teacher and the second must not.
      const [ua] = await insertRows<{ id: string }>(b, 'user_attempts', [
        { user_id: peer.profileId, level_id: 'l', score: 1 },
      ]);
      await insertRows(b, 'homework_attempts', [
        { homework_id: hw?.id, student_id: peer.profileId, score: 1, user_attempt_id: ua?.id },
      ]);
      await insertRows(b, 'user_stats', [{ profile_id: me.profileId, score: 1, max_score: 1 }]);
      // The two rounds make the users follow each other, so the deletion has to clear the doomed
      // user from both columns.
      await insertRows(b, 'followers', [
        { follower_id: me.profileId, following_id: peer.profileId },
      ]);
      await insertRows(b, 'feedback', [
        {
          user_id: me.userId,
          profile_id: me.profileId,
          text: 'Мой отзыв',
          category: 'idea',
          contact: `${me.userId}@example.test`,
        },
      ]);
    }
  });

  it('refuses without a valid token and with another confirmation', async () => {
    expect((await post('delete-account', null, { confirmation: 'УДАЛИТЬ' })).status).toBe(401);
    // The public key is a well-formed token but stands for no user, so it is refused just like a
    // missing one.
    expect(
      (await post('delete-account', backend.current.anonKey, { confirmation: 'УДАЛИТЬ' })).status,
    ).toBe(401);
    // The confirmation is compared with its case: the same word in small letters is a bad request.
    expect(
      (await post('delete-account', doomed.accessToken, { confirmation: 'удалить' })).status,
    ).toBe(400);
    expect((await post('delete-account', doomed.accessToken, {})).status).toBe(400);
    // The account is still there, so none of the four refused calls deleted it.
    expect(await count(tables[0] as string, owned(doomed))).toBe(1);
  });

  it('removes everything of the user and nothing of another', async () => {
    // Only accounts, sessions and profile links are compared before and after. Other counts of
    // this user do change, since the follower rows and the homework attempt it shares with the
    // doomed user go too.
    const otherBefore = await Promise.all(
      tables.slice(0, 3).map((sql) => count(sql, owned(other))),
    );
    const res = await post('delete-account', doomed.accessToken, { confirmation: 'УДАЛИТЬ' });
    expect(res.status).toBe(200);
    // The query serves as the failure message, so a leftover row names its table.
    for (const sql of tables) expect(await count(sql, owned(doomed)), sql).toBe(0);
    // The other user keeps its account, profile, class, own attempts and membership.
    expect(await Promise.all(tables.slice(0, 3).map((sql) => count(sql, owned(other))))).toEqual(
      otherBefore,
    );
    expect(
      await count('SELECT count(*) FROM public.profiles WHERE id = $1', [other.profileId]),
    ).toBe(1);
    expect(
      await count('SELECT count(*) FROM public.classes WHERE teacher_id = $1', [other.profileId]),
    ).toBe(1);
    expect(
      await count('SELECT count(*) FROM public.feedback WHERE user_id::text = $1', [other.userId]),
    ).toBe(1);
    // The attempt itself stays, although the homework attempt that pointed to it is gone.
    expect(
      await count('SELECT count(*) FROM public.user_attempts WHERE user_id = $1', [
        other.profileId,
      ]),
    ).toBe(1);
    // The other's attempt at the deleted teacher's homework went with that class.
    expect(
      await count('SELECT count(*) FROM public.homework_attempts WHERE student_id = $1', [
        other.profileId,
      ]),
    ).toBe(0);
    // The token has not changed, but its user no longer exists, so a second deletion is refused as
    // unauthorised.
    expect(
      (await post('delete-account', doomed.accessToken, { confirmation: 'УДАЛИТЬ' })).status,
    ).toBe(401);
  });
});

describe('send-feedback', () => {
  let learner: Actor;
  let victim: Actor;
  let guest: Actor;

  beforeAll(async () => {
    learner = await makeActor(backend.current, { email: 'fb@example.test' });
    victim = await makeActor(backend.current, { email: 'victim@example.test' });
    guest = await makeActor(backend.current, { anonymous: true });
  });

  // The spaces around the text are deliberate: the first test expects it to be stored trimmed.
  const body = { text: '  Ошибка в ответе  ', category: 'bug', platform: 'android' };

  it('stores the message under the token user, whatever the body claims', async () => {
    const res = await post('send-feedback', learner.accessToken, {
      ...body,
      user_id: victim.userId,
      profile_id: victim.profileId,
    });
    expect(res.status).toBe(200);
    // The newest row is the one just sent, because the tests of this file run one after another.
    const rows = await backend.current.db.pg.query<{
      user_id: string;
      text: string;
      is_guest: boolean;
    }>(`SELECT user_id::text, text, is_guest FROM public.feedback ORDER BY id DESC LIMIT 1`);
    expect(rows.rows[0]).toEqual({
      user_id: learner.userId,
      text: 'Ошибка в ответе',
      is_guest: false,
    });
    // This has to run before the rate test below, which stores five messages under the same user.
    expect(
      await count('SELECT count(*) FROM public.feedback WHERE user_id::text = ANY($1::text[])', [
        [victim.userId],
      ]),
    ).toBe(0);
  });

  it('accepts a guest and refuses the public key alone', async () => {
    expect((await post('send-feedback', guest.accessToken, body)).status).toBe(200);
    expect((await post('send-feedback', backend.current.anonKey, body)).status).toBe(401);
    expect((await post('send-feedback', null, body)).status).toBe(401);
  });

  it('refuses a bad body and limits the rate per user', async () => {
    // The refused message does not use up the allowance: five good ones still pass after it.
    expect(
      (await post('send-feedback', victim.accessToken, { ...body, category: 'spam' })).status,
    ).toBe(400);
    const statuses: number[] = [];
    // Sent one at a time, so the order of the answers is fixed and the sixth is the one refused.
    for (let i = 0; i < 6; i += 1) {
      statuses.push((await post('send-feedback', victim.accessToken, body)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('refuses a token whose session was signed out', async () => {
    const leaving = await makeActor(backend.current, { email: 'leaving@example.test' });
    expect((await leaving.client.auth.signOut()).error).toBeNull();
    // The token has not run out by its own dates; it is refused because its session has ended.
    expect((await post('send-feedback', leaving.accessToken, body)).status).toBe(401);
  });

  it('limits the rate per address too, whoever signs the message', async () => {
    // The exact total below holds only if messages sent earlier from this address no longer count.
    await control(backend.current, 'reset', {});
    const statuses: number[] = [];
    // Five senders with five messages each make 25 tries, and none goes over the five a user may
    // send. A 429 here can therefore come only from the address limit.
    for (let i = 0; i < 5; i += 1) {
      const sender = await makeActor(backend.current, { email: `many${i}@example.test` });
      for (let j = 0; j < 5; j += 1) {
        statuses.push((await post('send-feedback', sender.accessToken, body)).status);
      }
    }
    expect(statuses.filter((s) => s === 200)).toHaveLength(FEEDBACK_ADDRESS_LIMIT);
    expect(statuses.at(-1)).toBe(429);
  });
});

describe('an account deleted on one phone, still signed in on another', () => {
  // Token times are whole seconds, while Date.now() gives milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  /** Inserts the user's own profile row as the user's token would, whatever its session. */
  function insertOwnRow(userId: string): Promise<unknown> {
    // Calls the database layer directly, so no HTTP check of the session comes first and the
    // table's row-level security alone decides.
    return backend.current.db.withClaims(
      { sub: userId, role: 'authenticated', is_anonymous: false, iat: now(), exp: now() + 600 },
      (tx) =>
        tx.query(
          `INSERT INTO public.profiles (id, username, coins, xp) VALUES ($1, 'Ученик', 0, 0)`,
          [userId],
        ),
    );
  }

  it('is told as gone to the second phone, which cannot make its row again', async () => {
    const first = await makeActor(backend.current, {
      email: 'two-phones@example.test',
      password: 'secret123',
    });
    // A separate client with its own session for the same account, which plays the second phone.
    const second = clientFor(backend.current);
    const signedIn = await second.auth.signInWithPassword({
      email: 'two-phones@example.test',
      password: 'secret123',
    });
    expect(signedIn.error).toBeNull();

    const res = await post('delete-account', first.accessToken, { confirmation: 'УДАЛИТЬ' });
    expect(res.status).toBe(200);

    // This asks the server and does not just read the stored session, so the second phone learns
    // of the deletion here.
    const { error } = await second.auth.getUser();
    expect({ code: error?.code, status: error?.status }).toEqual({
      code: 'user_not_found',
      status: 403,
    });
    const rest = await second
      .from('profiles')
      .upsert({ id: first.userId, username: 'Ученик', coins: 0, xp: 5000 });
    expect(rest.error).not.toBeNull();
    // The schema's own rule, for a token the server takes for live (a real backend's REST
    // does not look up sessions): no row for an auth user that is gone.
    await expect(insertOwnRow(first.userId)).rejects.toThrow(/row-level security/);
    expect(await count('SELECT count(*) FROM public.profiles WHERE id = $1', [first.userId])).toBe(
      0,
    );
  });

  it('still lets an existing account make its own row', async () => {
    // The counterpart of the test above: the same insert must succeed while the auth user exists,
    // or the refusal there would prove nothing about deletion.
    const rowless = await makeActor(backend.current, { profile: false });
    await insertOwnRow(rowless.userId);
    expect(
      await count('SELECT count(*) FROM public.profiles WHERE id = $1', [rowless.userId]),
    ).toBe(1);
  });

  it('tells a signed-out session apart from a deleted user', async () => {
    const learner = await makeActor(backend.current, {});
    const token = learner.accessToken;
    // The local scope ends just this session and leaves the user in place, which is the difference
    // the error code has to show.
    await learner.client.auth.signOut({ scope: 'local' });
    // A plain request, because the client has dropped its session and would no longer send the old
    // token.
    const res = await fetch(`${backend.current.url}/auth/v1/user`, {
      headers: { apikey: backend.current.anonKey, authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(403);
    // The status is 403 for a deleted user as well, so only the code tells the two cases apart.
    expect(((await res.json()) as { error_code?: string }).error_code).toBe('session_not_found');
  });
});
