import type { AuthService } from '../auth';
import type { UserRow } from '../auth/users';
import type { Tx } from '../db';

export interface SocialIdentity {
  provider: 'vk' | 'yandex' | 'telegram';
  /** The provider's own id of the account. */
  providerUserId: string;
  fullName: string;
  avatarUrl: string;
  providerEmail?: string;
  telegramId?: string;
}

/**
 * The auth user of a social identity, created with its profile row on the first sign-in. The
 * account gets a synthetic address on the social domain; the app reads the rest from metadata.
 */
export async function findOrCreateSocialUser(
  tx: Tx,
  auth: AuthService,
  identity: SocialIdentity,
  emailDomain: string,
): Promise<UserRow> {
  const existing = await tx.query<{ id: string }>(
    `SELECT id::text FROM auth.users
      WHERE raw_app_meta_data ->> 'provider' = $1 AND raw_app_meta_data ->> 'provider_user_id' = $2`,
    [identity.provider, identity.providerUserId],
  );
  const found = existing.rows[0];
  if (found) {
    const user = await auth.findUserById(tx, found.id);
    if (user) return user;
  }
  const safeId = identity.providerUserId.replace(/[^A-Za-z0-9_-]/g, '_');
  const userMetadata: Record<string, unknown> = {
    auth_provider: identity.provider,
    full_name: identity.fullName,
    avatar_url: identity.avatarUrl,
  };
  if (identity.providerEmail) userMetadata.provider_email = identity.providerEmail;
  if (identity.telegramId) userMetadata.telegram_id = identity.telegramId;
  const user = await auth.createUser(tx, {
    email: `${identity.provider}_${safeId}@${emailDomain}`,
    confirmed: true,
    userMetadata,
    appMetadata: {
      provider: identity.provider,
      providers: [identity.provider],
      provider_user_id: identity.providerUserId,
    },
  });
  await tx.query(
    `INSERT INTO public.profiles (id, username, avatar_url, telegram_id)
     VALUES ($1, $2, nullif($3, ''), $4) ON CONFLICT (id) DO NOTHING`,
    [user.id, identity.fullName || 'Ученик', identity.avatarUrl, identity.telegramId ?? null],
  );
  return user;
}
