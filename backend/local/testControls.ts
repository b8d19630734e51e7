import type { ServerResponse } from 'node:http';
import { readJson, readJsonObject, sendJson, HttpError } from './http';
import type { LocalBackend } from './server';
import type { AuthService } from './auth';
import { insertAsService } from './rest';

interface Fault {
  prefix: string;
  status: number | null;
  delayMs: number;
  body: unknown;
  /** How many requests it still affects; null for all until cleared. */
  remaining: number | null;
}

/** Request counts per path and injected statuses or delays, for driving the app's failure paths. */
export class RouteFaults {
  private readonly counts = new Map<string, number>();
  private faults: Fault[] = [];

  count(path: string): void {
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
  }

  snapshot(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
    this.counts.clear();
  }

  /** Delays and, when a status is injected, answers the request; true when it was answered. */
  async apply(path: string, res: ServerResponse): Promise<boolean> {
    const fault = this.faults.find((f) => path.startsWith(f.prefix));
    if (!fault) return false;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status === null) return false;
    sendJson(res, fault.status, fault.body ?? { message: 'Injected failure' });
    return true;
  }
}

function optionalNumber(value: unknown, name: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new HttpError(400, { message: `${name} must be a number` });
  }
  return value;
}

export function mountBuiltinTestControls(backend: LocalBackend, auth: AuthService): void {
  backend.testControl('reset', async (_req, res) => {
    await backend.reset();
    sendJson(res, 200, { ok: true });
  });

  // The URL and public key, for test runners that start the stand-in as a separate process.
  backend.testControl('public', (_req, res) => {
    sendJson(res, 200, { url: backend.url, anon_key: backend.anonKey });
  });

  backend.testControl('requests', (req, res) => {
    if (req.method === 'DELETE') backend.faults.clear();
    sendJson(res, 200, backend.faults.snapshot());
  });

  // POST {route, status?, delay_ms?, times?, body?}: the next `times` requests (all when absent)
  // whose path starts with `route` wait `delay_ms` and are answered with `status`.
  backend.testControl('inject', async (req, res) => {
    const body = readJsonObject(await readJson(req));
    if (typeof body.route !== 'string' || !body.route.startsWith('/')) {
      throw new HttpError(400, { message: 'route must be a path' });
    }
    backend.faults.add({
      prefix: body.route,
      status: optionalNumber(body.status, 'status'),
      delayMs: optionalNumber(body.delay_ms, 'delay_ms') ?? 0,
      remaining: optionalNumber(body.times, 'times'),
      body: body.body,
    });
    sendJson(res, 200, { ok: true });
  });

  backend.testControl('last-code', async (_req, res, url) => {
    const email = url.searchParams.get('email') ?? '';
    const entry = await auth.lastCode(email);
    if (!entry) sendJson(res, 404, { message: 'No code sent to that address' });
    else sendJson(res, 200, entry);
  });

  // POST {email?, password?, user_metadata?, anonymous?, profile?: {...} | false,
  //       profile_id?, internal_id?, admin?}: a confirmed user with its profile (and link).
  backend.testControl('users', async (req, res) => {
    const body = readJsonObject(await readJson(req));
    sendJson(res, 200, await auth.createTestUser(body));
  });

  // POST {table, rows}: inserts rows as the service role and returns them.
  backend.testControl('rows', async (req, res) => {
    const body = readJsonObject(await readJson(req));
    if (typeof body.table !== 'string') throw new HttpError(400, { message: 'table required' });
    const rows = Array.isArray(body.rows) ? body.rows : [body.rows];
    sendJson(res, 200, await insertAsService(backend, body.table, rows));
  });
}
