import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Database } from './db';
import { insertRows, makeActor } from './testing/actors';
import { testBackendForFile } from './testing/testBackend';

// Deadlines and hand-ins are instants: the same moment written with Moscow's offset and with
// Vladivostok's is one value on the server. Rows from before keep their wall-clock meaning.

const standIn = testBackendForFile();
const MIGRATION = '0017_zoned_times.sql';

describe('a homework deadline', () => {
  it('written in Moscow and in Vladivostok reads back as the same instant', async () => {
    const teacher = await makeActor(standIn.current, {});
    const [cls] = await insertRows<{ id: string }>(standIn.current, 'classes', {
      name: '9А',
      invite_code: 'ZIR-TZ23',
      teacher_id: teacher.profileId,
    });
    // Returns the row as the server reads it back, not as it was sent. The insert leaves out
    // due_date_wall_clock, so the flag is the server's own choice.
    const write = async (title: string, dueDate: string) => {
      const res = await teacher.client
        .from('homeworks')
        .insert({ class_id: cls!.id, title, due_date: dueDate })
        .select('due_date, due_date_wall_clock')
        .single();
      expect(res.error).toBeNull();
      return res.data as { due_date: string; due_date_wall_clock: boolean };
    };
    // The start of 6 January in Moscow, as each app sends it.
    const moscow = await write('Москва', '2027-01-06T00:00:00.000+03:00');
    const vladivostok = await write('Владивосток', '2027-01-06T07:00:00.000+10:00');
    const utc = await write('UTC', '2027-01-05T21:00:00.000Z');
    for (const row of [moscow, vladivostok, utc]) {
      // Parsing compares instants, whatever offset the answer is printed with. Months count from
      // 0, so this is 5 January, 21:00 UTC: midnight in Moscow less 3 hours, or 07:00 in
      // Vladivostok less 10.
      expect(Date.parse(row.due_date)).toBe(Date.UTC(2027, 0, 5, 21));
      expect(row.due_date_wall_clock).toBe(false);
    }
  });
});

describe('the migration of the times', () => {
  let db: Database;
  beforeAll(async () => {
    db = await Database.open(null, 1);
  }, 60_000);
  afterAll(() => db.close());

  it('marks the rows written before as wall-clock times, new rows not, and changes nothing on a re-run', async () => {
    // The tables as they were before, with a deadline and a hand-in sent without an offset.
    await db.pg.exec(`
      ALTER TABLE public.homeworks DROP COLUMN due_date_wall_clock;
      ALTER TABLE public.homework_attempts DROP COLUMN completed_at_wall_clock;
      INSERT INTO public.profiles (id) VALUES ('t1'), ('s1');
      INSERT INTO public.classes (id, name, invite_code, teacher_id)
        VALUES ('00000000-0000-4000-8000-000000000001', '9А', 'ZIR-AB23', 't1');
      INSERT INTO public.homeworks (id, class_id, due_date)
        VALUES ('00000000-0000-4000-8000-000000000002', '00000000-0000-4000-8000-000000000001',
                '2025-03-01T00:00:00');
      INSERT INTO public.homework_attempts (homework_id, student_id, completed_at)
        VALUES ('00000000-0000-4000-8000-000000000002', 's1', '2025-02-27T23:41:00');
    `);
    for (let run = 0; run < 2; run++) {
      // Forgetting the migration's record makes migrate() apply it again. The first pass meets the
      // old tables, the second its own result; the exact list shows that no other migration ran.
      await db.pg.query('DELETE FROM auth.local_migrations WHERE name = $1', [MIGRATION]);
      expect(await db.migrate()).toEqual([MIGRATION]);
    }
    // Added after both runs, so its flag comes from the migrated table and not from the marking of
    // old rows.
    await db.pg.exec(`
      INSERT INTO public.homeworks (class_id, due_date)
        VALUES ('00000000-0000-4000-8000-000000000001', '2025-03-01T00:00:00+03:00');
    `);
    // to_json gives the time as ISO text with its offset, and #>>'{}' takes off the JSON quotes,
    // so no driver conversion to a Date comes between. Should created_at tie, the descending
    // due_date still puts the old row first.
    const homeworks = await db.pg.query<{ due: string; wall: boolean }>(
      `SELECT to_json(due_date)#>>'{}' AS due, due_date_wall_clock AS wall
         FROM public.homeworks ORDER BY created_at, due_date DESC`,
    );
    // Both deadlines were written as midnight on 1 March. The one without an offset stays at 00:00
    // UTC and is flagged; the one with +03:00 becomes 21:00 UTC the day before and is not.
    expect(homeworks.rows).toEqual([
      // Unchanged: the chosen day's midnight, as the teacher's clock showed it.
      { due: '2025-03-01T00:00:00+00:00', wall: true },
      { due: '2025-02-28T21:00:00+00:00', wall: false },
    ]);
    const attempts = await db.pg.query<{ at: string; wall: boolean }>(
      `SELECT to_json(completed_at)#>>'{}' AS at, completed_at_wall_clock AS wall
         FROM public.homework_attempts`,
    );
    // The hand-in keeps its 23:41 after two runs: only the flag was added, and the time was not
    // shifted.
    expect(attempts.rows).toEqual([{ at: '2025-02-27T23:41:00+00:00', wall: true }]);
  }, 60_000);
});
