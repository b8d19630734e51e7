/*
 * Builds a ready-to-use account in one call, skipping the mailed code. User, profile and profile
 * link are written in one transaction, and the session is started in a second one. The reply
 * includes the plain password, so a caller can also sign in through POST /token.
 */
import { randomUUID } from 'node:crypto';
import { metadata, text } from './authErrors';
import type { AuthContext } from './authRoute';
import { createUser, userJson } from './users';

/** A confirmed user (or a guest) with its profile and a session, for tests and demos. */
export async function createTestUser(
  { backend, sessions }: AuthContext,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const { db, config } = backend;
  const anonymous = body.anonymous === true;
  // An empty or non-string e-mail falls back to a random address, so repeated calls without one do
  // not collide.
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
      // The admin flag wins over a given internal_id; with neither, the column is set to null.
      const internalId =
        body.admin === true
          ? config.adminInternalId
          : typeof body.internal_id === 'number'
            ? body.internal_id
            : null;
      const fields = metadata(body.profile);
      // In a jsonb merge the right side wins: defaults, then the caller's fields, then the ids. A
      // profile of {coins: 50, id: "x"} gives 50 coins and xp 0, but keeps the id chosen above.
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
      // A link is needed only when the profile's id differs from the user's own.
      if (profileId !== u.id) {
        await tx.query(`INSERT INTO public.profile_links (user_id, profile_id) VALUES ($1, $2)`, [
          u.id,
          profileId,
        ]);
      }
    }
    return { user: u, profile };
  });
  const session = await db.asService((tx) => sessions.start(tx, created.user.id));
  return { user: userJson(created.user), profile: created.profile, email, password, session };
}
