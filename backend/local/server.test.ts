/*
 * Drives a running local backend over HTTP and checks what its request handler decides before a
 * route runs: CORS, the guard on test controls, prefix matching, counting and injected faults. A
 * few tests also use the backend object directly for tokens, claims and SQL. Requests go through
 * `fetch` or `control`, and through `raw` where a test needs headers that `fetch` would not send.
 * Database state is read with plain queries, so an expectation about data does not depend on the
 * routes under test.
 */
import { describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { verifyJwt } from './jwt';
import { TEST_CONTROL_HEADER } from './testControlGuard';
import { control, testBackendForFile } from './testing/testBackend';

const backend = testBackendForFile();

describe('local backend server', () => {
  it('answers preflights for the app origins with the allowed and exposed headers', async () => {
    const res = await fetch(`${backend.current.url}/rest/v1/profiles`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey, authorization, prefer',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')).toContain('x-supabase-api-version');
    expect(res.headers.get('access-control-expose-headers')).toContain('content-range');
  });

  it.each([
    ['http://127.0.0.1:5173', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    // No handler is mounted here, yet the CORS headers are still set because the server applies
    // them before it looks for a route.
    const res = await fetch(`${backend.current.url}/nothing`, { headers: { origin } });
    // A refused origin gets no matching header, so the comparison is false for a missing header as
    // well as for a different one.
    expect(res.headers.get('access-control-allow-origin') === origin).toBe(allowed);
  });

  it('signs a public key of role anon with its own secret', () => {
    const claims = backend.current.verifyAccessToken(backend.current.anonKey);
    expect(claims?.role).toBe('anon');
    // The token is the same and only the secret differs, so the null comes from the signature
    // check.
    expect(verifyJwt(backend.current.anonKey, 'another-secret')).toBeNull();
    expect(backend.current.verifyAccessToken('a.b.c')).toBeNull();
  });

  it('mounts handlers by the longest prefix', async () => {
    backend.current.mount('/functions/v1/probe', (_req, res) => {
      res.end('probe');
    });
    // Registered after the shorter prefix on purpose: `mount` sorts by length, so the order of
    // registration must not matter. `/probe/x` matches only the shorter one.
    backend.current.mount('/functions/v1/probe/deep', (_req, res) => {
      res.end('deep');
    });
    expect(await (await fetch(`${backend.current.url}/functions/v1/probe/x`)).text()).toBe('probe');
    expect(await (await fetch(`${backend.current.url}/functions/v1/probe/deep`)).text()).toBe(
      'deep',
    );
  });

  it('counts requests and injects a status for a route until cleared', async () => {
    // The exact count at the end needs earlier requests to this path to be gone.
    await control(backend.current, 'requests', undefined, 'DELETE');
    await control(backend.current, 'inject', {
      route: '/rest/v1/app_config',
      status: 503,
      times: 1,
    });
    const first = await fetch(`${backend.current.url}/rest/v1/app_config`);
    expect(first.status).toBe(503);
    const counts = (await (await control(backend.current, 'requests')).json()) as Record<
      string,
      number
    >;
    // The 503 answer is counted because the server counts before it applies a fault. Requests to
    // test controls return earlier and add nothing.
    expect(counts['/rest/v1/app_config']).toBe(1);
  });

  it('runs SQL under a token role with its claims', async () => {
    const sub = '00000000-0000-0000-0000-000000000001';
    const now = Math.floor(Date.now() / 1000);
    const row = await backend.current.db.withClaims(
      { role: 'authenticated', sub, exp: now + 60, iat: now },
      async (tx) =>
        (
          await tx.query<{ uid: string; who: string }>(
            'SELECT auth.uid() AS uid, current_user AS who',
          )
        ).rows[0],
    );
    // `auth.uid()` shows that the claims reached the session, `current_user` that the role was
    // really switched.
    expect(row).toEqual({ uid: sub, who: 'authenticated' });
    // The callback would simply return 1, so the rejection has to come from `withClaims` refusing
    // the role.
    await expect(
      backend.current.db.withClaims({ role: 'postgres', exp: now + 60, iat: now }, async () => 1),
    ).rejects.toThrow();
  });

  it('refuses an image-style reset from another site and keeps the data', async () => {
    // This row is the data that must survive both GET requests below.
    await control(backend.current, 'rows', { table: 'schools', rows: [{ name: 'Школа 1' }] });
    const port = new URL(backend.current.url).port;
    const asImage = await raw('GET', '/__test/reset', {
      host: `127.0.0.1:${port}`,
      'sec-fetch-site': 'cross-site',
      'sec-fetch-mode': 'no-cors',
      'sec-fetch-dest': 'image',
    });
    // The Host is right but the control header is missing. The guard runs before the method check,
    // hence 404 and not 405.
    expect(asImage.status).toBe(404);
    const asGet = await raw('GET', '/__test/reset', {
      host: `127.0.0.1:${port}`,
      [TEST_CONTROL_HEADER]: '1',
    });
    // With the header the request passes the guard and then fails on its method, so the reset
    // handler still does not run.
    expect(asGet.status).toBe(405);
    const schools = await backend.current.db.pg.query('SELECT 1 FROM public.schools');
    expect(schools.rows.length).toBeGreaterThan(0);
  });

  // Each row changes one thing in an otherwise accepted request; `undefined` removes the header.
  it.each([
    ['a rebinding Host', { host: 'rebind.evil.example' }],
    ['a loopback Host on another port', { host: 'localhost:1' }],
    ['a same-site request', { 'sec-fetch-site': 'same-site' }],
    ['no custom header', { [TEST_CONTROL_HEADER]: undefined }],
  ])('refuses the read controls to %s', async (_what, change) => {
    const port = new URL(backend.current.url).port;
    for (const path of ['/__test/public', '/__test/last-code?email=a%40b.test']) {
      // `change` is spread last so that it overrides the good values.
      const headers = { host: `localhost:${port}`, [TEST_CONTROL_HEADER]: '1', ...change };
      const res = await raw('GET', path, headers);
      expect(res.status).toBe(404);
      expect(res.body).not.toContain(backend.current.anonKey);
    }
    // The same request without a change succeeds, which shows that the refusals above come from
    // the changed header alone.
    const fine = await raw('GET', '/__test/public', {
      host: `localhost:${port}`,
      [TEST_CONTROL_HEADER]: '1',
    });
    expect(fine.status).toBe(200);
  });

  it('never answers a preflight for a test control', async () => {
    const res = await fetch(`${backend.current.url}/__test/reset`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': TEST_CONTROL_HEADER,
      },
    });
    // The server answers this before it applies CORS, so even an allowed origin gets no
    // allow-headers.
    expect(res.status).toBe(404);
    expect(res.headers.get('access-control-allow-headers')).toBeNull();
  });

  it('refuses test controls to a page of a foreign site', async () => {
    // Browsers send a `text/plain` POST without a preflight, so the refusal must come from
    // handling the request itself.
    const res = await fetch(`${backend.current.url}/__test/reset`, {
      method: 'POST',
      headers: { origin: 'https://evil.example', 'content-type': 'text/plain' },
    });
    expect(res.status).toBe(404);
  });

  it('resets to the seeded state with sequences started again', async () => {
    const made = async () =>
      (await (await control(backend.current, 'users', {})).json()) as {
        profile: { internal_id: number };
      };
    // Taken before the reset as the number to compare with. A user made earlier on the same
    // backend would shift it and break the last expectation.
    const first = await made();
    await control(backend.current, 'rows', {
      table: 'schools',
      rows: [{ name: 'Школа до сброса' }],
    });
    expect((await control(backend.current, 'reset', {})).status).toBe(200);
    const counts = await backend.current.db.pg.query<{
      users: number;
      schools: number;
      config: number;
    }>(
      `SELECT (SELECT count(*) FROM auth.users)::int AS users,
              (SELECT count(*) FROM public.schools)::int AS schools,
              (SELECT count(*) FROM public.app_config)::int AS config`,
    );
    // The app_config row is back because the reset seeds it again after emptying the tables.
    expect(counts.rows[0]).toEqual({ users: 0, schools: 0, config: 1 });
    expect((await made()).profile.internal_id).toBe(first.profile.internal_id);
  });
});

/** A request with exactly these headers (fetch would not send a foreign Host). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string | undefined>,
): Promise<{ status: number; body: string }> {
  const url = new URL(backend.current.url);
  // Drops headers set to undefined, which lets a test remove one by overriding it.
  const sent = Object.fromEntries(
    Object.entries(headers).filter((e): e is [string, string] => e[1] !== undefined),
  );
  return new Promise((resolve, reject) => {
    // The connection goes to the real address whatever Host the headers name. `setHost: false`
    // stops Node from adding a Host of its own.
    const req = request(
      { host: url.hostname, port: url.port, method, path, headers: sent, setHost: false },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    // A failed connection rejects, so the test fails at once instead of waiting for its timeout.
    req.on('error', reject);
    req.end();
  });
}
