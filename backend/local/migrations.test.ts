/*
 * Checks the names and order of the migration files and that the chain can be applied repeatedly.
 * The second test works on one temporary folder: it opens a database there, runs the chain over
 * itself, then closes and reopens it, comparing the public columns and types each time. The
 * folders are removed once the tests are done.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Database, migrationFiles } from './db';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

async function schemaOf(db: Database): Promise<string> {
  const res = await db.pg.query<{ d: string }>(
    `SELECT string_agg(table_name || '.' || column_name || ':' || data_type, ',' ORDER BY table_name, column_name) AS d
       FROM information_schema.columns WHERE table_schema = 'public'`,
  );
  return res.rows[0]?.d ?? '';
}

describe('migrations', () => {
  it('are numbered and ordered', () => {
    const files = migrationFiles();
    expect(files.length).toBeGreaterThan(1);
    // sort works in place, so a copy is sorted. With four-digit prefixes, text order is also
    // numeric order.
    expect(files).toEqual([...files].sort());
    files.forEach((f) => expect(f).toMatch(/^\d{4}_[a-z0-9_]+\.sql$/));
  });

  it('apply to a fresh database, and again over themselves, to the same schema', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ziraruv-migrate-'));
    dirs.push(dir);
    const first = await Database.open(dir, 1);
    const schema = await schemaOf(first);
    // Re-running the whole chain on top must not fail (the bootstrap and every file are re-runnable).
    await first.pg.exec('DELETE FROM auth.local_migrations');
    // With the record of applied files emptied, migrate has to run and return every one of them.
    expect(await first.migrate()).toEqual(migrationFiles());
    expect(await schemaOf(first)).toBe(schema);
    await first.close();

    // The record survives on disk this time, so nothing is left to apply.
    const reopened = await Database.open(dir, 1);
    expect(await reopened.migrate()).toEqual([]);
    expect(await schemaOf(reopened)).toBe(schema);
    await reopened.close();
  }, 60_000);
});
