import type { AuthService } from './auth';
import type { BackendConfig } from './config';
import type { Database } from './db';
import type { DemoAccount } from './localBackend';

/** The version the app reports; the seeded update row names it, so no update dialog opens. */
export const SEEDED_APP_VERSION = '0.1.0';

/** The lesson of the demo homework: the first mathematics level's question file. */
export const DEMO_LESSON = 'assets/questions/math/level1.json';
const OLD_DEMO_LESSON = 'assets/math/level1.json';

/**
 * The role strings are also keys: `seedDemo` reads `ids.teacher` and `ids.learner` and compares
 * roles for internal id, coins and xp, so a rename must be made there too.
 */
const DEMO = [
  { role: 'learner', email: 'learner@demo.ziraruv.local', name: 'Ученик Демо' },
  { role: 'teacher', email: 'teacher@demo.ziraruv.local', name: 'Учитель Демо' },
  { role: 'administrator', email: 'admin@demo.ziraruv.local', name: 'Администратор' },
] as const;

/** Seeds the update row when missing; true when the database was fresh. */
export async function seedBase(db: Database): Promise<boolean> {
  const res = await db.pg.query(
    `INSERT INTO public.app_config (id, latest_version, update_url, update_notes, is_critical)
     VALUES (1, $1, '', '', false) ON CONFLICT (id) DO NOTHING`,
    [SEEDED_APP_VERSION],
  );
  // On a conflict no row is affected, so an existing row stays as it is and the result is false.
  return (res.affectedRows ?? 0) > 0;
}

export function demoAccounts(config: BackendConfig): DemoAccount[] {
  return DEMO.map((d) => ({ role: d.role, email: d.email, password: config.demoPassword }));
}

/** Accounts that show every role: a learner in the teacher's class, and the administrator. */
export async function seedDemo(
  db: Database,
  auth: AuthService,
  config: BackendConfig,
): Promise<void> {
  await db.asService(async (tx) => {
    // Data folders seeded before the demo homework named its lesson's shipped file.
    await tx.query(
      `UPDATE public.homeworks SET lesson_ids = array_replace(lesson_ids, $1, $2)
       WHERE $1 = ANY (lesson_ids)`,
      [OLD_DEMO_LESSON, DEMO_LESSON],
    );
    const ids: Record<string, string> = {};
    for (const d of DEMO) {
      if (await auth.findUserByEmail(tx, d.email)) return;
      const user = await auth.createUser(tx, {
        email: d.email,
        password: config.demoPassword,
        confirmed: true,
        userMetadata: { full_name: d.name },
      });
      ids[d.role] = user.id;
      await tx.query(
        `INSERT INTO public.profiles (id, username, internal_id, coins, xp) VALUES ($1, $2, $3, $4, $5)`,
        [
          user.id,
          d.name,
          d.role === 'administrator' ? config.adminInternalId : null,
          d.role === 'learner' ? 40 : 0,
          d.role === 'learner' ? 320 : 0,
        ],
      );
    }
    const cls = await tx.query<{ id: string }>(
      `INSERT INTO public.classes (name, invite_code, teacher_id) VALUES ('9А демо', 'ZIR-DEM2', $1)
       RETURNING id::text`,
      [ids.teacher],
    );
    const classId = cls.rows[0]?.id;
    await tx.query(`INSERT INTO public.class_members (class_id, student_id) VALUES ($1, $2)`, [
      classId,
      ids.learner,
    ]);
    await tx.query(
      `INSERT INTO public.homeworks (class_id, title, description, lesson_ids, due_date)
       VALUES ($1, 'Первое задание', 'Пройди первый уровень', ARRAY[$2],
               now() + interval '7 days')`,
      [classId, DEMO_LESSON],
    );
  });
}
