/*
 * Fills the local backend once with generated profiles, then times two kinds of request against
 * it: the top 50 by XP, sent by a guest and by a signed-in learner, and a lookup of one profile by
 * its number. The set-up awaits run in order, rows first and accounts after, before a benchmark
 * starts. Each timed request passes through a check of its row count.
 */
import { afterAll, bench, describe } from 'vitest';
import { startLocalBackend } from '../backend/local/server';
import { testConfig } from '../backend/local/config';
import { makeActor } from '../backend/local/testing/actors';

// The leaderboard and the search by public number against the local backend holding 100 000
// profiles (varied XP, a quarter still at 0), through supabase-js as the app sends them.
// Goal: a leaderboard request's median under 20 ms.

const PROFILES = 100_000;

const backend = await startLocalBackend(testConfig());
// The formula gives the same XP on every run: g = 33 yields 33 × 7919 = 261327, modulo 250000 =
// 11327, while g = 100 divides by 4 and stays at 0.
await backend.db.asService(async (tx) => {
  await tx.query(
    `INSERT INTO public.profiles (id, username, xp)
     SELECT 'bench-' || g, 'Ученик ' || g,
            CASE WHEN g % 4 = 0 THEN 0 ELSE (g * 7919) % 250000 END
       FROM generate_series(1, $1::int) AS g`,
    [PROFILES],
  );
});
// Refreshes the planner's statistics after the bulk insert, so that query plans rest on the filled
// table.
await backend.db.pg.exec('ANALYZE public.profiles');
const guest = await makeActor(backend, { anonymous: true });
const learner = await makeActor(backend, { email: 'bench@example.test' });
const numbers = (
  await backend.db.pg.query<{ n: string }>(
    `SELECT internal_id::text AS n FROM public.profiles WHERE internal_id IS NOT NULL
      ORDER BY internal_id LIMIT 1000`,
  )
).rows.map((r) => r.n);

afterAll(async () => {
  await backend.close();
});

function leaderboard(client: typeof guest.client) {
  return client
    .from('profiles')
    .select('id, username, avatar_url, xp, internal_id')
    .order('xp', { ascending: false, nullsFirst: false })
    .limit(50);
}

/**
 * supabase-js resolves with an error field when the server refuses a request; without this check a
 * failed or short reply would be timed as a good one.
 */
async function expectRows(request: PromiseLike<{ data: unknown; error: unknown }>, n: number) {
  const { data, error } = await request;
  if (error || !Array.isArray(data) || data.length !== n) {
    throw new Error(`unexpected reply: ${JSON.stringify(error ?? data).slice(0, 200)}`);
  }
}

let next = 0;
const OPTIONS = { time: 3000, warmupIterations: 20 };

describe(`leaderboard over ${PROFILES} profiles`, () => {
  bench('top 50 as a guest', () => expectRows(leaderboard(guest.client), 50), OPTIONS);

  bench('top 50 as a learner', () => expectRows(leaderboard(learner.client), 50), OPTIONS);

  bench(
    'search by public number',
    () => {
      // Walks through the collected numbers in a circle, so successive searches ask for different
      // rows; with an empty list the index is NaN and the fallback is used.
      const number = numbers[next++ % numbers.length] ?? '1001';
      return expectRows(
        learner.client.from('profiles').select('id').eq('internal_id', number).limit(1),
        1,
      );
    },
    OPTIONS,
  );
});
