import type { AuthService } from './auth';
import type { Database } from './db';

export interface DemoAccount {
  role: 'learner' | 'teacher' | 'administrator';
  email: string;
  password: string;
}

/** The version the app reports; the seeded update row names it, so no update dialog opens. */
export const SEEDED_APP_VERSION = '0.1.0';

/** Seeds the update row when missing; true when the database was fresh. */
export async function seedBase(db: Database): Promise<boolean> {
  const res = await db.pg.query(
    `INSERT INTO public.app_config (id, latest_version, update_url, update_notes, is_critical)
     VALUES (1, $1, '', '', false) ON CONFLICT (id) DO NOTHING`,
    [SEEDED_APP_VERSION],
  );
  return (res.affectedRows ?? 0) > 0;
}

export async function seedDemo(_db: Database, _auth: AuthService): Promise<DemoAccount[]> {
  return [];
}
