// The security contract of the schema: who may read and write what, one case per rule.
import { beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { insertRows, makeActor, type Actor } from './testing/actors';
import { clientFor, testBackendForFile } from './testing/testBackend';

/**
 * The tests and helpers read `backend.current` inside functions that run once the suite has
 * started, never while the module loads. The case table keeps to the same rule: it names rows and
 * actors inside arrow functions and leaves the lookup to run time.
 */
const backend = testBackendForFile();

/**
 * The roles differ in what the seed lets them reach. Student A belongs to class A, which teacher A
 * teaches. Student B belongs to no class and teacher B teaches another one, so these two check
 * that being registered is not enough. The guest is signed in anonymously, anon carries just the
 * public key, and newbie is registered but starts without a profile.
 */
type Who =
  'anon' | 'guest' | 'studentA' | 'studentB' | 'teacherA' | 'teacherB' | 'admin' | 'newbie';
/**
 * Empty until `beforeAll` fills it, which the cast hides from the compiler. A module-level read
 * such as `actors.studentA.profileId` would throw on undefined. A new role has to be added to
 * `Who` and to the setup as well, or its cases fail when they look up the client.
 */
const actors = {} as Record<Who, Actor>;
/**
 * Ids of the seeded rows, set in `beforeAll`. A case must read them inside its callback:
 * `ids.classA` evaluated while the table is being built would be undefined and stay so, and the
 * request would then test something other than the rule it names.
 */
const ids = {} as Record<
  'classA' | 'classB' | 'homeworkA' | 'attemptA' | 'attemptB' | 'noteA' | 'questionA' | 'questionB',
  string
>;

/**
 * Set once, after student A exists. `searchByNumber` reads the variable when a case runs, so it
 * sends the number found in the setup and not this initial value.
 */
let internalIdA = '';

/** A profile's public number, read as the owner. */
async function publicNumberOf(profileId: string): Promise<string> {
  // Queries the database directly and not through a client, so the setup does not lean on the
  // rules under test. The cast to text makes the value fit the declared string whatever type the
  // driver would give the column.
  const res = await backend.current.db.pg.query<{ internal_id: string }>(
    'SELECT internal_id::text AS internal_id FROM public.profiles WHERE id = $1',
    [profileId],
  );
  return res.rows[0]?.internal_id ?? '';
}

/**
 * Row-level security hides rows without raising an error, so a forbidden read, update or delete
 * can end as 'none'. A missing privilege or a broken constraint ends as `err:` plus its code:
 * 42501 is PostgreSQL's insufficient privilege, 23514 a failed check, 23505 a duplicate key.
 * PGRST202 is PostgREST's answer for a function it cannot find.
 */
type Outcome = 'rows' | 'none' | 'ok' | `err:${string}`;

/**
 * The part of a supabase-js answer that the three mappers below need. The client resolves with
 * `error` filled in when the server refuses a request and does not reject, so a refusal can be
 * compared as a plain value without try/catch.
 */
interface Reply {
  data: unknown;
  error: { code?: string } | null;
}

/**
 * Maps the answer of a select. The error has to be looked at first: a refused select carries no
 * rows, and would otherwise pass for the empty list that hidden rows produce.
 */
function read(reply: Reply): Outcome {
  // A failure without a code becomes `err:?`. No case expects that value, so an unforeseen failure
  // cannot pass for an intended refusal.
  if (reply.error) return `err:${reply.error.code ?? '?'}`;
  // One row is enough for 'rows'; the count and the contents are not compared. A case that must
  // prove access to a certain row therefore filters for it, as with `.eq('id', A())`, while an
  // unfiltered select expecting 'none' proves that the role sees nothing in the whole table.
  return Array.isArray(reply.data) && reply.data.length > 0 ? 'rows' : 'none';
}

/** The class id of class A: 'rows'; null: 'none'. */
function classFound(reply: Reply): Outcome {
  if (reply.error) return `err:${reply.error.code ?? '?'}`;
  if (reply.data === null) return 'none';
  // The procedure returns a single id and not a list, so `read` would call even a correct answer
  // 'none'. Any id other than class A's turns into `err:unexpected ...`, which fails the cases
  // expecting 'rows' as well as those expecting 'none', and shows the stray id in the test output.
  return reply.data === ids.classA ? 'rows' : `err:unexpected ${String(reply.data)}`;
}

/**
 * Maps the answer of an insert, update, delete or procedure call. What it can tell depends on
 * whether the request asked for the affected rows back.
 */
function write(reply: Reply): Outcome {
  if (reply.error) return `err:${reply.error.code ?? '?'}`;
  // With `.select()` the answer lists the rows that were touched. Student A renaming its own
  // profile gets one row, hence 'ok'; student B updating the same profile gets an empty list and
  // no error, hence 'none'.
  if (Array.isArray(reply.data)) return reply.data.length > 0 ? 'ok' : 'none';
  // Without `.select()` there is no row data, and the lack of an error alone counts as 'ok', even
  // if an update matched nothing. An update or delete that is expected to end as 'none' must
  // therefore ask for its rows back, as those in the table do.
  return 'ok';
}

// Seeds in order of dependency: actors first, since the rows below name their profile ids, then
// classes, then the membership and the homework that point at a class, then the attempt that
// points at the homework. The cases share this data and see each other's changes, so a row added
// here can alter the outcome of an unfiltered select further down.
beforeAll(async () => {
  const b = backend.current;
  // Built by hand because there is no user behind it: the client sends the public key and nothing
  // more. The cases run as anon use only the client and never `me`, so the blank ids reach no
  // request.
  actors.anon = { client: clientFor(b), userId: '', profileId: '', accessToken: b.anonKey };
  // Signed in, yet without the standing of a registered user. Guest cases that need an id of their
  // own take `me.userId` and not `me.profileId`, and so check that even a row naming the caller
  // itself is refused.
  actors.guest = await makeActor(b, { anonymous: true });
  // Student A reaches its profile through a link row, as older accounts do.
  actors.studentA = await makeActor(b, { email: 'a@example.test', profile_id: 'legacy-a' });
  // The outsider among the registered users: no membership is seeded for it, and its attempt to
  // join class B by a direct insert is refused. The 'none' outcomes for class A's rows rest on
  // this, so enrolling it anywhere in class A would turn several of them around.
  actors.studentB = await makeActor(b, { email: 'b@example.test' });
  actors.teacherA = await makeActor(b, { email: 'ta@example.test' });
  actors.teacherB = await makeActor(b, { email: 'tb@example.test' });
  // Administrator rights are narrow in this matrix. They open writes to `questions`, but the same
  // actor is still refused `telegram_id`, the `feedback` table and other people's `user_stats`,
  // and its update of `app_config` touches no row.
  actors.admin = await makeActor(b, { email: 'admin@example.test', admin: true });
  // Made without a profile so that the case 'profiles insert own' has something to create. With a
  // profile in place the insert would collide with the existing key and not show whether the rule
  // admits it.
  actors.newbie = await makeActor(b, { email: 'new@example.test', profile: false });
  // Has to follow the creation of student A, as the number is looked up by that actor's profile
  // id.
  internalIdA = await publicNumberOf(actors.studentA.profileId);

  // Two classes with different teachers, so that each teacher is an owner in one and a stranger in
  // the other. The results are taken by position: the first returned row is class A, the second
  // class B. The invite codes differ from those the insert cases use, so a refusal there cannot
  // come from a repeated code.
  const [classA, classB] = await insertRows<{ id: string }>(b, 'classes', [
    { name: '9А', invite_code: 'ZIR-AAAA', teacher_id: actors.teacherA.profileId },
    { name: '9Б', invite_code: 'ZIR-BBBB', teacher_id: actors.teacherB.profileId },
  ]);
  ids.classA = classA?.id ?? '';
  ids.classB = classB?.id ?? '';
  // The single seeded membership. It is what separates student A from student B in the cases on
  // classes, homeworks, homework attempts and the class lookup, where both are otherwise ordinary
  // registered users.
  await insertRows(b, 'class_members', [
    { class_id: ids.classA, student_id: actors.studentA.profileId },
  ]);
  // Belongs to class A only. The insert cases for `homework_attempts` point at it, so whether they
  // pass depends on the caller's membership, on whose id the row carries and on which columns are
  // filled in.
  const [hw] = await insertRows<{ id: string }>(b, 'homeworks', [
    {
      class_id: ids.classA,
      title: 'Дроби',
      lesson_ids: ['assets/math/level1.json'],
      due_date: '2030-01-01T00:00:00Z',
    },
  ]);
  ids.homeworkA = hw?.id ?? '';
  // One attempt for each student. A's serves the own and foreign reads and updates; B's is needed
  // for the case in which student A hands in homework but links another learner's attempt, which
  // must be refused although the homework and student id are in order.
  const [ua, ub] = await insertRows<{ id: string }>(b, 'user_attempts', [
    { user_id: actors.studentA.profileId, level_id: 'l1', score: 80 },
    { user_id: actors.studentB.profileId, level_id: 'l1', score: 40 },
  ]);
  ids.attemptA = ua?.id ?? '';
  ids.attemptB = ub?.id ?? '';
  // Gives the read cases a row to find or to miss. It also lets the review cases say something:
  // teacher A can read this attempt and still gets 'none' when updating `teacher_score`, so that
  // 'none' comes from the update rule and not from an empty table.
  await insertRows(b, 'homework_attempts', [
    { homework_id: ids.homeworkA, student_id: actors.studentA.profileId, score: 80 },
  ]);
  // Addressed to student A, who can read it but gets 'none' on changing or deleting it. Since the
  // row is known to be visible to its owner, those two outcomes show that reading does not bring
  // the right to write.
  const [note] = await insertRows<{ id: string }>(b, 'user_notifications', [
    { recipient_profile_id: actors.studentA.profileId, title: 'Привет', message: 'Тест' },
  ]);
  ids.noteA = note?.id ?? '';
  // Two rows because the administrator's cases use them up: question A has its topic changed and
  // question B is deleted. With a single row, the outcome of one case would hang on the other.
  const [qa, qb] = await insertRows<{ id: string }>(b, 'questions', [
    { subject: 'Математика', topic: 'Дроби', content: { question: '1/2?' } },
    { subject: 'Математика', topic: 'Дроби', content: { question: '1/3?' } },
  ]);
  // `ids` holds strings, so the question ids pass through `String()` whatever type the returned
  // row carries.
  ids.questionA = String(qa?.id);
  ids.questionB = String(qb?.id);
  // Without this row the cases in which teacher A and the administrator read student A's
  // statistics could end as 'none' simply because there was nothing to read.
  await insertRows(b, 'user_stats', [
    {
      profile_id: actors.studentA.profileId,
      subject: 'math',
      topic: 'Дроби',
      score: 1,
      max_score: 2,
    },
  ]);
  // Used by several cases: the guest reads it, student A's second follow of student B collides
  // with it and gives 23505, and student B fails to delete it. The case that deletes a follow
  // removes a different one, from student A to teacher A, which an earlier case adds.
  await insertRows(b, 'followers', [
    { follower_id: actors.studentA.profileId, following_id: actors.studentB.profileId },
  ]);
  // Student A's case filters by this name, so its 'rows' does not depend on the school that
  // teacher A adds later. For the guest the table must hold something, or 'none' would prove
  // nothing.
  await insertRows(b, 'schools', [{ name: 'Лицей 1' }]);
}, 60_000);

/**
 * These are functions because the table below is built before `beforeAll` runs. Calling `A()`
 * inside a case's callback finds the finished actor; a plain constant here would read `profileId`
 * of undefined and stop the file from loading. For student A the result is the linked profile id,
 * 'legacy-a', not the sign-in id.
 */
const A = () => actors.studentA.profileId;
const B = () => actors.studentB.profileId;
const TA = () => actors.teacherA.profileId;
/** Profile columns every client role may read. */
const SHOWN = 'id, username, avatar_url, internal_id, coins, xp, streak_days, updated_at';

/** The leaderboard as the app asks for it. */
const leaderboard = (c: SupabaseClient) =>
  c
    .from('profiles')
    .select('id, username, avatar_url, xp, internal_id')
    .order('xp', { ascending: false, nullsFirst: false })
    .limit(50);

/** The search by public number as the app sends it (student A's number). */
const searchByNumber = (c: SupabaseClient) =>
  c.from('profiles').select('id').eq('internal_id', internalIdA).limit(1);

/**
 * A label, the role, the request and the expected outcome. The label and role go into the test
 * title. `PromiseLike` is used because a supabase-js query is a thenable: it is sent when
 * `.then(...)` is called, so `.then(read)` both starts the request and maps its answer. `me` is
 * for rows that must carry the caller's own id.
 */
type Case = [string, Who, (c: SupabaseClient, me: Actor) => PromiseLike<Outcome>, Outcome];

/**
 * The order of the rows counts, as changes stay in place. The anon read of questions on 'Дроби'
 * comes before the administrator renames one of the two to 'Дроби!' and deletes the other; placed
 * after them it would end as 'none'. Likewise 'followers insert own' must precede 'followers
 * delete own', which needs that row. Updates of `profiles` ask for `select('id')`, since a bare
 * `.select()` means all columns and would be refused for the Telegram id.
 */
const cases: Case[] = [
  // profiles: signed-in tokens read the rows, guests included; the public key reads none.
  // The Telegram id is withheld from every client role, so a whole-row read is refused too.
  [
    'profiles read',
    'anon',
    (c) => c.from('profiles').select(SHOWN).eq('id', A()).then(read),
    'none',
  ],
  [
    'profiles read',
    'guest',
    (c) => c.from('profiles').select(SHOWN).eq('id', A()).then(read),
    'rows',
  ],
  [
    'profiles read',
    'studentB',
    (c) => c.from('profiles').select(SHOWN).eq('id', A()).then(read),
    'rows',
  ],
  [
    'profiles read',
    'teacherB',
    (c) => c.from('profiles').select(SHOWN).eq('id', A()).then(read),
    'rows',
  ],
  ...(['anon', 'guest', 'studentA', 'admin'] as const).flatMap((who): Case[] => [
    [
      'profiles Telegram id read',
      who,
      (c) => c.from('profiles').select('id, telegram_id').eq('id', A()).then(read),
      'err:42501',
    ],
    ['profiles whole-row read', who, (c) => c.from('profiles').select('*').then(read), 'err:42501'],
  ]),
  // The leaderboard and the search by public number.
  ['leaderboard', 'anon', (c) => leaderboard(c).then(read), 'none'],
  ['leaderboard', 'guest', (c) => leaderboard(c).then(read), 'rows'],
  ['leaderboard', 'studentB', (c) => leaderboard(c).then(read), 'rows'],
  ['search by number', 'anon', (c) => searchByNumber(c).then(read), 'none'],
  ['search by number', 'guest', (c) => searchByNumber(c).then(read), 'rows'],
  ['search by number', 'studentB', (c) => searchByNumber(c).then(read), 'rows'],
  [
    'profiles insert own',
    'newbie',
    (c, me) => c.from('profiles').insert({ id: me.userId, username: 'Новичок' }).then(write),
    'ok',
  ],
  [
    'profiles insert own',
    'guest',
    (c, me) => c.from('profiles').insert({ id: me.userId, username: 'Гость' }).then(write),
    'err:42501',
  ],
  [
    'profiles insert foreign',
    'studentB',
    (c) => c.from('profiles').insert({ id: 'someone-else', username: 'X' }).then(write),
    'err:42501',
  ],
  [
    'profiles update own (linked)',
    'studentA',
    (c) => c.from('profiles').update({ username: 'Аня' }).eq('id', A()).select('id').then(write),
    'ok',
  ],
  // A learner's own name and style: the display-name rule and the offered style ids.
  ...(
    [
      ['profiles rename too long', { username: 'А'.repeat(41) }],
      ['profiles rename with a direction override', { username: '\u202eянА' }],
      ['profiles rename indecent', { username: 'Сука' }],
      ['profiles unknown background', { profile_theme: 'neon' }],
      ['profiles unknown frame', { avatar_frame: 'golden' }],
      ['profiles unknown status', { status_emoji: '💩' }],
    ] as const
  ).map(([what, row]): Case => [
    what,
    'studentA',
    (c) => c.from('profiles').update(row).eq('id', A()).select('id').then(write),
    'err:23514',
  ]),
  [
    'profiles style own',
    'studentA',
    (c) =>
      c
        .from('profiles')
        .update({ profile_theme: 'aurora', avatar_frame: 'crown', status_emoji: '🔥' })
        .eq('id', A())
        .select('id')
        .then(write),
    'ok',
  ],
  [
    'profiles update foreign',
    'studentB',
    (c) => c.from('profiles').update({ xp: 9999 }).eq('id', A()).select('id').then(write),
    'none',
  ],
  [
    'profiles update',
    'guest',
    (c) => c.from('profiles').update({ xp: 9999 }).eq('id', A()).select('id').then(write),
    'none',
  ],
  [
    'profiles update',
    'anon',
    (c) => c.from('profiles').update({ xp: 9999 }).eq('id', A()).select('id').then(write),
    'none',
  ],
  [
    'profiles delete own',
    'studentB',
    (c) => c.from('profiles').delete().eq('id', B()).select('id').then(write),
    'none',
  ],
  // profile_links: own row only, never written by clients.
  [
    'profile_links read own',
    'studentA',
    (c, me) => c.from('profile_links').select('*').eq('user_id', me.userId).then(read),
    'rows',
  ],
  [
    'profile_links read others',
    'studentB',
    (c) => c.from('profile_links').select('*').then(read),
    'none',
  ],
  [
    'profile_links insert',
    'studentB',
    (c, me) => c.from('profile_links').insert({ user_id: me.userId, profile_id: A() }).then(write),
    'err:42501',
  ],
  // app_config: readable by anyone, written by nobody.
  ['app_config read', 'anon', (c) => c.from('app_config').select('*').then(read), 'rows'],
  ['app_config read', 'guest', (c) => c.from('app_config').select('*').then(read), 'rows'],
  [
    'app_config update',
    'admin',
    (c) => c.from('app_config').update({ is_critical: true }).eq('id', 1).select().then(write),
    'none',
  ],
  // questions: readable by anyone; written only by the administrator.
  [
    'questions read',
    'anon',
    (c) => c.from('questions').select('*').eq('topic', 'Дроби').then(read),
    'rows',
  ],
  [
    'questions insert',
    'studentA',
    (c) => c.from('questions').insert({ subject: 'S', topic: 'T', content: {} }).then(write),
    'err:42501',
  ],
  [
    'questions insert',
    'teacherA',
    (c) => c.from('questions').insert({ subject: 'S', topic: 'T', content: {} }).then(write),
    'err:42501',
  ],
  [
    'questions insert',
    'admin',
    (c) =>
      c
        .from('questions')
        .insert([{ subject: 'S', topic: 'T', content: {} }])
        .then(write),
    'ok',
  ],
  [
    'questions update',
    'studentA',
    (c) => c.from('questions').update({ topic: 'X' }).eq('id', ids.questionA).select().then(write),
    'none',
  ],
  [
    'questions update',
    'admin',
    (c) =>
      c.from('questions').update({ topic: 'Дроби!' }).eq('id', ids.questionA).select().then(write),
    'ok',
  ],
  [
    'questions delete',
    'studentA',
    (c) => c.from('questions').delete().eq('id', ids.questionB).select().then(write),
    'none',
  ],
  [
    'questions delete',
    'admin',
    (c) => c.from('questions').delete().eq('id', ids.questionB).select().then(write),
    'ok',
  ],
  // user_stats: insert own; nobody else reads them.
  [
    'user_stats insert own',
    'studentA',
    (c) =>
      c
        .from('user_stats')
        .insert({ profile_id: A(), subject: 's', topic: 't', score: 1, max_score: 1 })
        .then(write),
    'ok',
  ],
  [
    'user_stats insert foreign',
    'studentA',
    (c) =>
      c
        .from('user_stats')
        .insert({ profile_id: B(), subject: 's', topic: 't', score: 1, max_score: 1 })
        .then(write),
    'err:42501',
  ],
  [
    'user_stats insert',
    'guest',
    (c, me) =>
      c
        .from('user_stats')
        .insert({ profile_id: me.userId, subject: 's', topic: 't', score: 1, max_score: 1 })
        .then(write),
    'err:42501',
  ],
  [
    'user_stats read others',
    'teacherA',
    (c) => c.from('user_stats').select('*').eq('profile_id', A()).then(read),
    'none',
  ],
  [
    'user_stats read others',
    'admin',
    (c) => c.from('user_stats').select('*').eq('profile_id', A()).then(read),
    'none',
  ],
  // user_attempts: own rows; only ai_analysis may change.
  [
    'user_attempts read own',
    'studentA',
    (c) => c.from('user_attempts').select('*').eq('id', ids.attemptA).then(read),
    'rows',
  ],
  [
    'user_attempts read others',
    'studentB',
    (c) => c.from('user_attempts').select('*').eq('id', ids.attemptA).then(read),
    'none',
  ],
  [
    'user_attempts read others',
    'teacherA',
    (c) => c.from('user_attempts').select('*').eq('id', ids.attemptA).then(read),
    'none',
  ],
  [
    'user_attempts insert own',
    'studentB',
    (c) => c.from('user_attempts').insert({ user_id: B(), level_id: 'l2', score: 1 }).then(write),
    'ok',
  ],
  [
    'user_attempts insert foreign',
    'studentB',
    (c) => c.from('user_attempts').insert({ user_id: A(), level_id: 'l2', score: 1 }).then(write),
    'err:42501',
  ],
  [
    'user_attempts insert with analysis',
    'studentB',
    (c) =>
      c
        .from('user_attempts')
        .insert({ user_id: B(), level_id: 'l2', score: 1, ai_analysis: 'x' })
        .then(write),
    'err:42501',
  ],
  [
    'user_attempts insert',
    'guest',
    (c, me) =>
      c.from('user_attempts').insert({ user_id: me.userId, level_id: 'l2', score: 1 }).then(write),
    'err:42501',
  ],
  [
    'user_attempts analysis own',
    'studentA',
    (c) =>
      c
        .from('user_attempts')
        .update({ ai_analysis: 'ok' })
        .eq('id', ids.attemptA)
        .select()
        .then(write),
    'ok',
  ],
  [
    'user_attempts analysis foreign',
    'studentB',
    (c) =>
      c
        .from('user_attempts')
        .update({ ai_analysis: 'x' })
        .eq('id', ids.attemptA)
        .select()
        .then(write),
    'none',
  ],
  [
    'user_attempts score own',
    'studentA',
    (c) => c.from('user_attempts').update({ score: 100 }).eq('id', ids.attemptA).then(write),
    'err:42501',
  ],
  // homework_attempts: own, for a homework of an own class, review fields left to the server.
  [
    'homework_attempts insert member',
    'studentA',
    (c) =>
      c
        .from('homework_attempts')
        .insert({
          homework_id: ids.homeworkA,
          student_id: A(),
          score: 90,
          user_attempt_id: ids.attemptA,
        })
        .then(write),
    'ok',
  ],
  [
    'homework_attempts insert non-member',
    'studentB',
    (c) =>
      c
        .from('homework_attempts')
        .insert({ homework_id: ids.homeworkA, student_id: B(), score: 90 })
        .then(write),
    'err:42501',
  ],
  [
    'homework_attempts insert for another',
    'studentA',
    (c) =>
      c
        .from('homework_attempts')
        .insert({ homework_id: ids.homeworkA, student_id: B(), score: 90 })
        .then(write),
    'err:42501',
  ],
  [
    'homework_attempts insert with teacher score',
    'studentA',
    (c) =>
      c
        .from('homework_attempts')
        .insert({ homework_id: ids.homeworkA, student_id: A(), score: 90, teacher_score: 5 })
        .then(write),
    'err:42501',
  ],
  [
    'homework_attempts insert reviewed',
    'studentA',
    (c) =>
      c
        .from('homework_attempts')
        .insert({
          homework_id: ids.homeworkA,
          student_id: A(),
          score: 90,
          review_status: 'reviewed',
        })
        .then(write),
    'err:42501',
  ],
  [
    'homework_attempts insert foreign attempt link',
    'studentA',
    (c) =>
      c
        .from('homework_attempts')
        .insert({
          homework_id: ids.homeworkA,
          student_id: A(),
          score: 90,
          user_attempt_id: ids.attemptB,
        })
        .then(write),
    'err:42501',
  ],
  [
    'homework_attempts insert',
    'teacherA',
    (c) =>
      c
        .from('homework_attempts')
        .insert({ homework_id: ids.homeworkA, student_id: TA(), score: 90 })
        .then(write),
    'err:42501',
  ],
  [
    'homework_attempts read own',
    'studentA',
    (c) => c.from('homework_attempts').select('*').eq('homework_id', ids.homeworkA).then(read),
    'rows',
  ],
  [
    'homework_attempts read',
    'teacherA',
    (c) => c.from('homework_attempts').select('*').eq('homework_id', ids.homeworkA).then(read),
    'rows',
  ],
  [
    'homework_attempts read',
    'teacherB',
    (c) => c.from('homework_attempts').select('*').eq('homework_id', ids.homeworkA).then(read),
    'none',
  ],
  [
    'homework_attempts read',
    'studentB',
    (c) => c.from('homework_attempts').select('*').eq('homework_id', ids.homeworkA).then(read),
    'none',
  ],
  [
    'homework_attempts read',
    'guest',
    (c) => c.from('homework_attempts').select('*').then(read),
    'none',
  ],
  [
    'homework_attempts review own',
    'studentA',
    (c) =>
      c
        .from('homework_attempts')
        .update({ teacher_score: 100, review_status: 'reviewed' })
        .eq('homework_id', ids.homeworkA)
        .select()
        .then(write),
    'none',
  ],
  [
    'homework_attempts review',
    'teacherA',
    (c) =>
      c
        .from('homework_attempts')
        .update({ teacher_score: 100 })
        .eq('homework_id', ids.homeworkA)
        .select()
        .then(write),
    'none',
  ],
  // classes: created as their own teacher.
  [
    'classes insert own',
    'teacherB',
    (c, me) =>
      c
        .from('classes')
        .insert({ name: '10А', invite_code: 'ZIR-CCCC', teacher_id: me.profileId })
        .then(write),
    'ok',
  ],
  [
    'classes insert for another',
    'studentA',
    (c) =>
      c
        .from('classes')
        .insert({ name: 'X', invite_code: 'ZIR-DDDD', teacher_id: TA() })
        .then(write),
    'err:42501',
  ],
  [
    'classes insert',
    'guest',
    (c, me) =>
      c
        .from('classes')
        .insert({ name: 'X', invite_code: 'ZIR-EEEE', teacher_id: me.userId })
        .then(write),
    'err:42501',
  ],
  // A class is read by its teacher and its members only: an invite code is the key to it.
  [
    'classes read by code',
    'studentB',
    (c) => c.from('classes').select('id').eq('invite_code', 'ZIR-AAAA').then(read),
    'none',
  ],
  ...(
    [
      ['studentB', 'none'],
      ['teacherB', 'none'],
      ['guest', 'none'],
      ['anon', 'none'],
      ['studentA', 'rows'],
      ['teacherA', 'rows'],
    ] as const
  ).map(([who, outcome]): Case => [
    'classes read class A',
    who,
    (c) => c.from('classes').select('*').eq('id', ids.classA).then(read),
    outcome,
  ]),
  ['classes read', 'guest', (c) => c.from('classes').select('*').then(read), 'none'],
  ['classes read', 'anon', (c) => c.from('classes').select('*').then(read), 'none'],
  // No lookup tells a code's class apart from the join itself (classJoin.test.ts), which
  // admits registered callers only.
  [
    'rpc find_class_by_invite_code',
    'studentB',
    (c) => c.rpc('find_class_by_invite_code', { p_invite_code: 'ZIR-AAAA' }).then(classFound),
    'err:PGRST202',
  ],
  ...(['guest', 'anon'] as const).map((who): Case => [
    'rpc join_class_by_invite_code',
    who,
    (c) => c.rpc('join_class_by_invite_code', { p_invite_code: 'ZIR-AAAA' }).then(write),
    'err:42501',
  ]),
  // class_members: made by the join alone; seen by the member and the class's teacher.
  [
    'class_members join self',
    'studentB',
    (c) => c.from('class_members').insert({ class_id: ids.classB, student_id: B() }).then(write),
    'err:42501',
  ],
  [
    'class_members add another',
    'studentA',
    (c) => c.from('class_members').insert({ class_id: ids.classA, student_id: B() }).then(write),
    'err:42501',
  ],
  [
    'class_members join',
    'guest',
    (c, me) =>
      c.from('class_members').insert({ class_id: ids.classA, student_id: me.userId }).then(write),
    'err:42501',
  ],
  [
    'class_members read own',
    'studentA',
    (c) => c.from('class_members').select('*').eq('class_id', ids.classA).then(read),
    'rows',
  ],
  [
    'class_members read',
    'teacherA',
    (c) => c.from('class_members').select('*').eq('class_id', ids.classA).then(read),
    'rows',
  ],
  [
    'class_members read',
    'teacherB',
    (c) => c.from('class_members').select('*').eq('class_id', ids.classA).then(read),
    'none',
  ],
  [
    'class_members read',
    'studentB',
    (c) => c.from('class_members').select('*').eq('class_id', ids.classA).then(read),
    'none',
  ],
  // homeworks: issued by the class's teacher; seen by the teacher and the members.
  [
    'homeworks insert',
    'teacherA',
    (c) =>
      c
        .from('homeworks')
        .insert({ class_id: ids.classA, title: 'Ещё', due_date: '2030-02-01T00:00:00' })
        .then(write),
    'ok',
  ],
  [
    'homeworks insert',
    'teacherB',
    (c) =>
      c
        .from('homeworks')
        .insert({ class_id: ids.classA, title: 'Чужой', due_date: '2030-02-01T00:00:00' })
        .then(write),
    'err:42501',
  ],
  [
    'homeworks insert',
    'studentA',
    (c) =>
      c
        .from('homeworks')
        .insert({ class_id: ids.classA, title: 'Сам', due_date: '2030-02-01T00:00:00' })
        .then(write),
    'err:42501',
  ],
  [
    'homeworks read',
    'studentA',
    (c) => c.from('homeworks').select('*').eq('id', ids.homeworkA).then(read),
    'rows',
  ],
  [
    'homeworks read',
    'teacherA',
    (c) => c.from('homeworks').select('*').eq('id', ids.homeworkA).then(read),
    'rows',
  ],
  [
    'homeworks read',
    'studentB',
    (c) => c.from('homeworks').select('*').eq('id', ids.homeworkA).then(read),
    'none',
  ],
  [
    'homeworks read',
    'teacherB',
    (c) => c.from('homeworks').select('*').eq('id', ids.homeworkA).then(read),
    'none',
  ],
  ['homeworks read', 'guest', (c) => c.from('homeworks').select('*').then(read), 'none'],
  // schools: registered users read and add.
  [
    'schools read',
    'studentA',
    (c) => c.from('schools').select('*').eq('name', 'Лицей 1').then(read),
    'rows',
  ],
  ['schools read', 'guest', (c) => c.from('schools').select('*').then(read), 'none'],
  [
    'schools insert',
    'teacherA',
    (c) => c.from('schools').insert({ name: 'Гимназия 2' }).then(write),
    'ok',
  ],
  [
    'schools insert',
    'guest',
    (c) => c.from('schools').insert({ name: 'Гимназия 3' }).then(write),
    'err:42501',
  ],
  // user_notifications: own rows only, never written by clients.
  [
    'user_notifications read own',
    'studentA',
    (c) => c.from('user_notifications').select('*').eq('id', ids.noteA).then(read),
    'rows',
  ],
  [
    'user_notifications read others',
    'studentB',
    (c) => c.from('user_notifications').select('*').then(read),
    'none',
  ],
  [
    'user_notifications read others',
    'teacherA',
    (c) => c.from('user_notifications').select('*').eq('id', ids.noteA).then(read),
    'none',
  ],
  [
    'user_notifications read',
    'guest',
    (c) => c.from('user_notifications').select('*').then(read),
    'none',
  ],
  [
    'user_notifications insert',
    'studentA',
    (c) =>
      c.from('user_notifications').insert({ recipient_profile_id: A(), title: 'x' }).then(write),
    'err:42501',
  ],
  [
    'user_notifications update own',
    'studentA',
    (c) =>
      c.from('user_notifications').update({ title: 'x' }).eq('id', ids.noteA).select().then(write),
    'none',
  ],
  [
    'user_notifications delete own',
    'studentA',
    (c) => c.from('user_notifications').delete().eq('id', ids.noteA).select().then(write),
    'none',
  ],
  // followers: signed-in tokens read; registered users follow and unfollow as themselves.
  [
    'followers read',
    'guest',
    (c) => c.from('followers').select('*').eq('follower_id', A()).then(read),
    'rows',
  ],
  ['followers read', 'anon', (c) => c.from('followers').select('*').then(read), 'none'],
  [
    'followers insert own',
    'studentA',
    (c) => c.from('followers').insert({ follower_id: A(), following_id: TA() }).then(write),
    'ok',
  ],
  [
    'followers insert as another',
    'studentA',
    (c) => c.from('followers').insert({ follower_id: B(), following_id: TA() }).then(write),
    'err:42501',
  ],
  [
    'followers insert self',
    'studentB',
    (c) => c.from('followers').insert({ follower_id: B(), following_id: B() }).then(write),
    'err:23514',
  ],
  [
    'followers insert',
    'guest',
    (c) => c.from('followers').insert({ follower_id: A(), following_id: B() }).then(write),
    'err:42501',
  ],
  [
    'followers insert own',
    'guest',
    (c, me) =>
      c.from('followers').insert({ follower_id: me.userId, following_id: B() }).then(write),
    'err:42501',
  ],
  [
    'followers insert duplicate',
    'studentA',
    (c) => c.from('followers').insert({ follower_id: A(), following_id: B() }).then(write),
    'err:23505',
  ],
  [
    'followers delete another',
    'studentB',
    (c) => c.from('followers').delete().eq('follower_id', A()).select().then(write),
    'none',
  ],
  [
    'followers delete own',
    'studentA',
    (c) =>
      c
        .from('followers')
        .delete()
        .eq('follower_id', A())
        .eq('following_id', TA())
        .select()
        .then(write),
    'ok',
  ],
  // A homework's class is told to its teacher and members only.
  ...(
    [
      ['studentA', 'rows'],
      ['teacherA', 'rows'],
      ['studentB', 'none'],
      ['teacherB', 'none'],
      ['guest', 'none'],
    ] as const
  ).map(([who, outcome]): Case => [
    'rpc homework_class_id',
    who,
    (c) => c.rpc('homework_class_id', { p_homework_id: ids.homeworkA }).then(classFound),
    outcome,
  ]),
  // The rules' helper functions are no remote procedures of the public key.
  [
    'rpc homework_class_id',
    'anon',
    (c) => c.rpc('homework_class_id', { p_homework_id: ids.homeworkA }).then(write),
    'err:42501',
  ],
  ['rpc is_admin', 'anon', (c) => c.rpc('is_admin').then(write), 'err:42501'],
  [
    'rpc mark_user_notification_read',
    'anon',
    (c) => c.rpc('mark_user_notification_read', { p_notification_id: ids.noteA }).then(write),
    'err:42501',
  ],
  // feedback: only the server function writes it.
  ['feedback read', 'admin', (c) => c.from('feedback').select('*').then(read), 'err:42501'],
  [
    'feedback insert',
    'studentA',
    (c) => c.from('feedback').insert({ text: 'x', category: 'bug' }).then(write),
    'err:42501',
  ],
];

describe('access matrix', () => {
  // Vitest spreads each tuple over the parameters and fills the two `%s` with the label and the
  // role, giving for instance 'profiles read as guest'. Several labels recur with different roles,
  // so the role is needed to find a failing row.
  it.each(cases)('%s as %s', async (_what, who, run, expected) => {
    // Looked up here and not in the table, since the actors exist only once `beforeAll` has
    // finished.
    const me = actors[who];
    // The comparison is exact, code included. A follow of oneself must fail with 23514 and a
    // follow in another's name with 42501; if one kind of failure took the place of the other, the
    // case would fail although the write was still refused.
    expect(await run(me.client, me)).toBe(expected);
  });
});

/**
 * Reads past the client, as a select of `telegram_id` is refused to every client role in the
 * table. Null means the profile exists with no id; undefined means there is no such profile.
 * `toBeNull` accepts only the first, so a mistyped profile id makes the test fail.
 */
async function telegramIdOf(profileId: string): Promise<string | null | undefined> {
  const res = await backend.current.db.pg.query<{ telegram_id: string | null }>(
    'SELECT telegram_id FROM public.profiles WHERE id = $1',
    [profileId],
  );
  return res.rows[0]?.telegram_id;
}

// Rules that one request and one outcome cannot express: the stored value has to be compared
// before and after, or several actors must act in turn. They run after the matrix on the same
// data, and make actors of their own where a special profile is needed.
describe('server-held profile columns', () => {
  it('keeps the public number, Telegram id and rename block on client writes, silently', async () => {
    const me = actors.studentB;
    // The number is read first because the server chose it and the test cannot know it beforehand.
    // `.single()` gives the row itself and reports an error unless exactly one row matches.
    const before = await me.client.from('profiles').select('internal_id').eq('id', B()).single();
    // All three columns go in one update on the caller's own row, so the rule for foreign profiles
    // plays no part. The request names only `internal_id` to come back, because asking for the
    // Telegram id would be refused.
    const res = await me.client
      .from('profiles')
      .update({ internal_id: 1, telegram_id: '42', name_edit_blocked_until: null })
      .eq('id', B())
      .select('internal_id')
      .single();
    // The protected columns are kept without a refusal. A client that sends them along with
    // permitted changes gets a normal answer, so success here does not mean that each value was
    // taken over.
    expect(res.error).toBeNull();
    // Student B asked for 1 and must get back the number read before the update.
    expect(res.data).toEqual({ internal_id: (before.data as { internal_id: number }).internal_id });
    expect(await telegramIdOf(B())).toBeNull();
  });

  it('gives a new own profile a server number even when it asks for the admin one', async () => {
    // A user without a profile is needed, since the rule under test works on insert. The row below
    // uses the user id as the profile id, which is why `fresh.userId` also serves for the Telegram
    // lookup.
    const fresh = await makeActor(backend.current, { email: 'fresh@example.test', profile: false });
    const res = await fresh.client
      .from('profiles')
      .insert({ id: fresh.userId, username: 'Хитрый', internal_id: 1, telegram_id: '7' })
      .select('internal_id')
      .single();
    expect(res.error).toBeNull();
    // The request asked for 1, and the server must put in a number of its own above 1000. The
    // bound is loose because the exact number depends on how many profiles were made before.
    expect((res.data as { internal_id: number }).internal_id).toBeGreaterThan(1000);
    expect(await telegramIdOf(fresh.userId)).toBeNull();
    // Checks the consequence and not just the column: adding a question is open to the
    // administrator alone, so 42501 shows that asking for number 1 brought no such rights.
    const asAdmin = await fresh.client
      .from('questions')
      .insert({ subject: 's', topic: 't', content: {} });
    expect(asAdmin.error?.code).toBe('42501');
  });

  it('refuses a rename while the block lies ahead, but not other changes', async () => {
    // The block is set while the profile is being made, because an update by the client would not
    // be the way to set a server-held column. The year 2099 keeps it ahead of the clock whenever
    // the test runs.
    const me = await makeActor(backend.current, {
      email: 'blocked@example.test',
      profile: { username: 'Старое', name_edit_blocked_until: '2099-01-01T00:00:00Z' },
    });
    const rename = await me.client
      .from('profiles')
      .update({ username: 'Новое' })
      .eq('id', me.profileId);
    expect(rename.error?.code).toBe('42501');
    // The same actor on the same row, still blocked, but with `username` left out. The block has
    // to look at the column being changed; one that refused the whole update would also stop
    // progress such as `xp` from being saved.
    const other = await me.client.from('profiles').update({ xp: 5 }).eq('id', me.profileId);
    expect(other.error).toBeNull();
  });

  it('notifies the class members of a new homework, and marks only own rows read', async () => {
    // Issued by teacher A for class A, whose one seeded member is student A. The notice is thus
    // expected in that student's list, without the test writing to `user_notifications` itself.
    const created = await actors.teacherA.client
      .from('homeworks')
      .insert({ class_id: ids.classA, title: 'Уравнения', due_date: '2030-03-01T00:00:00' })
      .select('id')
      .single();
    const homeworkId = (created.data as { id: string }).id;
    const mine = await actors.studentA.client
      .from('user_notifications')
      .select('id, action_type, action_data')
      .eq('action_type', 'homework');
    // Student A may hold other homework notices, for example from the homework that teacher A
    // issues in the matrix. Matching on `homework_id` picks the one made by this test; taking the
    // first row could check the wrong notice.
    const note = (mine.data as { id: string; action_data: { homework_id: string } }[]).find(
      (n) => n.action_data.homework_id === homeworkId,
    );
    expect(note).toBeDefined();
    // The stranger goes before the owner on purpose: once the owner has marked the notice,
    // `read_at` would be filled and could no longer show whether this call had any effect. The
    // answer itself is not examined, only the row afterwards.
    await actors.studentB.client.rpc('mark_user_notification_read', {
      p_notification_id: note?.id,
    });
    // Read as the owner, because student B cannot see the row and would get no `read_at` at all.
    const still = await actors.studentA.client
      .from('user_notifications')
      .select('read_at')
      .eq('id', note?.id ?? '')
      .single();
    expect((still.data as { read_at: string | null }).read_at).toBeNull();
    // A guest may call the procedure and gets no error, whereas the matrix expects 42501 when anon
    // calls it. The line is drawn between signed-in tokens and the public key.
    const asGuest = await actors.guest.client.rpc('mark_user_notification_read', {
      p_notification_id: note?.id,
    });
    expect(asGuest.error).toBeNull();
    const own = await actors.studentA.client.rpc('mark_user_notification_read', {
      p_notification_id: note?.id,
    });
    expect(own.error).toBeNull();
    // `read_at` was null after student B's call, so a value here shows that the procedure does
    // write it and that the earlier null was not just a call that never works.
    const marked = await actors.studentA.client
      .from('user_notifications')
      .select('read_at')
      .eq('id', note?.id ?? '')
      .single();
    expect((marked.data as { read_at: string | null }).read_at).not.toBeNull();
  });
});
