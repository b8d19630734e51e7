// delete-account: removes the caller's account and everything that belongs to it, at once.
import type { AuthService } from '../auth';
import { HttpError, bearerToken, readJson, sendJson } from '../http';
import type { LocalBackend } from '../localBackend';

/**
 * The body's confirmation is compared with this by strict equality, so lower case or a trailing
 * space is refused with 400.
 */
export const DELETE_CONFIRMATION = 'УДАЛИТЬ';

/**
 * Method, token and confirmation are checked in that order before the database is touched, so a
 * refused request deletes nothing. The account comes from the bearer token alone; the body can't
 * name another one.
 */
export function mountDeleteAccount(backend: LocalBackend, auth: AuthService): void {
  backend.mount('/functions/v1/delete-account', async (req, res) => {
    if (req.method !== 'POST') throw new HttpError(405, { error: 'method_not_allowed' });
    const user = await auth.userFromToken(bearerToken(req));
    if (!user) throw new HttpError(401, { error: 'unauthorized' });
    const body = await readJson(req);
    // A body that is null or a bare string or number gives undefined here, which ends in the 400
    // below instead of a TypeError.
    const confirmation =
      typeof body === 'object' && body !== null
        ? (body as { confirmation?: unknown }).confirmation
        : undefined;
    if (confirmation !== DELETE_CONFIRMATION)
      throw new HttpError(400, { error: 'confirmation_required' });

    await backend.db.asService(async (tx) => {
      // Starts from the user's own id as text and adds the linked profile ids; UNION drops
      // duplicates, and the list is never empty even without links. It must be read before
      // profile_links is cleared, or rows under linked profiles would stay behind.
      const ids = (
        await tx.query<{ id: string }>(
          `SELECT $1::text AS id UNION SELECT profile_id FROM public.profile_links WHERE user_id = $1::uuid`,
          [user.id],
        )
      ).rows.map((r) => r.id);
      // Classes go with their members, homework and its attempts (foreign keys cascade).
      await tx.query(`DELETE FROM public.classes WHERE teacher_id = ANY($1::text[])`, [ids]);
      await tx.query(`DELETE FROM public.homework_attempts WHERE student_id = ANY($1::text[])`, [
        ids,
      ]);
      await tx.query(`DELETE FROM public.class_members WHERE student_id = ANY($1::text[])`, [ids]);
      await tx.query(`DELETE FROM public.user_attempts WHERE user_id = ANY($1::text[])`, [ids]);
      await tx.query(`DELETE FROM public.user_stats WHERE profile_id = ANY($1::text[])`, [ids]);
      // Both directions go: the people these profiles follow and the people following them.
      await tx.query(
        `DELETE FROM public.followers WHERE follower_id = ANY($1::text[]) OR following_id = ANY($1::text[])`,
        [ids],
      );
      await tx.query(
        `DELETE FROM public.user_notifications WHERE recipient_profile_id = ANY($1::text[])`,
        [ids],
      );
      // Feedback holds the user's own words and contact: it goes with the account.
      await tx.query(
        `DELETE FROM public.feedback WHERE user_id = $1::uuid OR profile_id = ANY($2::text[])`,
        [user.id, ids],
      );
      await tx.query(`DELETE FROM public.profile_links WHERE user_id = $1`, [user.id]);
      await tx.query(`DELETE FROM public.profiles WHERE id = ANY($1::text[])`, [ids]);
      // Sessions, refresh tokens and codes cascade from the auth user.
      await tx.query(`DELETE FROM auth.users WHERE id = $1`, [user.id]);
    });
    // Reached only once the deletes have resolved; if one throws, neither this nor the success
    // reply runs.
    backend.forgetSessionChecks();
    backend.log(`account ${user.id} deleted`);
    sendJson(res, 200, { deleted: true });
  });
}
