import { HttpError } from '../http';
import { checkPassword } from '../passwords';
import { authError, text } from './authErrors';
import type { AuthContext, AuthRoute } from './authRoute';
import type { Session } from './sessions';
import { findUserByEmail, userById, type UserRow } from './users';

async function passwordGrant(
  { backend, sessions }: AuthContext,
  body: Record<string, unknown>,
): Promise<Session> {
  const email = text(body.email).trim().toLowerCase();
  const password = text(body.password);
  const invalid = new HttpError(400, {
    code: 'invalid_credentials',
    error_code: 'invalid_credentials',
    error: 'invalid_grant',
    error_description: 'Invalid login credentials',
    msg: 'Invalid login credentials',
  });
  return backend.db.asService(async (tx) => {
    const u = await findUserByEmail(tx, email);
    if (!u || !(await checkPassword(password, u.encrypted_password))) throw invalid;
    if (!u.email_confirmed_at) throw authError(400, 'email_not_confirmed', 'Email not confirmed');
    return sessions.start(tx, u.id);
  });
}

/**
 * A refresh as the hosted service handles it. The token's row is taken with a lock, so parallel
 * refreshes of one token run one after the other: the first rotates it, and each later one
 * within the reuse interval gets the session's current refresh token (the app's tabs and its
 * timer refreshing at once stay in one session). After the interval a used token that comes
 * back was copied: the session ends, and the token handed out for it too.
 */
async function refreshGrant(
  { backend, sessions }: AuthContext,
  body: Record<string, unknown>,
): Promise<Session> {
  const refresh = text(body.refresh_token);
  const reuseSeconds = backend.config.refreshTokenReuseSeconds;
  const session = await backend.db.asService(async (tx): Promise<Session | null> => {
    const res = await tx.query<{
      session_id: string;
      revoked: boolean;
      reusable: boolean;
      user_id: string;
    }>(
      `SELECT r.session_id::text, r.revoked,
              coalesce(r.revoked_at > now() - make_interval(secs => $2), false) AS reusable,
              s.user_id::text
         FROM auth.refresh_tokens r JOIN auth.sessions s ON s.id = r.session_id
        WHERE r.token = $1
          FOR UPDATE OF r`,
      [refresh, reuseSeconds],
    );
    const row = res.rows[0];
    if (!row)
      throw authError(
        400,
        'refresh_token_not_found',
        'Invalid Refresh Token: Refresh Token Not Found',
      );
    const u = (await userById(tx, row.user_id)) as UserRow;
    if (row.revoked) {
      const current = row.reusable
        ? await tx.query<{ token: string }>(
            `SELECT token FROM auth.refresh_tokens WHERE session_id = $1 AND NOT revoked
              ORDER BY created_at DESC LIMIT 1`,
            [row.session_id],
          )
        : null;
      const token = current?.rows[0]?.token;
      if (token !== undefined) return sessions.sessionWithRefreshToken(u, row.session_id, token);
      await tx.query(`DELETE FROM auth.sessions WHERE id = $1`, [row.session_id]);
      return null;
    }
    await tx.query(
      `UPDATE auth.refresh_tokens SET revoked = true, revoked_at = now() WHERE token = $1`,
      [refresh],
    );
    return sessions.sessionFor(tx, u, row.session_id);
  });
  // Thrown after the transaction, so that the session's end is kept.
  if (!session) {
    backend.forgetSessionChecks();
    throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  return session;
}

/** POST /token?grant_type=password|refresh_token. */
export const token: AuthRoute = async (ctx, { url, body }) => {
  const grant = url.searchParams.get('grant_type');
  if (grant === 'password') return passwordGrant(ctx, body);
  if (grant === 'refresh_token') return refreshGrant(ctx, body);
  if (grant === 'pkce') {
    // Every sign-in here returns its session directly; no flow ever leaves a code to exchange.
    throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  }
  throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
};
