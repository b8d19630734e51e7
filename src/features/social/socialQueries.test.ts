/*
 * Checks which of the social query keys a purchase and a follow mark stale. Whole lists are
 * compared, so a key invalidated needlessly fails as well as a forgotten one.
 */
import { describe, expect, it } from 'vitest';
import { keysInvalidatedBy } from '@/testing/testQueryClient';
import { invalidateAfterFollow, invalidateAfterPurchase, socialQueryKeys } from './socialQueries';

/**
 * The relation keys differ in profile and direction, so only the shared ['social', 'relations']
 * prefix reaches both.
 */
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
    expect(await keysInvalidatedBy(write, keys)).toEqual([...invalidated].sort());
  });
});
