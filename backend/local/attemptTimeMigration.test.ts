/*
 * Puts an attempt time back into its former column type, applies one migration to it twice, and
 * checks that the result is right and survives the second run.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Database } from './db';

const MIGRATION = '0005_user_attempts_local_time.sql';

let db: Database;
beforeAll(async () => {
  db = await Database.open(null, 1);
}, 60_000);
afterAll(() => db.close());

it('turns stored attempt instants into their UTC wall-clock time, and leaves them on a re-run', async () => {
  // The column as it was before, with an attempt stored at 09:07 Moscow time.
  await db.pg.exec(`
    ALTER TABLE public.user_attempts ALTER COLUMN completed_at TYPE timestamptz;
    INSERT INTO public.profiles (id) VALUES ('p1');
    INSERT INTO public.user_attempts (user_id, level_id, completed_at)
      VALUES ('p1', 'l1', '2025-03-01T09:07:00+03:00');
  `);
  // `migrate` returns the names it applied, so dropping this record makes just this migration
  // pending again.
  await db.pg.query('DELETE FROM auth.local_migrations WHERE name = $1', [MIGRATION]);
  expect(await db.migrate()).toEqual([MIGRATION]);
  await db.pg.query('DELETE FROM auth.local_migrations WHERE name = $1', [MIGRATION]);
  expect(await db.migrate()).toEqual([MIGRATION]);

  const rows = await db.pg.query<{ t: string; type: string }>(
    `SELECT to_json(completed_at)#>>'{}' AS t, pg_typeof(completed_at)::text AS type
       FROM public.user_attempts`,
  );
  // 09:07 at +03:00 is 06:07 UTC; a second shift would show here.
  expect(rows.rows).toEqual([{ t: '2025-03-01T06:07:00', type: 'timestamp without time zone' }]);
}, 60_000);
