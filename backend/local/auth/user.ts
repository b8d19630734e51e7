/*
 * Reads and changes the signed-in user. Both routes first resolve the bearer token through
 * requireUser. The changes in updateUser share one transaction, so a rejected e-mail also undoes a
 * password or metadata change from the same request.
 */
import { hashPassword } from '../passwords';
import { authError, checkEmail, checkPasswordRule, metadata } from './authErrors';
import type { AuthRoute } from './authRoute';
import { sendCode } from './codes';
import { findUserByEmail, userById, userJson, type UserRow } from './users';

/** GET /user: the token's user, while its session exists. */
export const getUser: AuthRoute = async ({ sessions }, { req }) =>
  userJson((await sessions.requireUser(req)).user);

/** PUT /user: a new password, merged metadata, or a code to the new e-mail address. */
export const updateUser: AuthRoute = async ({ backend, sessions }, { req, body }) => {
  const { user } = await sessions.requireUser(req);
  return backend.db.asService(async (tx) => {
    if (typeof body.password === 'string') {
      checkPasswordRule(body.password);
      await tx.query(
        `UPDATE auth.users SET encrypted_password = $2, updated_at = now() WHERE id = $1`,
        [user.id, await hashPassword(body.password)],
      );
    }
    if (body.data !== undefined) {
      // The merge is shallow: {a: 1, b: 2} with {b: 3} gives {a: 1, b: 3}, and a nested object is
      // replaced whole. Data that is not an object merges as {}.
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
      // The user's own address is not a conflict; it passes here and then needs no code.
      if (taken && taken.id !== user.id) {
        throw authError(
          422,
          'email_exists',
          'A user with this email address has already been registered',
        );
      }
      // The stored address stays as it is; the new one is only recorded with the code.
      if (newEmail !== user.email) {
        await sendCode(tx, (line) => backend.log(line), {
          userId: user.id,
          email: newEmail,
          kind: 'email_change',
          newEmail,
        });
      }
    }
    // Read again because the row from requireUser predates the updates above.
    const fresh = (await userById(tx, user.id)) as UserRow;
    return newEmail ? { ...userJson(fresh), new_email: newEmail } : userJson(fresh);
  });
};
