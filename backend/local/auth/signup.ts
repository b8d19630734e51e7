/*
 * Registers a guest or an e-mail user. A guest gets a session at once, whereas an e-mail user gets
 * only the user object and a mailed code, because the address has to be confirmed first.
 */
import { authError, checkEmail, checkPasswordRule, metadata, text } from './authErrors';
import type { AuthRoute } from './authRoute';
import { sendCode } from './codes';
import { hashPassword } from '../passwords';
import { createUser, findUserByEmail, userById, userJson, type UserRow } from './users';

/** POST /signup: an anonymous sign-in without e-mail and password, else a sign-up code. */
export const signup: AuthRoute = async ({ backend, sessions, guestSignIns }, { req, body }) => {
  const { db, config } = backend;
  const email = text(body.email).trim().toLowerCase();
  const password = text(body.password);
  const data = metadata(body.data);
  // Both must be empty for a guest. If just one is missing, the request goes on and fails in the
  // e-mail or password check.
  if (email === '' && password === '') {
    if (!config.anonymousSignInsEnabled) {
      throw authError(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
    }
    // Guests are free to make, so one address must not make enough to pass per-user limits.
    if (!guestSignIns.take(req.socket.remoteAddress ?? 'unknown')) {
      throw authError(429, 'over_request_rate_limit', 'Request rate limit reached');
    }
    // User and session share one transaction, so a failed session start leaves no guest behind.
    return db.asService(async (tx) => {
      const u = await createUser(tx, { anonymous: true, userMetadata: data });
      return sessions.start(tx, u.id);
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
    // An unconfirmed address may sign up again: the row and its id stay, while the password and
    // metadata are replaced by the latest ones.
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
    // If the pause between codes has not passed, this throws and the transaction rolls back, so
    // the earlier password and metadata remain.
    await sendCode(tx, (line) => backend.log(line), { userId: u.id, email, kind: 'signup' });
    return userJson(u);
  });
};
