/*
 * Checks which failed reads are asked again, that the process-wide client and its slot change
 * together, and what happens to cached answers when the user changes. For the last part, a session
 * fed to the session source notifies the query client's module, which clears whichever client is
 * installed at that moment. Client, slot and session source are module state shared between tests,
 * so a test that swaps them puts the earlier ones back.
 */
import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { BackendAuthError, BackendRestError, BackendTransportError } from './backendErrors';
import {
  createQueryClient,
  installQueryClient,
  queryClient,
  shouldRetryQuery,
} from './queryClient';
import { queryClientSlot } from './queryClientSlot';
import { forgetUser, installProfileLinks } from './sessionSource';
import { followFakeSession } from '@/testing/backendSession';

describe('shouldRetryQuery', () => {
  const transport = new BackendTransportError('Failed to fetch');
  // The number counts the failures before this one: with two retries allowed, 0 and 1 may be asked
  // again and 2 may not, so a read gets three attempts at most. For REST errors the status
  // decides: 500 and 502 reach the threshold of 500, while 400, 403, 406 and 409 do not.
  it.each([
    ['no answer, first failure', 0, transport, true],
    ['no answer, second failure', 1, transport, true],
    ['no answer, third failure', 2, transport, false],
    ['a server fault', 0, new BackendRestError('boom', 'XX000', 500), true],
    ['a bad gateway', 1, new BackendRestError('bad gateway', '', 502), true],
    ['a refusal by the row rules', 0, new BackendRestError('denied', '42501', 403), false],
    ['a missing row', 0, new BackendRestError('none', 'PGRST116', 406), false],
    ['a bad request', 0, new BackendRestError('bad', '22P02', 400), false],
    ['a conflict', 0, new BackendRestError('taken', '23505', 409), false],
    ['a lost sign-in', 0, new BackendAuthError('expired', 'session_expired', 401), false],
    ['a fault of the app', 0, new TypeError('x is undefined'), false],
    ['a content file that does not parse', 0, new SyntaxError('Unexpected token'), false],
  ])('%s', (_name, failures, error, retried) => {
    expect(shouldRetryQuery(failures, error)).toBe(retried);
  });
});

describe('queryClient', () => {
  it('is the installed client, and the slot the root provider reads holds it', () => {
    const fresh = createQueryClient();
    const before = installQueryClient(fresh);
    try {
      expect(queryClient()).toBe(fresh);
      expect(queryClientSlot.value).toBe(fresh);
    } finally {
      installQueryClient(before);
    }
  });

  it('runs reads offline too: the services answer from the device or fail themselves', () => {
    const defaults = createQueryClient().getDefaultOptions().queries;
    expect(defaults?.networkMode).toBe('always');
  });

  /** Runs `test` with `fresh` installed and users followed without a lookup, then undoes it. */
  async function withUsers(test: (fresh: QueryClient) => void | Promise<void>): Promise<void> {
    const fresh = createQueryClient();
    const before = installQueryClient(fresh);
    const links = installProfileLinks({
      lookUp: () => Promise.resolve(null),
      fallback: (userId) => Promise.resolve(userId),
    });
    try {
      await test(fresh);
    } finally {
      // The user goes first, while the fresh client is still installed, so the clearing this sets
      // off hits that client and not the one put back last.
      forgetUser();
      installProfileLinks(links);
      installQueryClient(before);
    }
  }

  it("drops one user's answers when another signs in, keeps them while the same one stays", () =>
    withUsers((fresh) => {
      followFakeSession('user-a');
      fresh.setQueryData(['profile'], { coins: 12 });
      // The module compares user ids alone, so a new state under the same id leaves the cache as
      // it was.
      followFakeSession('user-a', false, 'profile-a');
      expect(fresh.getQueryData(['profile'])).toEqual({ coins: 12 });
      followFakeSession('user-b');
      expect(fresh.getQueryData(['profile'])).toBeUndefined();
      fresh.setQueryData(['profile'], { coins: 3 });
      // Signing out counts as leaving too: the id goes from user-b to empty, and the entry, which
      // nothing observes, is removed as inactive.
      forgetUser();
      expect(fresh.getQueryData(['profile'])).toBeUndefined();
    }));

  it('answers a read on screen that was running when the user changed', () =>
    withUsers(async (fresh) => {
      followFakeSession('user-a');
      let reads = 0;
      const observer = new QueryObserver(fresh, {
        queryKey: ['classes'],
        queryFn: () => Promise.resolve(`read ${++reads}`),
      });
      // Subscribing starts the read and makes the query active, so the change of user marks it
      // stale instead of removing it, and the running read can still reach its observer.
      const stop = observer.subscribe(() => undefined);
      followFakeSession('user-b');
      await vi.waitFor(() => expect(observer.getCurrentResult().data).toBe('read 1'));
      stop();
    }));
});
