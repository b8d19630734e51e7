import { queryClient } from '@/core/queryClient';

/** The social feature's server data, one key per resource. */
export const socialQueryKeys = {
  ownProfile: ['social', 'ownProfile'] as const,
  /** The device's coins and streak freeze, as the shop shows them. */
  shop: ['social', 'shop'] as const,
  leaderboard: ['social', 'leaderboard'] as const,
  relations: (profileId: string, showFollowers: boolean) =>
    ['social', 'relations', profileId, showFollowers ? 'followers' : 'following'] as const,
  learnerProfile: (profileId: string, viewerId: string) =>
    ['social', 'learner', profileId, viewerId] as const,
};

/** A purchase spent coins: the shop and the profile show the new balance. */
export function invalidateAfterPurchase(): Promise<void> {
  const client = queryClient();
  return Promise.all([
    client.invalidateQueries({ queryKey: socialQueryKeys.shop }),
    client.invalidateQueries({ queryKey: socialQueryKeys.ownProfile }),
  ]).then(() => undefined);
}

/** A follow or an unfollow: both profiles' counts and the lists of who follows whom. */
export function invalidateAfterFollow(): Promise<void> {
  const client = queryClient();
  return Promise.all([
    client.invalidateQueries({ queryKey: socialQueryKeys.ownProfile }),
    client.invalidateQueries({ queryKey: ['social', 'relations'] }),
  ]).then(() => undefined);
}
