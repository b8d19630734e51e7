/*
 * Ends sessions of the user named by the request's bearer token by deleting rows of auth.sessions
 * as the service, then makes the backend forget its session checks before the route answers 204.
 */
import { bearerToken } from '../http';
import { badJwt } from './authErrors';
import type { AuthRoute } from './authRoute';

/** POST /logout?scope=global|local|others: ends the token's sessions. */
export const logout: AuthRoute = async ({ backend }, { req, url }) => {
  const scope = url.searchParams.get('scope') ?? 'global';
  const claims = backend.verifyAccessToken(bearerToken(req));
  if (!claims?.sub) throw badJwt();
  const { sub, session_id: sessionId } = claims;
  await backend.db.asService(async (tx) => {
    if (scope === 'global') {
      await tx.query(`DELETE FROM auth.sessions WHERE user_id = $1`, [sub]);
    } else if (scope === 'others') {
      await tx.query(`DELETE FROM auth.sessions WHERE user_id = $1 AND id <> $2`, [sub, sessionId]);
    } else {
      // Any scope besides global and others, local included, ends just the token's own session.
      await tx.query(`DELETE FROM auth.sessions WHERE id = $1`, [sessionId]);
    }
  });
  backend.forgetSessionChecks();
  return undefined;
};
