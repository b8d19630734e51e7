// The subset of the hosted auth service (GoTrue) that supabase-js uses, under /auth/v1.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Tx } from './db';
import { readJson, readJsonObject, sendJson } from './http';
import { RateWindow } from './rateWindow';
import type { LocalBackend } from './localBackend';
import { authError } from './auth/authErrors';
import type { AuthContext, AuthRoute } from './auth/authRoute';
import { logout } from './auth/logout';
import { resend } from './auth/resend';
import { Sessions, type Session } from './auth/sessions';
import { settings } from './auth/settings';
import { signup } from './auth/signup';
import { createTestUser } from './auth/testUsers';
import { token } from './auth/token';
import { getUser, updateUser } from './auth/user';
import { createUser, findUserByEmail, userById, type NewUser, type UserRow } from './auth/users';
import { verify } from './auth/verify';

export interface CodeEntry {
  email: string;
  kind: string;
  code: string;
}

/**
 * Calls for code that skips HTTP. Methods that take a tx work inside the caller's transaction, so
 * their writes commit or roll back with it; the others reach the database by themselves.
 */
export interface AuthService {
  createUser(tx: Tx, user: NewUser): Promise<UserRow>;
  findUserByEmail(tx: Tx, email: string): Promise<UserRow | null>;
  findUserById(tx: Tx, id: string): Promise<UserRow | null>;
  issueSession(userId: string): Promise<Session>;
  /** The user of a valid access token whose session still exists. */
  userFromToken(token: string | null): Promise<UserRow | null>;
  lastCode(email: string): Promise<CodeEntry | null>;
  createTestUser(body: Record<string, unknown>): Promise<Record<string, unknown>>;
}

/** Routes by "METHOD /path" under /auth/v1. */
const ROUTES: Readonly<Record<string, AuthRoute>> = {
  'POST /signup': signup,
  'POST /verify': verify,
  'POST /resend': resend,
  'POST /token': token,
  'GET /user': getUser,
  'PUT /user': updateUser,
  'POST /logout': logout,
  'GET /settings': settings,
};

/**
 * Builds the one context that the routes and the returned service share. A session from
 * issueSession is therefore signed and checked exactly like one handed out by POST /token.
 */
export function mountAuth(backend: LocalBackend, secret: string): AuthService {
  const ctx: AuthContext = {
    backend,
    sessions: new Sessions(backend, secret),
    guestSignIns: new RateWindow(backend.config.anonymousSignInsPerHour, 3_600_000),
  };
  // The guest counter is created once and outlives a reset, so without this hook an address that
  // had used up its hour would stay blocked on an emptied backend.
  backend.onReset(() => ctx.guestSignIns.clear());

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    // A GET body is never read, so GET routes see an empty object.
    const body = method === 'GET' ? {} : readJsonObject(await readJson(req));
    // The key joins method and remaining path: POST /auth/v1/token?grant_type=password looks up
    // "POST /token". The query is not part of pathname and reaches the route through url.
    const route = ROUTES[`${method} ${url.pathname.slice('/auth/v1'.length)}`];
    if (!route) throw authError(404, 'not_found', 'Not found');
    const reply = await route(ctx, { req, url, body });
    // Only undefined leads to 204; an empty object, as resend returns, is still sent as JSON with
    // 200.
    if (reply !== undefined) return sendJson(res, 200, reply);
    res.writeHead(204);
    res.end();
  }

  backend.mount('/auth/v1', handle);

  return {
    createUser,
    findUserByEmail,
    findUserById: userById,
    issueSession: (userId) => backend.db.asService((tx) => ctx.sessions.start(tx, userId)),
    userFromToken: (token) => ctx.sessions.userFromToken(token),
    async lastCode(email) {
      const res = await backend.db.pg.query<CodeEntry>(
        `SELECT email, kind, code FROM auth.local_outbox WHERE email = lower($1) ORDER BY id DESC LIMIT 1`,
        [email.trim()],
      );
      return res.rows[0] ?? null;
    },
    createTestUser: (body) => createTestUser(ctx, body),
  };
}
