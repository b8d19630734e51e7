import { afterAll, beforeAll } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { testConfig, type BackendConfig } from '../config';
import type { LocalBackend } from '../localBackend';
import { startLocalBackend } from '../server';
import { TEST_CONTROL_HEADER } from '../testControlGuard';
import { createTestDatabase, testServerUrl } from './testDatabase';

/**
 * Starts one in-memory stand-in for the calling test file and stops it afterwards; with
 * BACKEND_DATABASE_URL set, on a fresh database of that PostgreSQL server instead.
 * Read `.current` inside tests (it is set in beforeAll).
 */
export function testBackendForFile(overrides: Partial<BackendConfig> = {}): {
  current: LocalBackend;
} {
  const ref = {} as { current: LocalBackend };
  const server = testServerUrl();
  let database: { url: string; drop(): Promise<void> } | null = null;
  beforeAll(async () => {
    database = server === null ? null : await createTestDatabase(server);
    ref.current = await startLocalBackend(
      testConfig({ databaseUrl: database?.url ?? null, ...overrides }),
    );
  }, 60_000);
  afterAll(async () => {
    await ref.current?.close();
    await database?.drop();
  });
  return ref;
}

/** A supabase-js client as the app makes it, without persisting the session anywhere. */
export function clientFor(backend: LocalBackend): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket of its own.
    realtime: { transport: WebSocket as never },
  });
}

export async function control(
  backend: LocalBackend,
  path: string,
  body?: unknown,
  method = body === undefined ? 'GET' : 'POST',
): Promise<Response> {
  return fetch(`${backend.url}/__test/${path}`, {
    method,
    headers: { 'content-type': 'application/json', [TEST_CONTROL_HEADER]: '1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
