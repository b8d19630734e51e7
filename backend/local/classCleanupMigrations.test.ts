// What the class rules clear from rows made before them: teachers in their own classes, and
// empty classes taken in bulk beyond a teacher's 100.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Database } from './db';

const JOIN = '0010_class_join_by_invite_code.sql';
const CREATION = '0011_class_creation_bounds.sql';
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * Writes n as three base-32 digits between a fixed prefix and a fixed final A, so codes are
 * distinct for n below 32,768. For n = 37 the digits are 0, 1 and 5, which gives ZIR-ABFA.
 */
const code = (n: number) => `ZIR-${[n >> 10, n >> 5, n].map((d) => ALPHABET[d & 31]).join('')}A`;

let db: Database;
beforeAll(async () => {
  db = await Database.open(null, 1);
}, 60_000);
afterAll(() => db.close());

/**
 * Removing the migration's name from the ledger makes migrate() apply it again, now over the rows
 * a test has prepared. The exact list expected back also proves that no other migration was
 * pending.
 */
async function rerun(migration: string): Promise<void> {
  await db.pg.query('DELETE FROM auth.local_migrations WHERE name = $1', [migration]);
  expect(await db.migrate()).toEqual([migration]);
}

it('takes teachers out of their own classes, a linked profile included, and no one else', async () => {
  // The trigger is switched off because it would refuse the teacher rows this test needs. In the
  // second class the teacher is 'legacy' while the member is the user's own id, so the two match
  // only through profile_links.
  await db.pg.exec(`
    INSERT INTO auth.users (id, email) VALUES ('00000000-0000-0000-0000-0000000000a1', 't@x.test');
    INSERT INTO public.profiles (id) VALUES ('teacher'), ('legacy'), ('00000000-0000-0000-0000-0000000000a1'), ('student');
    INSERT INTO public.profile_links (user_id, profile_id)
      VALUES ('00000000-0000-0000-0000-0000000000a1', 'legacy');
    INSERT INTO public.classes (id, name, invite_code, teacher_id) VALUES
      ('00000000-0000-0000-0000-0000000000c1', '9А', 'ZIR-MMM2', 'teacher'),
      ('00000000-0000-0000-0000-0000000000c2', '9Б', 'ZIR-MMM3', 'legacy');
    ALTER TABLE public.class_members DISABLE TRIGGER class_members_not_teacher;
    INSERT INTO public.class_members (class_id, student_id) VALUES
      ('00000000-0000-0000-0000-0000000000c1', 'teacher'),
      ('00000000-0000-0000-0000-0000000000c1', 'student'),
      ('00000000-0000-0000-0000-0000000000c2', '00000000-0000-0000-0000-0000000000a1'),
      ('00000000-0000-0000-0000-0000000000c2', 'student');
  `);
  await rerun(JOIN);
  const left = await db.pg.query<{ name: string; student_id: string }>(
    `SELECT c.name, m.student_id FROM public.class_members m JOIN public.classes c ON c.id = m.class_id
      ORDER BY c.name`,
  );
  expect(left.rows).toEqual([
    { name: '9А', student_id: 'student' },
    { name: '9Б', student_id: 'student' },
  ]);
}, 60_000);

it('frees the codes of empty classes beyond the oldest 100 of a teacher, keeping classes in use', async () => {
  await db.pg.exec(`INSERT INTO public.profiles (id) VALUES ('hoarder'), ('pupil')`);
  // Names run from 0 to 109 and creation times are one minute apart, so a class's name is also its
  // rank by age.
  const values = Array.from(
    { length: 110 },
    (_, i) =>
      `('${i}', '${code(i)}', 'hoarder', timestamptz '2026-01-01' + ${i} * interval '1 minute')`,
  );
  await db.pg.exec(
    `INSERT INTO public.classes (name, invite_code, teacher_id, created_at) VALUES ${values.join(', ')}`,
  );
  // Classes 104 and 107 both lie beyond the oldest 100; one gets a member and the other a
  // homework, so each kind of use is tested alone.
  await db.pg.exec(`
    INSERT INTO public.class_members (class_id, student_id)
      SELECT id, 'pupil' FROM public.classes WHERE teacher_id = 'hoarder' AND name = '104';
    INSERT INTO public.homeworks (class_id, title, due_date)
      SELECT id, 'Д/З', now() FROM public.classes WHERE teacher_id = 'hoarder' AND name = '107';
  `);
  await rerun(CREATION);
  const kept = await db.pg.query<{ name: string }>(
    `SELECT name FROM public.classes WHERE teacher_id = 'hoarder' ORDER BY created_at`,
  );
  // Of 110 classes 102 stay: 0 to 99 by age, 104 and 107 by use. The other eight are deleted.
  expect(kept.rows.map((r) => r.name)).toEqual([
    ...Array.from({ length: 100 }, (_, i) => String(i)),
    '104',
    '107',
  ]);
  // The two classes are those made by the test above, so this count relies on that test having run
  // first on the same database.
  const others = await db.pg.query<{ n: number }>(
    `SELECT count(*)::int AS n FROM public.classes WHERE teacher_id <> 'hoarder'`,
  );
  expect(others.rows[0]?.n).toBe(2);
}, 60_000);
