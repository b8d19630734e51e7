/*
 * Measures request throughput over HTTP and checks that answered writes were stored. Backends and
 * their learners are set up by top-level awaits, because the benches are declared by looping over
 * the finished targets. Each batch adds its timings and counts to its Target, and the closing hook
 * compares those totals with the table before it drops the database.
 */
import { afterAll, bench, describe } from 'vitest';
import { testConfig } from '../backend/local/config';
import type { LocalBackend } from '../backend/local/localBackend';
import { startLocalBackend } from '../backend/local/server';
import { makeActor, type Actor } from '../backend/local/testing/actors';
import { createTestDatabase, testServerUrl } from '../backend/local/testing/testDatabase';

// The stand-in under load, on the embedded database and (with BACKEND_DATABASE_URL) on a
// PostgreSQL server: batches of 40 profile reads and 10 attempt writes sent at once, and one
// insert of 1,000 rows (goal: under 200 ms). After the run it prints reads and writes per
// second with their p99, and fails when a write that was answered 201 is not in the table.

const READERS = 40;
const WRITERS = 10;
const OPTIONS = { time: 3000, warmupIterations: 5 };

/**
 * Totals gathered over all batches of one backend. `reads` and `writes` hold milliseconds per
 * request, `written` counts answered inserts, and `busyMs` is the wall time of the batches, not
 * the sum of their requests.
 */
interface Target {
  name: string;
  backend: LocalBackend;
  learner: Actor;
  drop: () => Promise<void>;
  reads: number[];
  writes: number[];
  written: number;
  busyMs: number;
}

async function target(name: string, databaseUrl: string | null): Promise<Target> {
  const database = databaseUrl === null ? null : await createTestDatabase(databaseUrl);
  const backend = await startLocalBackend(testConfig({ databaseUrl: database?.url ?? null }));
  const learner = await makeActor(backend, { email: 'load@example.test' });
  return {
    name,
    backend,
    learner,
    // The backend closes first, so its own connections are finished before the database under it
    // is dropped.
    drop: async () => {
      await backend.close();
      await database?.drop();
    },
    reads: [],
    writes: [],
    written: 0,
    busyMs: 0,
  };
}

const server = testServerUrl();
const targets = [await target('embedded', null)];
if (server !== null) targets.push(await target('PostgreSQL', server));
else console.log('backend load: PostgreSQL skipped (BACKEND_DATABASE_URL is not set)');

/**
 * `init` is spread before `headers`, so the merged headers win over the raw ones while a caller
 * can still override a single header.
 */
function rest(t: Target, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${t.backend.url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: t.backend.anonKey,
      authorization: `Bearer ${t.learner.accessToken}`,
      'content-type': 'application/json',
      ...init.headers,
    },
  });
}

/**
 * The clock stops only after the body has been read, so a sample covers the whole response. An
 * unexpected status throws before the push and leaves no sample.
 */
async function timed(into: number[], request: () => Promise<Response>, ok: number): Promise<void> {
  const start = performance.now();
  const res = await request();
  await res.arrayBuffer();
  if (res.status !== ok) throw new Error(`status ${res.status}`);
  into.push(performance.now() - start);
}

/**
 * Picks from the sorted copy by index: of 200 values it takes index 198, the second largest. With
 * 100 values or fewer it is simply the largest, and an empty list gives 0.
 */
function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
}

// The count has to be read before `drop`, which closes the backend that answers the query.
afterAll(async () => {
  for (const t of targets) {
    const stored = await t.backend.db.pg.query<{ n: number }>(
      `SELECT count(*)::int AS n FROM public.user_attempts WHERE level_id = 'load'`,
    );
    // Rates divide by batch wall time, with reads and writes competing: one batch of 100 ms would
    // give 40 / 0.1 = 400 reads/s and 100 writes/s.
    const seconds = t.busyMs / 1000;
    console.log(
      `backend load (${t.name}): ${Math.round(t.reads.length / seconds)} reads/s ` +
        `(p99 ${p99(t.reads).toFixed(1)} ms), ${Math.round(t.writes.length / seconds)} writes/s ` +
        `(p99 ${p99(t.writes).toFixed(1)} ms), ${t.written} writes answered, ` +
        `${stored.rows[0]?.n ?? 0} stored`,
    );
    const lost = t.written - (stored.rows[0]?.n ?? 0);
    // Dropping comes before the check, so a failed comparison still removes this target's
    // database.
    await t.drop();
    if (lost !== 0) throw new Error(`backend load (${t.name}): ${lost} answered writes lost`);
  }
});

for (const t of targets) {
  describe(`local backend on ${t.name}`, () => {
    bench(
      `${READERS} reads and ${WRITERS} writes at once`,
      async () => {
        const start = performance.now();
        const profile = `profiles?select=id,username,xp&id=eq.${t.learner.profileId}`;
        const attempt = JSON.stringify({
          user_id: t.learner.profileId,
          level_id: 'load',
          score: 1,
        });
        await Promise.all([
          ...Array.from({ length: READERS }, () => timed(t.reads, () => rest(t, profile), 200)),
          ...Array.from({ length: WRITERS }, async () => {
            await timed(
              t.writes,
              () => rest(t, 'user_attempts', { method: 'POST', body: attempt }),
              201,
            );
            // Reached only once `timed` has seen a 201, so the total holds confirmed inserts
            // alone.
            t.written += 1;
          }),
        ]);
        t.busyMs += performance.now() - start;
      },
      OPTIONS,
    );

    // Built once outside the bench, so serialising 1,000 rows is not part of the measured time.
    // These rows go to `user_stats` and do not affect the count of stored attempts.
    const rows = JSON.stringify(
      Array.from({ length: 1000 }, (_, i) => ({
        profile_id: t.learner.profileId,
        subject: 'Математика',
        topic: `Тема ${i}`,
        score: i % 10,
        max_score: 10,
      })),
    );
    bench(
      'one insert of 1,000 rows',
      async () => {
        const res = await rest(t, 'user_stats', { method: 'POST', body: rows });
        if (res.status !== 201) throw new Error(`status ${res.status}`);
        await res.arrayBuffer();
      },
      { time: 2000, warmupIterations: 2 },
    );
  });
}
