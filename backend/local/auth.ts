// The subset of the hosted auth service (GoTrue) that supabase-js uses, under /auth/v1.
import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Tx } from './db';
import { bearerToken, HttpError, readJson, readJsonObject, sendJson } from './http';
import { signJwt, type Claims } from './jwt';
import { checkPassword, hashPassword } from './passwords';
import type { LocalBackend } from './server';

export interface CodeEntry {
  email: string;
  kind: string;
  code: string;
}

export interface UserRow {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  raw_user_meta_data: Record<string, unknown>;
  raw_app_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
}

export interface NewUser {
  email?: string | null;
  password?: string | null;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
  confirmed?: boolean;
  anonymous?: boolean;
}

export interface Session {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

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

const CODE_SECONDS = 3600;
const CODE_ATTEMPTS = 5;
const RESEND_SECONDS = 60;
const MIN_PASSWORD = 6;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function authError(status: number, code: string, msg: string): HttpError {
  return new HttpError(status, { code, error_code: code, msg, message: msg });
}

function hashCode(code: string): string {
  return createHash('sha256').update(code).digest('hex');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function metadata(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function userJson(u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email ?? '',
    email_confirmed_at: u.email_confirmed_at ?? undefined,
    confirmed_at: u.email_confirmed_at ?? undefined,
    phone: '',
    last_sign_in_at: u.last_sign_in_at ?? undefined,
    app_metadata: u.raw_app_meta_data,
    user_metadata: u.raw_user_meta_data,
    identities: [],
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: u.is_anonymous,
  };
}

const USER_COLUMNS = `id::text, email, encrypted_password, email_confirmed_at, raw_user_meta_data,
  raw_app_meta_data, is_anonymous, created_at, updated_at, last_sign_in_at`;

async function userById(tx: Tx, id: string): Promise<UserRow | null> {
  const res = await tx.query<UserRow>(`SELECT ${USER_COLUMNS} FROM auth.users WHERE id = $1`, [id]);
  return res.rows[0] ?? null;
}

export function mountAuth(backend: LocalBackend, secret: string): AuthService {
  const db = backend.db;
  const { config } = backend;

  async function sendCode(
    tx: Tx,
    userId: string,
    email: string,
    kind: string,
    newEmail: string | null = null,
  ): Promise<void> {
    const recent = await tx.query<{ age: number }>(
      `SELECT extract(epoch FROM now() - max(created_at))::float8 AS age
         FROM auth.local_codes WHERE email = $1 AND kind = $2`,
      [email, kind],
    );
    const age = recent.rows[0]?.age;
    if (age !== null && age !== undefined && age < RESEND_SECONDS) {
      throw authError(
        429,
        'over_email_send_rate_limit',
        `For security purposes, you can only request this after ${Math.ceil(RESEND_SECONDS - age)} seconds.`,
      );
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await tx.query(`UPDATE auth.local_codes SET used = true WHERE email = $1 AND kind = $2`, [
      email,
      kind,
    ]);
    await tx.query(
      `INSERT INTO auth.local_codes (email, kind, code_hash, user_id, new_email, expires_at)
       VALUES ($1, $2, $3, $4, $5, now() + make_interval(secs => $6))`,
      [email, kind, hashCode(code), userId, newEmail, CODE_SECONDS],
    );
    await tx.query(`INSERT INTO auth.local_outbox (email, kind, code) VALUES ($1, $2, $3)`, [
      email,
      kind,
      code,
    ]);
    backend.log(`mail to ${email}: ${kind} code ${code}`);
  }

  async function createUser(tx: Tx, user: NewUser): Promise<UserRow> {
    const hash = user.password ? await hashPassword(user.password) : null;
    const res = await tx.query<UserRow>(
      `INSERT INTO auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data,
         raw_app_meta_data, is_anonymous)
       VALUES ($1, $2, CASE WHEN $3::boolean THEN now() END, $4::jsonb, $5::jsonb, $6)
       RETURNING ${USER_COLUMNS}`,
      [
        user.email ?? null,
        hash,
        user.confirmed ?? false,
        JSON.stringify(user.userMetadata ?? {}),
        JSON.stringify(
          user.appMetadata ?? (user.anonymous ? {} : { provider: 'email', providers: ['email'] }),
        ),
        user.anonymous ?? false,
      ],
    );
    return res.rows[0] as UserRow;
  }

  async function findUserByEmail(tx: Tx, email: string): Promise<UserRow | null> {
    const res = await tx.query<UserRow>(
      `SELECT ${USER_COLUMNS} FROM auth.users WHERE lower(email) = lower($1)`,
      [email],
    );
    return res.rows[0] ?? null;
  }

  function accessToken(u: UserRow, sessionId: string): { token: string; exp: number } {
    const iat = Math.floor(Date.now() / 1000);
    const exp = iat + config.accessTokenSeconds;
    const claims: Claims = {
      iss: `${backend.url}/auth/v1`,
      sub: u.id,
      aud: 'authenticated',
      role: 'authenticated',
      exp,
      iat,
      email: u.email ?? '',
      phone: '',
      app_metadata: u.raw_app_meta_data,
      user_metadata: u.raw_user_meta_data,
      aal: 'aal1',
      session_id: sessionId,
      is_anonymous: u.is_anonymous,
    };
    return { token: signJwt(claims, secret), exp };
  }

  async function newRefreshToken(tx: Tx, sessionId: string): Promise<string> {
    const token = randomBytes(24).toString('base64url');
    await tx.query(`INSERT INTO auth.refresh_tokens (token, session_id) VALUES ($1, $2)`, [
      token,
      sessionId,
    ]);
    return token;
  }

  async function sessionFor(tx: Tx, u: UserRow, sessionId: string): Promise<Session> {
    const refresh = await newRefreshToken(tx, sessionId);
    const { token, exp } = accessToken(u, sessionId);
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: config.accessTokenSeconds,
      expires_at: exp,
      refresh_token: refresh,
      user: userJson(u),
    };
  }

  async function startSession(tx: Tx, userId: string): Promise<Session> {
    await tx.query(`UPDATE auth.users SET last_sign_in_at = now() WHERE id = $1`, [userId]);
    const u = (await userById(tx, userId)) as UserRow;
    const sessionId = randomUUID();
    await tx.query(`INSERT INTO auth.sessions (id, user_id) VALUES ($1, $2)`, [sessionId, userId]);
    return sessionFor(tx, u, sessionId);
  }

  async function userFromToken(token: string | null): Promise<UserRow | null> {
    const claims = backend.verifyAccessToken(token);
    if (!claims?.sub || claims.role !== 'authenticated') return null;
    const { sub, session_id: sessionId } = claims;
    return db.asService(async (tx) => {
      const live = await tx.query(`SELECT 1 FROM auth.sessions WHERE id = $1 AND user_id = $2`, [
        sessionId ?? randomUUID(),
        sub,
      ]);
      if (live.rows.length === 0) return null;
      return userById(tx, sub);
    });
  }

  async function requireUser(req: IncomingMessage): Promise<{ user: UserRow; claims: Claims }> {
    const token = bearerToken(req);
    const user = await userFromToken(token);
    const claims = backend.verifyAccessToken(token);
    if (!user || !claims)
      throw authError(401, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
    return { user, claims };
  }

  function checkPasswordRule(password: string): void {
    if (password.length < MIN_PASSWORD) {
      throw authError(
        422,
        'weak_password',
        `Password should be at least ${MIN_PASSWORD} characters.`,
      );
    }
  }

  function checkEmail(email: string): void {
    if (!EMAIL_FORM.test(email)) {
      throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    }
  }

  async function signup(body: Record<string, unknown>): Promise<unknown> {
    const email = text(body.email).trim().toLowerCase();
    const password = text(body.password);
    const data = metadata(body.data);
    if (email === '' && password === '') {
      if (!config.anonymousSignInsEnabled) {
        throw authError(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
      }
      return db.asService(async (tx) => {
        const u = await createUser(tx, { anonymous: true, userMetadata: data });
        return startSession(tx, u.id);
      });
    }
    checkEmail(email);
    checkPasswordRule(password);
    return db.asService(async (tx) => {
      const existing = await findUserByEmail(tx, email);
      if (existing?.email_confirmed_at) {
        throw authError(422, 'user_already_exists', 'User already registered');
      }
      let u: UserRow;
      if (existing) {
        await tx.query(
          `UPDATE auth.users SET encrypted_password = $2, raw_user_meta_data = $3::jsonb,
             updated_at = now() WHERE id = $1`,
          [existing.id, await hashPassword(password), JSON.stringify(data)],
        );
        u = (await userById(tx, existing.id)) as UserRow;
      } else {
        u = await createUser(tx, { email, password, userMetadata: data });
      }
      await sendCode(tx, u.id, email, 'signup');
      return userJson(u);
    });
  }

  async function verify(body: Record<string, unknown>): Promise<Session> {
    const type = text(body.type);
    const kind =
      type === 'email_change'
        ? 'email_change'
        : type === 'signup' || type === 'email'
          ? 'signup'
          : null;
    const email = text(body.email).trim().toLowerCase();
    const token = text(body.token).trim();
    if (kind === null)
      throw authError(400, 'validation_failed', 'Verify requires a verification type');
    const expired = authError(403, 'otp_expired', 'Token has expired or is invalid');
    const outcome = await db.asService(async (tx) => {
      const res = await tx.query<{
        id: number;
        code_hash: string;
        user_id: string;
        new_email: string | null;
        attempts: number;
        live: boolean;
      }>(
        `SELECT id, code_hash, user_id::text, new_email, attempts, (expires_at > now()) AS live
           FROM auth.local_codes WHERE email = $1 AND kind = $2 AND NOT used
           ORDER BY id DESC LIMIT 1`,
        [email, kind],
      );
      const row = res.rows[0];
      if (!row || !row.live) return null;
      if (row.code_hash !== hashCode(token)) {
        await tx.query(
          `UPDATE auth.local_codes SET attempts = attempts + 1, used = (attempts + 1 >= $2)
            WHERE id = $1`,
          [row.id, CODE_ATTEMPTS],
        );
        return null;
      }
      await tx.query(`UPDATE auth.local_codes SET used = true WHERE id = $1`, [row.id]);
      if (kind === 'signup') {
        await tx.query(
          `UPDATE auth.users SET email_confirmed_at = coalesce(email_confirmed_at, now()),
             updated_at = now() WHERE id = $1`,
          [row.user_id],
        );
      } else {
        const taken = await findUserByEmail(tx, row.new_email ?? '');
        if (taken && taken.id !== row.user_id) {
          throw authError(
            422,
            'email_exists',
            'A user with this email address has already been registered',
          );
        }
        await tx.query(
          `UPDATE auth.users SET email = $2, email_confirmed_at = now(), is_anonymous = false,
             raw_app_meta_data = CASE WHEN raw_app_meta_data ? 'provider' THEN raw_app_meta_data
               ELSE raw_app_meta_data || '{"provider":"email","providers":["email"]}'::jsonb END,
             updated_at = now() WHERE id = $1`,
          [row.user_id, row.new_email],
        );
      }
      return startSession(tx, row.user_id);
    });
    if (!outcome) throw expired;
    return outcome;
  }

  async function resend(body: Record<string, unknown>): Promise<unknown> {
    const type = text(body.type);
    const email = text(body.email).trim().toLowerCase();
    await db.asService(async (tx) => {
      if (type === 'signup') {
        const u = await findUserByEmail(tx, email);
        if (u && !u.email_confirmed_at) await sendCode(tx, u.id, email, 'signup');
        return;
      }
      if (type === 'email_change') {
        const pending = await tx.query<{ user_id: string }>(
          `SELECT user_id::text FROM auth.local_codes WHERE email = $1 AND kind = 'email_change'
           ORDER BY id DESC LIMIT 1`,
          [email],
        );
        const userId = pending.rows[0]?.user_id;
        if (userId) await sendCode(tx, userId, email, 'email_change', email);
        return;
      }
      throw authError(400, 'validation_failed', 'Unsupported resend type');
    });
    return {};
  }

  async function token(grant: string | null, body: Record<string, unknown>): Promise<Session> {
    if (grant === 'password') {
      const email = text(body.email).trim().toLowerCase();
      const password = text(body.password);
      const invalid = new HttpError(400, {
        code: 'invalid_credentials',
        error_code: 'invalid_credentials',
        error: 'invalid_grant',
        error_description: 'Invalid login credentials',
        msg: 'Invalid login credentials',
      });
      return db.asService(async (tx) => {
        const u = await findUserByEmail(tx, email);
        if (!u || !(await checkPassword(password, u.encrypted_password))) throw invalid;
        if (!u.email_confirmed_at)
          throw authError(400, 'email_not_confirmed', 'Email not confirmed');
        return startSession(tx, u.id);
      });
    }
    if (grant === 'refresh_token') {
      const refresh = text(body.refresh_token);
      return db.asService(async (tx) => {
        const res = await tx.query<{ session_id: string; revoked: boolean; user_id: string }>(
          `SELECT r.session_id::text, r.revoked, s.user_id::text FROM auth.refresh_tokens r
             JOIN auth.sessions s ON s.id = r.session_id WHERE r.token = $1`,
          [refresh],
        );
        const row = res.rows[0];
        if (!row)
          throw authError(
            400,
            'refresh_token_not_found',
            'Invalid Refresh Token: Refresh Token Not Found',
          );
        if (row.revoked) {
          throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        }
        await tx.query(`UPDATE auth.refresh_tokens SET revoked = true WHERE token = $1`, [refresh]);
        const u = (await userById(tx, row.user_id)) as UserRow;
        return sessionFor(tx, u, row.session_id);
      });
    }
    if (grant === 'pkce') {
      // Every sign-in here returns its session directly; no flow ever leaves a code to exchange.
      throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    }
    throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  }

  async function updateUser(req: IncomingMessage, body: Record<string, unknown>): Promise<unknown> {
    const { user } = await requireUser(req);
    return db.asService(async (tx) => {
      if (typeof body.password === 'string') {
        checkPasswordRule(body.password);
        await tx.query(
          `UPDATE auth.users SET encrypted_password = $2, updated_at = now() WHERE id = $1`,
          [user.id, await hashPassword(body.password)],
        );
      }
      if (body.data !== undefined) {
        await tx.query(
          `UPDATE auth.users SET raw_user_meta_data = raw_user_meta_data || $2::jsonb,
             updated_at = now() WHERE id = $1`,
          [user.id, JSON.stringify(metadata(body.data))],
        );
      }
      let newEmail: string | undefined;
      if (typeof body.email === 'string') {
        newEmail = body.email.trim().toLowerCase();
        checkEmail(newEmail);
        const taken = await findUserByEmail(tx, newEmail);
        if (taken && taken.id !== user.id) {
          throw authError(
            422,
            'email_exists',
            'A user with this email address has already been registered',
          );
        }
        if (newEmail !== user.email)
          await sendCode(tx, user.id, newEmail, 'email_change', newEmail);
      }
      const fresh = (await userById(tx, user.id)) as UserRow;
      return newEmail ? { ...userJson(fresh), new_email: newEmail } : userJson(fresh);
    });
  }

  async function logout(req: IncomingMessage, scope: string): Promise<void> {
    const claims = backend.verifyAccessToken(bearerToken(req));
    if (!claims?.sub)
      throw authError(401, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
    const { sub, session_id: sessionId } = claims;
    await db.asService(async (tx) => {
      if (scope === 'global') {
        await tx.query(`DELETE FROM auth.sessions WHERE user_id = $1`, [sub]);
      } else if (scope === 'others') {
        await tx.query(`DELETE FROM auth.sessions WHERE user_id = $1 AND id <> $2`, [
          sub,
          sessionId,
        ]);
      } else {
        await tx.query(`DELETE FROM auth.sessions WHERE id = $1`, [sessionId]);
      }
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice('/auth/v1'.length);
    const method = req.method ?? 'GET';
    const body = method === 'GET' ? {} : readJsonObject(await readJson(req));
    if (method === 'POST' && path === '/signup') return sendJson(res, 200, await signup(body));
    if (method === 'POST' && path === '/verify') return sendJson(res, 200, await verify(body));
    if (method === 'POST' && path === '/resend') return sendJson(res, 200, await resend(body));
    if (method === 'POST' && path === '/token') {
      return sendJson(res, 200, await token(url.searchParams.get('grant_type'), body));
    }
    if (method === 'GET' && path === '/user')
      return sendJson(res, 200, userJson((await requireUser(req)).user));
    if (method === 'PUT' && path === '/user')
      return sendJson(res, 200, await updateUser(req, body));
    if (method === 'POST' && path === '/logout') {
      await logout(req, url.searchParams.get('scope') ?? 'global');
      res.writeHead(204);
      res.end();
      return;
    }
    if (method === 'GET' && path === '/settings') {
      return sendJson(res, 200, {
        external: { email: true, anonymous_users: config.anonymousSignInsEnabled },
        disable_signup: false,
        mailer_autoconfirm: false,
      });
    }
    throw authError(404, 'not_found', 'Not found');
  }

  backend.mount('/auth/v1', handle);

  return {
    createUser,
    findUserByEmail,
    findUserById: userById,
    issueSession: (userId) => db.asService((tx) => startSession(tx, userId)),
    userFromToken,
    async lastCode(email) {
      const res = await db.pg.query<CodeEntry>(
        `SELECT email, kind, code FROM auth.local_outbox WHERE email = lower($1) ORDER BY id DESC LIMIT 1`,
        [email.trim()],
      );
      return res.rows[0] ?? null;
    },
    async createTestUser(body) {
      const anonymous = body.anonymous === true;
      const email = anonymous ? null : text(body.email) || `user-${randomUUID()}@example.test`;
      const password = anonymous ? null : text(body.password) || 'password123';
      const created = await db.asService(async (tx) => {
        const u = await createUser(tx, {
          email: email?.toLowerCase() ?? null,
          password,
          userMetadata: metadata(body.user_metadata),
          confirmed: !anonymous,
          anonymous,
        });
        let profile: unknown = null;
        if (body.profile !== false && !anonymous) {
          const profileId = text(body.profile_id) || u.id;
          const internalId =
            body.admin === true
              ? config.adminInternalId
              : typeof body.internal_id === 'number'
                ? body.internal_id
                : null;
          const fields = metadata(body.profile);
          const row = await tx.query<{ p: unknown }>(
            `INSERT INTO public.profiles AS p
               SELECT * FROM jsonb_populate_record(NULL::public.profiles,
                 jsonb_build_object('coins', 0, 'xp', 0, 'streak_days', 0, 'lives', 5,
                   'completed_levels', '[]'::jsonb, 'profile_theme', 'default',
                   'avatar_frame', 'none', 'status_emoji', '', 'updated_at', now())
                 || $1::jsonb || jsonb_build_object('id', $2::text, 'internal_id', $3::bigint))
             RETURNING to_jsonb(p.*) AS p`,
            [
              JSON.stringify({ username: email?.split('@')[0] ?? 'Ученик', ...fields }),
              profileId,
              internalId,
            ],
          );
          profile = row.rows[0]?.p ?? null;
          if (profileId !== u.id) {
            await tx.query(
              `INSERT INTO public.profile_links (user_id, profile_id) VALUES ($1, $2)`,
              [u.id, profileId],
            );
          }
        }
        return { user: u, profile };
      });
      const session = await db.asService((tx) => startSession(tx, created.user.id));
      return { user: userJson(created.user), profile: created.profile, email, password, session };
    },
  };
}
