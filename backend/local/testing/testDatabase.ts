// A database of its own on the PostgreSQL server named by BACKEND_DATABASE_URL, for one test
// file: files run side by side, and each resets and seeds its own data.
import { randomUUID } from 'node:crypto';
import pg from 'pg';

/** The server the backend tests run against once more; null runs them on the embedded one. */
export function testServerUrl(): string | null {
  return process.env.BACKEND_DATABASE_URL || null;
}

/** The same server URL naming another database. */
export function withDatabase(url: string, name: string): string {
  return url.replace(/^(postgres(?:ql)?:\/\/[^/?]*)(\/[^?]*)?/, `$1/${name}`);
}

async function asAdmin(url: string, sql: string): Promise<void> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(sql);
  } finally {
    await admin.end();
  }
}

export async function createTestDatabase(
  url: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `ziraruv_test_${randomUUID().replace(/-/g, '')}`;
  await asAdmin(url, `CREATE DATABASE ${name}`);
  return {
    url: withDatabase(url, name),
    drop: () => asAdmin(url, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
