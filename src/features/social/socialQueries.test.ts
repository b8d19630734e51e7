import { describe, expect, it } from 'vitest';
import { installTestQueryClient } from '@/testing/testQueryClient';
import { invalidateAfterFollow, invalidateAfterPurchase, socialQueryKeys } from './socialQueries';

const keys = {
  ownProfile: socialQueryKeys.ownProfile,
  shop: socialQueryKeys.shop,
  leaderboard: socialQueryKeys.leaderboard,
  followers: socialQueryKeys.relations('p-1', true),
  following: socialQueryKeys.relations('p-2', false),
  learner: socialQueryKeys.learnerProfile('p-2', 'p-1'),
};

describe('a write invalidates what it changes', () => {
  it.each([
    ['a purchase', invalidateAfterPurchase, ['ownProfile', 'shop']],
    ['a follow', invalidateAfterFollow, ['ownProfile', 'followers', 'following']],
  ] as const)('%s', async (_name, write, invalidated) => {
    const client = installTestQueryClient();
    for (const key of Object.values(keys)) client.setQueryData(key, 'read');
    await write();
    const stale = Object.entries(keys)
      .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
    expect(stale.sort()).toEqual([...invalidated].sort());
  });
});
