/*
 * Confirms a sign-up or an e-mail change by matching the submitted token with the newest unused
 * code, then starts a session. The lookup, the account update and the session start share one
 * transaction, so a throw undoes them together. A wrong code returns null instead, which lets the
 * attempt count commit before the 403 is raised outside.
 */
import { authError, text } from './authErrors';
import type { AuthRoute } from './authRoute';
import { CODE_ATTEMPTS, hashCode } from './codes';
import { findUserByEmail } from './users';

/**
 * 'signup' and 'email' both select codes stored as 'signup'; an unknown type gives null and ends
 * in a 400 before the database is touched.
 */
function codeKind(type: string): 'signup' | 'email_change' | null {
  if (type === 'email_change') return 'email_change';
  if (type === 'signup' || type === 'email') return 'signup';
  return null;
}

/** POST /verify: a one-time code confirms the sign-up or the e-mail change and signs in. */
export const verify: AuthRoute = async ({ backend, sessions }, { body }) => {
  const kind = codeKind(text(body.type));
  const email = text(body.email).trim().toLowerCase();
  const token = text(body.token).trim();
  if (kind === null)
    throw authError(400, 'validation_failed', 'Verify requires a verification type');
  const outcome = await backend.db.asService(async (tx) => {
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
    // The newest unused code decides alone: when it has expired, an older one is not tried.
    if (!row || !row.live) return null;
    // Each miss adds one attempt and the last allowed one spends the code: with a limit of 3, the
    // third miss computes 2 + 1 >= 3. Throwing here would roll the count back.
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
      // Finding the user's own row is no conflict. For another user's row the throw also rolls
      // back the used mark set above.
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
    return sessions.start(tx, row.user_id);
  });
  if (!outcome) throw authError(403, 'otp_expired', 'Token has expired or is invalid');
  return outcome;
};
