import { readJson, readJsonObject, sendJson, HttpError } from './http';
import type { AuthService } from './auth';
import type { LocalBackend } from './localBackend';
import { insertAsService } from './rest';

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
  backend.testControl(
    'public',
    (_req, res) => {
      sendJson(res, 200, { url: backend.url, anon_key: backend.anonKey });
    },
    ['GET'],
  );

  backend.testControl(
    'requests',
    (req, res) => {
      if (req.method === 'DELETE') backend.faults.clear();
      sendJson(res, 200, backend.faults.snapshot());
    },
    ['GET', 'DELETE'],
  );

  // POST {route, status?, delay_ms?, times?, body?, drop_answer?}: the next `times` requests (all
  // when absent) whose path starts with `route` wait `delay_ms` and are answered with `status`,
  // or, with `drop_answer`, are handled and their answer lost (the connection is cut).
  backend.testControl('inject', async (req, res) => {
    const body = readJsonObject(await readJson(req));
    if (typeof body.route !== 'string' || !body.route.startsWith('/')) {
      throw new HttpError(400, { message: 'route must be a path' });
    }
    if (body.drop_answer !== undefined && typeof body.drop_answer !== 'boolean') {
      throw new HttpError(400, { message: 'drop_answer must be true or false' });
    }
    backend.faults.add({
      prefix: body.route,
      status: optionalNumber(body.status, 'status'),
      delayMs: optionalNumber(body.delay_ms, 'delay_ms') ?? 0,
      remaining: optionalNumber(body.times, 'times'),
      body: body.body,
      dropAnswer: body.drop_answer === true,
    });
    sendJson(res, 200, { ok: true });
  });

  backend.testControl(
    'last-code',
    async (_req, res, url) => {
      const email = url.searchParams.get('email') ?? '';
      const entry = await auth.lastCode(email);
      if (!entry) sendJson(res, 404, { message: 'No code sent to that address' });
      else sendJson(res, 200, entry);
    },
    ['GET'],
  );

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
