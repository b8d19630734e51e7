// A PostgreSQL server under the stand-in, through a connection pool: each transaction holds
// one connection of its own, so requests run side by side as they do on the hosted service.
import pg from 'pg';
import type { Sql, SqlEngine } from './sql';

// Whole numbers come back as numbers, as the embedded database gives them.
const INT8 = 20;
const NUMERIC = 1700;

function clientOf(queryable: pg.Pool | pg.PoolClient): Sql {
  return {
    async query<T>(sql: string, params: unknown[] = []) {
      const res = await queryable.query(sql, params);
      return { rows: res.rows as T[], affectedRows: res.rowCount ?? 0 };
    },
    async exec(sql: string) {
      await queryable.query(sql);
    },
  };
}

/** `settings` are set on every connection (the server's own session settings). */
export function openPgEngine(url: string, settings: Record<string, string>): SqlEngine {
  const types = {
    getTypeParser: (oid: number, format?: 'text' | 'binary') =>
      oid === INT8 || oid === NUMERIC
        ? (value: string) => Number(value)
        : pg.types.getTypeParser(oid, format),
  } as pg.CustomTypesConfig;
  const options = Object.entries(settings)
    .map(([name, value]) => `-c ${name}=${value}`)
    .join(' ');
  const config = { connectionString: url, types, options };
  const pool = new pg.Pool({ ...config, max: 10 });
  // A connection that fails while idle is dropped by the pool; it must not end the process.
  pool.on('error', () => undefined);
  const outside = clientOf(pool);
  return {
    query: (sql, params) => outside.query(sql, params),
    exec: (sql) => outside.exec(sql),
    async transaction<T>(fn: (tx: Sql) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const out = await fn(clientOf(client));
        await client.query('COMMIT');
        return out;
      } catch (err) {
        // The next request must find the connection clean; one that cannot roll back goes.
        await client.query('ROLLBACK').catch((e: unknown) => {
          broken = e instanceof Error ? e : new Error(String(e));
        });
        throw err;
      } finally {
        client.release(broken);
      }
    },
    async listen(channel, onNotify) {
      const listener = new pg.Client(config);
      listener.on('error', () => undefined);
      await listener.connect();
      listener.on('notification', (m) => {
        if (m.channel === channel) onNotify(m.payload ?? '');
      });
      await listener.query(`LISTEN "${channel.replace(/"/g, '""')}"`);
      return async () => {
        await listener.end();
      };
    },
    close: () => pool.end(),
  };
}
