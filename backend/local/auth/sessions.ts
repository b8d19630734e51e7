import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Tx } from '../db';
import { bearerToken } from '../http';
import { signJwt, type Claims } from '../jwt';
import type { LocalBackend } from '../localBackend';
import { authError, badJwt } from './authErrors';
import { userById, userJson, type UserRow } from './users';

export interface Session {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

/** Issues and checks sessions: access tokens signed with the data folder's secret. */
export class Sessions {
  constructor(
    private readonly backend: LocalBackend,
    private readonly secret: string,
  ) {}

  private accessToken(u: UserRow, sessionId: string): { token: string; exp: number } {
    const seconds = this.backend.config.accessTokenSeconds;
    // JWT times are whole seconds, while Date.now() counts milliseconds. With a lifetime of 3600,
    // an iat of 1000 gives an exp of 4600.
    const iat = Math.floor(Date.now() / 1000);
    const exp = iat + seconds;
    const claims: Claims = {
      iss: `${this.backend.url}/auth/v1`,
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
    return { token: signJwt(claims, this.secret), exp };
  }

  private async newRefreshToken(tx: Tx, sessionId: string): Promise<string> {
    // 24 random bytes become 32 base64url characters, which need no escaping in a URL.
    const token = randomBytes(24).toString('base64url');
    await tx.query(`INSERT INTO auth.refresh_tokens (token, session_id) VALUES ($1, $2)`, [
      token,
      sessionId,
    ]);
    return token;
  }

  /** A new access token and refresh token within an existing session. */
  async sessionFor(tx: Tx, u: UserRow, sessionId: string): Promise<Session> {
    return this.sessionWithRefreshToken(u, sessionId, await this.newRefreshToken(tx, sessionId));
  }

  /** A new access token beside a refresh token the session already holds. */
  sessionWithRefreshToken(u: UserRow, sessionId: string, refresh: string): Session {
    const { token, exp } = this.accessToken(u, sessionId);
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: this.backend.config.accessTokenSeconds,
      expires_at: exp,
      refresh_token: refresh,
      user: userJson(u),
    };
  }

  /**
   * The user must exist, since the cast below hides a null. The sign-in time is written before the
   * user is read, so the returned user shows it, and the session row goes in before the refresh
   * token that refers to it.
   */
  async start(tx: Tx, userId: string): Promise<Session> {
    await tx.query(`UPDATE auth.users SET last_sign_in_at = now() WHERE id = $1`, [userId]);
    const u = (await userById(tx, userId)) as UserRow;
    const sessionId = randomUUID();
    await tx.query(`INSERT INTO auth.sessions (id, user_id) VALUES ($1, $2)`, [sessionId, userId]);
    return this.sessionFor(tx, u, sessionId);
  }

  /**
   * The user of a valid access token and whether its session still exists; null for a token
   * that is not a user's, 'no_user' once the user was deleted.
   */
  private async tokenUser(
    claims: Claims | null,
  ): Promise<{ user: UserRow; live: boolean } | 'no_user' | null> {
    if (!claims?.sub || claims.role !== 'authenticated') return null;
    const { sub, session_id: sessionId } = claims;
    return this.backend.db.asService(async (tx) => {
      const user = await userById(tx, sub);
      if (!user) return 'no_user';
      const live = await tx.query(`SELECT 1 FROM auth.sessions WHERE id = $1 AND user_id = $2`, [
        sessionId ?? randomUUID(),
        sub,
      ]);
      return { user, live: live.rows.length > 0 };
    });
  }

  /** The user of a valid access token whose session still exists. */
  async userFromToken(token: string | null): Promise<UserRow | null> {
    const found = await this.tokenUser(this.backend.verifyAccessToken(token));
    return found !== null && found !== 'no_user' && found.live ? found.user : null;
  }

  /**
   * The caller of an auth route. As the auth server answers: a deleted user's token is refused
   * as "user_not_found", an ended session's as "session_not_found" (the client then drops the
   * session), both with 403.
   */
  async requireUser(req: IncomingMessage): Promise<{ user: UserRow; claims: Claims }> {
    const claims = this.backend.verifyAccessToken(bearerToken(req));
    const found = await this.tokenUser(claims);
    if (found === null || !claims) throw badJwt();
    if (found === 'no_user') {
      throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    }
    if (!found.live) {
      throw authError(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    return { user: found.user, claims };
  }
}
