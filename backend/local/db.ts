import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import type { Claims } from './jwt';
import { openPgEngine } from './pgEngine';
import type { Sql, SqlEngine } from './sql';

const here = fileURLToPath(new URL('.', import.meta.url));
export const MIGRATIONS_DIR = join(here, '..', 'migrations');
const BOOTSTRAP_SQL = join(here, 'bootstrap.sql');

/** The roles a token may act as; anything else never reaches SET ROLE. */
const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

export type Tx = Sql;

export function migrationFiles(dir = MIGRATIONS_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => /^\d{4}_[a-z0-9_]+\.sql$/.test(f))
    .sort();
}

/**
 * Postgres with the deployment's schema: the embedded one (in memory or in the data folder),
 * or a PostgreSQL server when a database URL is given. Every API request runs in its own
 * transaction under the token's role with its claims set, as PostgREST does.
 */
export class Database {
  private constructor(
    readonly pg: SqlEngine,
    private readonly adminInternalId: number,
  ) {}

  static async open(
    dataDir: string | null,
    adminInternalId: number,
    databaseUrl: string | null = null,
  ): Promise<Database> {
    const pg =
      databaseUrl !== null
        ? openPgEngine(databaseUrl, {
            'ziraruv.admin_internal_id': String(adminInternalId),
            timezone: 'UTC',
          })
        : dataDir === null
          ? await PGlite.create()
          : await PGlite.create(dataDir);
    const db = new Database(pg, adminInternalId);
    try {
      await db.migrate();
    } catch (err) {
      await pg.close();
      throw err;
    }
    return db;
  }

  /** Applies the bootstrap (re-runnable) and every migration not applied yet, in order. */
  async migrate(): Promise<string[]> {
    await this.pg.exec(readFileSync(BOOTSTRAP_SQL, 'utf8'));
    await this.pg.query(`SELECT set_config('ziraruv.admin_internal_id', $1, false)`, [
      String(this.adminInternalId),
    ]);
    const done = await this.pg.query<{ name: string }>('SELECT name FROM auth.local_migrations');
    const applied = new Set(done.rows.map((r) => r.name));
    const ran: string[] = [];
    for (const file of migrationFiles()) {
      if (applied.has(file)) continue;
      const sql = readFileSync(join(MIGRATIONS_DIR, file), 'utf8');
      await this.pg.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query('INSERT INTO auth.local_migrations (name) VALUES ($1)', [file]);
      });
      ran.push(file);
    }
    return ran;
  }

  /**
   * Runs `fn` in one transaction as the token's role, with its claims (and, for a REST request,
   * its headers as `request.headers`) visible to SQL.
   */
  async withClaims<T>(
    claims: Claims,
    fn: (tx: Tx) => Promise<T>,
    headers: Readonly<Record<string, string>> | null = null,
  ): Promise<T> {
    const role = API_ROLES.has(claims.role) ? claims.role : null;
    if (role === null) throw new Error(`role not allowed: ${claims.role}`);
    return this.pg.transaction(async (tx) => {
      await tx.query(
        `SELECT set_config('request.jwt.claims', $1, true),
                set_config('request.jwt.claim.sub', $2, true),
                set_config('request.jwt.claim.role', $3, true),
                set_config('request.headers', $4, true)`,
        [
          JSON.stringify(claims),
          claims.sub ?? '',
          role,
          headers === null ? '' : JSON.stringify(headers),
        ],
      );
      await tx.exec(`SET LOCAL ROLE ${role}`);
      return fn(tx);
    });
  }

  /** `withClaims` for one REST request, whose headers SQL reads as `request.headers`. */
  forRequest(headers: Readonly<Record<string, string>>): Pick<Database, 'withClaims'> {
    return { withClaims: (claims, fn) => this.withClaims(claims, fn, headers) };
  }

  /** Runs `fn` in one transaction as the database owner (the server's own writes). */
  async asService<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.pg.transaction(fn);
  }

  /** Empties every table of the API and the auth data; sequences start again. */
  async truncateAll(): Promise<void> {
    const res = await this.pg.query<{ name: string }>(
      `SELECT format('%I.%I', schemaname, tablename) AS name FROM pg_tables
       WHERE schemaname = 'public' OR (schemaname = 'auth' AND tablename <> 'local_migrations')`,
    );
    if (res.rows.length === 0) return;
    await this.pg.exec(
      `TRUNCATE ${res.rows.map((r) => r.name).join(', ')} RESTART IDENTITY CASCADE`,
    );
  }

  async close(): Promise<void> {
    await this.pg.close();
  }
}
