/*
 * Starts the local backend in dev mode on real temporary folders and checks what a restart keeps,
 * adds or mends. The first test signs in as the demo accounts through ordinary clients, spoils one
 * seeded row, closes the server and starts a second one on the same folder. The other test
 * prepares a folder by hand with only the base rows and expects a normal start to complete it. In
 * both, a server or database must be closed before the folder is opened again.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_ADMIN_INTERNAL_ID, testConfig } from './config';
import { Database } from './db';
import { DEMO_LESSON, seedBase } from './seed';
import { startLocalBackend } from './server';
import { clientFor } from './testing/testBackend';

/**
 * Shared by both starts of the first test, so it is removed only after the whole file has run.
 */
const dir = mkdtempSync(join(tmpdir(), 'ziraruv-dev-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a dev data folder', () => {
  it('is seeded once with demo accounts of every role and keeps its public key', async () => {
    const config = testConfig({ dataDir: dir, mode: 'dev' });
    const first = await startLocalBackend(config);
    const published = JSON.parse(readFileSync(join(dir, 'public.json'), 'utf8')) as Record<
      string,
      string
    >;
    // The test configuration asks for port 0, so the system picks the port and the address is
    // known only once the server runs.
    expect(published).toEqual({ url: first.url, anon_key: first.anonKey });
    expect(first.demoAccounts.map((a) => a.role)).toEqual(['learner', 'teacher', 'administrator']);

    const byRole = Object.fromEntries(first.demoAccounts.map((a) => [a.role, a]));
    const teacher = clientFor(first);
    const signIn = await teacher.auth.signInWithPassword({
      email: byRole.teacher?.email ?? '',
      password: byRole.teacher?.password ?? '',
    });
    expect(signIn.error).toBeNull();
    const classes = await teacher
      .from('classes')
      .select('name, class_members(student_id)')
      .eq('teacher_id', signIn.data.user?.id ?? '');
    expect(classes.data).toHaveLength(1);
    expect((classes.data?.[0] as { class_members: unknown[] }).class_members).toHaveLength(1);

    const admin = clientFor(first);
    await admin.auth.signInWithPassword({
      email: byRole.administrator?.email ?? '',
      password: config.demoPassword,
    });
    // This insert goes through the API under the administrator's own token, so it shows that the
    // account really has the role's rights and not just its label.
    const upload = await admin
      .from('questions')
      .insert({ subject: 'Математика', topic: 'Демо', content: {} });
    expect(upload.error).toBeNull();

    const learner = clientFor(first);
    await learner.auth.signInWithPassword({
      email: byRole.learner?.email ?? '',
      password: config.demoPassword,
    });
    const notes = await learner.from('user_notifications').select('action_type');
    expect(notes.data).toEqual([{ action_type: 'homework' }]);
    // The demo homework opens lessons the app ships.
    const homework = await learner.from('homeworks').select('lesson_ids');
    const lessons = (homework.data ?? []).flatMap((row) => row.lesson_ids as string[]);
    expect(lessons).toEqual(['assets/questions/math/level1.json']);
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds `public`.
    for (const lesson of lessons) expect(existsSync(join('public', lesson))).toBe(true);
    // Kept for comparison after the restart: clients set up with this key must go on working.
    const key = first.anonKey;
    // A folder seeded before the homework named its shipped file gets it on the next start.
    await first.db.pg.query(
      `UPDATE public.homeworks SET lesson_ids = ARRAY['assets/math/level1.json']`,
    );
    await first.close();

    const second = await startLocalBackend(config);
    expect(second.anonKey).toBe(key);
    const mended = await second.db.pg.query<{ lesson_ids: string[] }>(
      'SELECT lesson_ids FROM public.homeworks',
    );
    expect(mended.rows.map((row) => row.lesson_ids)).toEqual([[DEMO_LESSON]]);
    const users = await second.db.pg.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM auth.users',
    );
    // Still one user for each of the three roles: the second start has not seeded the accounts
    // again.
    expect(users.rows[0]?.n).toBe(3);
    await second.close();
  }, 60_000);

  it('gets its demo accounts on the next start after a first start cut short', async () => {
    const cut = mkdtempSync(join(tmpdir(), 'ziraruv-dev-cut-'));
    try {
      // The first start got as far as the base rows, then stopped.
      const db = await Database.open(cut, DEFAULT_ADMIN_INTERNAL_ID);
      // Opening the database has already applied the migrations, so the folder now looks partly
      // seeded: base rows but no accounts. A start that took those rows as proof of a finished
      // seed would leave nobody to sign in as.
      await seedBase(db);
      await db.close();
      const config = testConfig({ dataDir: cut, mode: 'dev' });
      const next = await startLocalBackend(config);
      try {
        const learner = next.demoAccounts.find((a) => a.role === 'learner');
        const signIn = await clientFor(next).auth.signInWithPassword({
          email: learner?.email ?? '',
          password: learner?.password ?? '',
        });
        expect(signIn.error).toBeNull();
      } finally {
        // The inner block closes the server even when an expectation fails, before the outer one
        // deletes the folder under it.
        await next.close();
      }
    } finally {
      rmSync(cut, { recursive: true, force: true });
    }
  }, 60_000);
});
