import { backend } from '@/core/backend';
import { BackendRestError, restData } from '@/core/backendErrors';
import { ProfileColumns, PublicProfile } from './PublicProfile';

/** How many profiles the leaderboard lists. */
export const LEADERBOARD_SIZE = 50;

/** Postgres' unique-violation code: the pair already exists. */
const DUPLICATE = '23505';

/** A learner's public profile with the follow relation as the viewer sees it. */
export interface LearnerProfileData {
  profile: PublicProfile;
  /** The viewer follows the shown profile. */
  following: boolean;
  /** The shown profile follows the viewer. */
  followedBy: boolean;
  followerCount: number;
}

/** The profiles with the most XP, rows without a value last, in the server's order for ties. */
async function fetchLeaderboard(): Promise<PublicProfile[]> {
  const rows = restData(
    await backend()
      .from('profiles')
      .select(ProfileColumns.leaderboard)
      .order('xp', { ascending: false, nullsFirst: false })
      .limit(LEADERBOARD_SIZE),
  );
  return (rows as unknown[]).map((row) => PublicProfile.fromJson(row));
}

/** The id of the profile with this public number (digits), or none. */
async function findProfileIdByNumber(publicNumber: string): Promise<string | null> {
  const row = restData(
    await backend()
      .from('profiles')
      .select('id')
      .eq('internal_id', publicNumber)
      .maybeSingle<{ id: unknown }>(),
  );
  return typeof row?.id === 'string' ? row.id : null;
}

async function pairExists(followerId: string, followingId: string): Promise<boolean> {
  const row = restData(
    await backend()
      .from('followers')
      .select('follower_id')
      .eq('follower_id', followerId)
      .eq('following_id', followingId)
      .maybeSingle(),
  );
  return row !== null;
}

/**
 * The four reads of a learner's profile, one after the other: the row (exactly one), whether
 * the viewer follows it and it the viewer (a guest, `viewerId` empty, follows nobody: nothing
 * is asked), and its followers. Fails when any of them fails.
 */
async function loadLearnerProfile(
  profileId: string,
  viewerId: string,
): Promise<LearnerProfileData> {
  const row = restData(
    await backend()
      .from('profiles')
      .select(ProfileColumns.learnerProfile)
      .eq('id', profileId)
      .single(),
  );
  const profile = PublicProfile.fromJson(row);
  const following = viewerId === '' ? false : await pairExists(viewerId, profileId);
  const followedBy = viewerId === '' ? false : await pairExists(profileId, viewerId);
  const followers = restData(
    await backend().from('followers').select('follower_id').eq('following_id', profileId),
  );
  return { profile, following, followedBy, followerCount: followers.length };
}

/**
 * The viewer follows the profile. A pair that already exists (followed meanwhile on another
 * device) is what was asked for, not a failure.
 */
async function follow(viewerId: string, profileId: string): Promise<void> {
  try {
    restData(
      await backend().from('followers').insert({ follower_id: viewerId, following_id: profileId }),
    );
  } catch (error) {
    if (error instanceof BackendRestError && error.code === DUPLICATE) return;
    throw error;
  }
}

/** The viewer stops following the profile: only the viewer's own pair goes. */
async function unfollow(viewerId: string, profileId: string): Promise<void> {
  restData(
    await backend()
      .from('followers')
      .delete()
      .eq('follower_id', viewerId)
      .eq('following_id', profileId),
  );
}

/**
 * The followers of a profile (`showFollowers`) or the profiles it follows, each embedded through
 * its foreign key, in the server's order; a pair whose profile is not readable is left out.
 */
async function fetchRelations(profileId: string, showFollowers: boolean): Promise<PublicProfile[]> {
  const [key, other] = showFollowers
    ? (['following_id', 'follower_id'] as const)
    : (['follower_id', 'following_id'] as const);
  const rows = restData(
    await backend()
      .from('followers')
      .select(`profiles!${other}(${ProfileColumns.listed})`)
      .eq(key, profileId),
  ) as unknown as { profiles: unknown }[];
  return rows
    .map((row) => row.profiles)
    .filter((embedded) => embedded !== null && embedded !== undefined)
    .map((embedded) => PublicProfile.fromJson(embedded));
}

/** The leaderboard, the search by public number, learners' profiles and the follow relation. */
export const SocialService = {
  fetchLeaderboard,
  findProfileIdByNumber,
  loadLearnerProfile,
  follow,
  unfollow,
  fetchRelations,
} as const;
