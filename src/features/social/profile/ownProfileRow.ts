import { backend } from '@/core/backend';
import { BackendRestError, restData } from '@/core/backendErrors';
import type { UserMetadata } from '@/core/authIdentity';
import { UserSession } from '@/core/UserSession';
import { fittedDisplayName } from '@/features/account/displayName';
import { leftIfGone } from '@/features/account/goneAccount';
import { storableAvatarAddress } from './avatarAddress';

/** A load that found no row even after creating one. */
export const PROFILE_MISSING = 'Профиль не найден';

/** The account turned out deleted (or its session ended): the device has left it. */
export const ACCOUNT_GONE = Symbol('account gone');

/**
 * The one creation of an account's own row, from the sign-in's metadata: the name from
 * `full_name` ("Ученик" without a fitting one), the avatar and Telegram id when given.
 */
export async function createOwnProfileRow(
  profileId: string,
  metadata: UserMetadata,
): Promise<void> {
  console.debug('Профиль не найден. Создаю новый...');
  const text = (key: string) => {
    const value = metadata[key];
    return value === undefined || value === null ? null : String(value);
  };
  restData(
    await backend()
      .from('profiles')
      .upsert(
        {
          id: profileId,
          username: fittedDisplayName(metadata.full_name),
          // An address the server would refuse must not cost the learner the row.
          avatar_url: storableAvatarAddress(text('avatar_url')),
          telegram_id: text('telegram_id'),
          coins: 0,
          xp: 0,
        },
        // Made meanwhile by another step: that row stands.
        { onConflict: 'id', ignoreDuplicates: true },
      ),
  );
}

/** A refusal of the token itself: the session may have ended with the account. */
function refusedToken(error: unknown): boolean {
  return error instanceof BackendRestError && error.status === 401;
}

/**
 * The own row as `read` gives it (null: none). An account without one gets one only once the
 * auth server has said that the account exists: a phone still signed in to an account deleted
 * elsewhere must not make its row again. A gone account is left, and this gives ACCOUNT_GONE.
 */
export async function ownRowOrGone<T>(
  profileId: string,
  read: () => Promise<T | null>,
): Promise<T | typeof ACCOUNT_GONE> {
  let row: T | null;
  try {
    row = await read();
  } catch (error) {
    if (refusedToken(error) && (await leftIfGone())) return ACCOUNT_GONE;
    throw error;
  }
  if (row !== null) return row;
  if (await leftIfGone()) return ACCOUNT_GONE;
  await createOwnProfileRow(profileId, UserSession.metadata);
  row = await read();
  if (row === null) throw new Error(PROFILE_MISSING);
  return row;
}

/**
 * The start-of-session sync's check: the registered user's row exists, or is made now; an
 * account found gone has been left when this returns.
 */
export async function ensureOwnProfileRow(): Promise<void> {
  const session = await UserSession.settled();
  if (session.userId === '' || session.guest) return;
  const profileId = await UserSession.registeredProfileId();
  await ownRowOrGone(profileId, async () =>
    restData(await backend().from('profiles').select('id').eq('id', profileId).maybeSingle()),
  );
}
