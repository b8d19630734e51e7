/*
 * Sends a fresh code when the address has something to confirm, leaving the pause between mails
 * and the retiring of old codes to sendCode.
 */
import { authError, text } from './authErrors';
import type { AuthRoute } from './authRoute';
import { sendCode } from './codes';
import { findUserByEmail } from './users';

/** POST /resend: a new sign-up or e-mail change code, when one is pending. */
export const resend: AuthRoute = async ({ backend }, { body }) => {
  const type = text(body.type);
  const email = text(body.email).trim().toLowerCase();
  const log = (line: string): void => backend.log(line);
  await backend.db.asService(async (tx) => {
    if (type === 'signup') {
      const u = await findUserByEmail(tx, email);
      // An unknown or already confirmed address is skipped silently and still gets the empty
      // object.
      if (u && !u.email_confirmed_at) await sendCode(tx, log, { userId: u.id, email, kind: type });
      return;
    }
    if (type === 'email_change') {
      // The new address is not yet in auth.users, so the user is taken from the latest change code
      // sent to it, even if that code is used or expired.
      const pending = await tx.query<{ user_id: string }>(
        `SELECT user_id::text FROM auth.local_codes WHERE email = $1 AND kind = 'email_change'
         ORDER BY id DESC LIMIT 1`,
        [email],
      );
      const userId = pending.rows[0]?.user_id;
      if (userId) await sendCode(tx, log, { userId, email, kind: type, newEmail: email });
      return;
    }
    throw authError(400, 'validation_failed', 'Unsupported resend type');
  });
  return {};
};
