/**
 * The local stand-in of the product's Supabase deployment: auth under /auth/v1, REST under
 * /rest/v1, server functions under /functions/v1 and (mounted by the realtime module) the
 * websocket under /realtime/v1, on an embedded Postgres (or, with BACKEND_DATABASE_URL, a
 * PostgreSQL server) with the repository's migrations.
 *
 * Hooks for modules that plug into the running server (`LocalBackend`):
 * - `mount(prefix, handler)`: serve every request whose path starts with `prefix`
 *   (e.g. "/functions/v1/ai-proxy"); the longest prefix wins. CORS headers and preflights
 *   are handled before the handler runs, uniformly for every route.
 * - `httpServer`: the underlying node http.Server, for the websocket `upgrade` event.
 * - `verifyAccessToken(token)`: the claims of a valid HS256 token signed with this data
 *   folder's secret, or null.
 * - `db.withClaims(claims, tx => …)`: SQL in its own transaction under the token's role and
 *   claims, as PostgREST runs it (row-level security applies); `db.asService(tx => …)`: SQL as
 *   the owner, for the server's own writes.
 * - `testControl(name, handler)`: a route under /__test/<name>, served only in dev or test
 *   mode and only to loopback clients.
 * - `onReset(listener)`: called after /__test/reset emptied and re-seeded the database.
 * - `log(line)`: the stand-in's log (stdout unless quiet).
 */
import { writeFileSync } from 'node:fs';
import { createServer, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { mountAuth } from './auth';
import type { BackendConfig } from './config';
import { Database } from './db';
import { mountAiProxy } from './functions/aiProxy';
import { mountFunctions } from './functions/mountFunctions';
import { applyCors, HttpError, sendJson, type Handler } from './http';
import { controlRequestAllowed } from './testControlGuard';
import { verifyJwt } from './jwt';
import { signingKeys } from './keys';
import { mountRealtime, type RealtimeHandle } from './realtime';
import { mountRest } from './rest';
import { demoAccounts, seedBase, seedDemo } from './seed';
import { mountBuiltinTestControls } from './testControls';
import { RouteFaults } from './routeFaults';
import type { LocalBackend } from './localBackend';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** How long a session found alive is taken as alive without asking the database again. */
export const SESSION_CHECK_MS = 5_000;

export async function startLocalBackend(config: BackendConfig): Promise<LocalBackend> {
  const keys = signingKeys(config.dataDir);
  const db = await Database.open(config.dataDir, config.adminInternalId, config.databaseUrl);
  await seedBase(db);
  const mounts: { prefix: string; handler: Handler }[] = [];
  const controls = new Map<string, { handler: Handler; methods: readonly string[] }>();
  const resetListeners: (() => Promise<void> | void)[] = [];
  const faults = new RouteFaults();
  const controlsEnabled = config.mode === 'dev' || config.mode === 'test';
  let realtime: RealtimeHandle | null = null;
  /** Sessions found alive, with the time until which that answer holds. */
  const liveSessions = new Map<string, number>();

  const httpServer = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // A test control is never offered to a preflight: a foreign page cannot add the header.
      if (req.method === 'OPTIONS' && url.pathname.startsWith('/__test/')) {
        sendJson(res, 404, { message: 'Not found' });
        return;
      }
      if (applyCors(req, res, config.corsOrigins)) return;
      if (url.pathname.startsWith('/__test/')) {
        const control = controls.get(url.pathname.slice('/__test/'.length));
        if (!controlsEnabled || !control || !controlRequestAllowed(req, port, config.corsOrigins)) {
          sendJson(res, 404, { message: 'Not found' });
          return;
        }
        if (!control.methods.includes(req.method ?? 'GET')) {
          sendJson(
            res,
            405,
            { message: `Use ${control.methods.join(' or ')}` },
            { allow: control.methods.join(', ') },
          );
          return;
        }
        await control.handler(req, res, url);
        return;
      }
      faults.count(url.pathname);
      const fault = await faults.apply(url.pathname, res);
      if (fault === 'answered') return;
      const mount = mounts.find((m) => url.pathname.startsWith(m.prefix));
      if (!mount) {
        sendJson(res, 404, { message: 'Not found' });
        return;
      }
      if (fault === 'dropAnswer') {
        // The answer goes to a response with no connection behind it, and the caller's is cut.
        try {
          await mount.handler(req, new ServerResponse(req), url);
        } finally {
          res.destroy();
        }
        return;
      }
      await mount.handler(req, res, url);
    })().catch((err: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) {
        sendJson(res, err.status, err.body, err.headers);
        return;
      }
      backend.log(`request failed: ${err instanceof Error ? err.message : String(err)}`);
      sendJson(res, 500, { message: 'Internal server error' });
    });
  });

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(config.port, config.host, () => resolve());
  });
  const { port } = httpServer.address() as AddressInfo;
  const url = `http://${config.host}:${port}`;

  const backend: LocalBackend = {
    url,
    anonKey: keys.anonKey,
    serviceKey: keys.serviceKey,
    config,
    db,
    httpServer,
    faults,
    demoAccounts: [],
    mount(prefix, handler) {
      mounts.push({ prefix, handler });
      mounts.sort((a, b) => b.prefix.length - a.prefix.length);
    },
    testControl(name, handler, methods = ['POST']) {
      controls.set(name, { handler, methods });
    },
    verifyAccessToken(token) {
      if (!token) return null;
      return verifyJwt(token, keys.secret);
    },
    async sessionExists(claims) {
      const { sub, session_id: sessionId } = claims;
      if (typeof sub !== 'string' || typeof sessionId !== 'string' || !UUID.test(sessionId)) {
        return false;
      }
      const live = await db.asService((tx) =>
        tx.query(`SELECT 1 FROM auth.sessions WHERE id = $1 AND user_id::text = $2`, [
          sessionId,
          sub,
        ]),
      );
      return live.rows.length > 0;
    },
    async sessionLive(claims) {
      if (claims.role !== 'authenticated') return true;
      const key = `${String(claims.sub)} ${String(claims.session_id)}`;
      const until = liveSessions.get(key);
      if (until !== undefined && until > Date.now()) return true;
      const alive = await backend.sessionExists(claims);
      if (alive) liveSessions.set(key, Date.now() + SESSION_CHECK_MS);
      else liveSessions.delete(key);
      return alive;
    },
    forgetSessionChecks() {
      liveSessions.clear();
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
    async reset() {
      await db.truncateAll();
      liveSessions.clear();
      await seedBase(db);
      faults.clear();
      for (const listener of resetListeners) await listener();
    },
    log(line) {
      if (!config.quiet) console.log(`[backend] ${line}`);
    },
    async close() {
      await realtime?.close();
      httpServer.closeAllConnections();
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
      await db.close();
    },
  };

  const auth = mountAuth(backend, keys.secret);
  mountRest(backend);
  mountFunctions(backend, auth);
  mountAiProxy(backend);
  realtime = await mountRealtime(backend);
  mountBuiltinTestControls(backend, auth);
  if (config.mode === 'dev') {
    // Every start, not only a fresh folder's: a first start cut short after seeding the base
    // rows would otherwise never get the accounts whose logins it prints.
    await seedDemo(db, auth, config);
    backend.demoAccounts.push(...demoAccounts(config));
  }

  if (config.dataDir !== null) {
    writeFileSync(
      join(config.dataDir, 'public.json'),
      JSON.stringify({ url, anon_key: keys.anonKey }, null, 2),
    );
  }
  return backend;
}
