/*
 * Drives the session source with hand-emitted auth events and checks the state it derives, when it
 * settles, and how it shares, keeps and drops profile lookups. The source keeps its state at
 * module level, so each test starts by following a new fake client and forgetting the user.
 * Lookups are answered by hand, which lets a test place an event between the question and its
 * answer.
 */
import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAccessToken } from '@/testing/backendSession';
import {
  followAuthEvents,
  forgetUser,
  onSessionEvent,
  resolveProfileId,
  sessionSettled,
  signedInState,
} from './sessionSource';
import type { ProfileLookup } from './sessionSource';

type Callback = (event: AuthChangeEvent, session: Session | null) => void;

/** A client that only announces auth events. */
function fakeClient() {
  const callbacks: Callback[] = [];
  const client = {
    auth: {
      onAuthStateChange(callback: Callback) {
        callbacks.push(callback);
        // Emptying the list on unsubscribe means a client that the source has left can no longer
        // reach it.
        return { data: { subscription: { unsubscribe: () => callbacks.splice(0) } } };
      },
    },
  } as unknown as SupabaseClient;
  return { client, emit: (event: AuthChangeEvent, s: Session | null) => callbacks[0]?.(event, s) };
}

/**
 * A different `tokenNo` gives the same user another access token, which is how a refresh looks to
 * the source.
 */
function session(userId: string, anonymous: boolean, tokenNo = 1): Session {
  return {
    access_token: fakeAccessToken({ sub: userId, is_anonymous: anonymous, n: tokenNo }),
    user: { id: userId },
  } as Session;
}

const snapshot = () => {
  const { userId, guest, profileId } = signedInState();
  return { userId, guest, profileId };
};

let emit: ReturnType<typeof fakeClient>['emit'];
// `followAuthEvents` opens a new unsettled period but keeps the known user, so `forgetUser` is
// needed as well to clear what the previous test signed in.
beforeEach(() => {
  const fake = fakeClient();
  emit = fake.emit;
  followAuthEvents(fake.client);
  forgetUser();
});
afterEach(() => vi.restoreAllMocks());

describe('the session source', () => {
  it.each<[string, Array<[AuthChangeEvent, Session | null]>, ReturnType<typeof snapshot>]>([
    [
      'no session at start',
      [['INITIAL_SESSION', null]],
      { userId: '', guest: false, profileId: '' },
    ],
    [
      'a stored registered session',
      [['INITIAL_SESSION', session('u1', false)]],
      { userId: 'u1', guest: false, profileId: '' },
    ],
    [
      'a guest sign-in',
      [
        ['INITIAL_SESSION', null],
        ['SIGNED_IN', session('g1', true)],
      ],
      { userId: 'g1', guest: true, profileId: '' },
    ],
    [
      'a sign-out',
      [
        ['INITIAL_SESSION', session('u1', false)],
        ['SIGNED_OUT', null],
      ],
      { userId: '', guest: false, profileId: '' },
    ],
    [
      'a refreshed token of the same user',
      [
        ['SIGNED_IN', session('u1', false)],
        ['TOKEN_REFRESHED', session('u1', false, 2)],
      ],
      { userId: 'u1', guest: false, profileId: '' },
    ],
    [
      'a guest who registered',
      [
        ['SIGNED_IN', session('g1', true)],
        ['SIGNED_OUT', null],
        ['SIGNED_IN', session('u2', false)],
      ],
      { userId: 'u2', guest: false, profileId: '' },
    ],
  ])('%s', (_, events, expected) => {
    for (const [event, s] of events) emit(event, s);
    expect(snapshot()).toEqual(expected);
  });

  it('settles at the first event and tells listeners after taking it in', async () => {
    let settled = false;
    void sessionSettled().then(() => (settled = true));
    const seen: string[] = [];
    const stop = onSessionEvent((event, state) => seen.push(`${event} ${state.userId}`));
    // Gives the `then` callback its turn, so a promise that had resolved too early would show up
    // as `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    emit('INITIAL_SESSION', session('u1', false));
    emit('SIGNED_OUT', null);
    await Promise.resolve();
    expect(settled).toBe(true);
    // The second entry ends in a space because the user id is already empty when the listener
    // runs.
    expect(seen).toEqual(['INITIAL_SESSION u1', 'SIGNED_OUT ']);
    // Listeners sit in a module-level set that `beforeEach` does not empty, so this one must be
    // removed here.
    stop();
  });

  it('decides the guest question once per token', () => {
    const decode = vi.spyOn(globalThis, 'atob');
    const guest = session('g1', true);
    emit('INITIAL_SESSION', guest);
    // The client repeats SIGNED_IN each time the page becomes visible.
    emit('SIGNED_IN', guest);
    // The repeats have the same user and token, so `followSession` returns before it reaches the
    // guest test. The count stays at 1 until the refreshed token brings it to 2.
    emit('SIGNED_IN', guest);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(signedInState().guest).toBe(true);
    emit('TOKEN_REFRESHED', session('g1', true, 2));
    expect(decode).toHaveBeenCalledTimes(2);
  });
});

describe('resolveProfileId', () => {
  // Hands out `answers` in the order of asking, and each `release()` resolves the oldest open
  // lookup. The abort signal is only recorded, not obeyed, so a cancelled lookup can still answer
  // late.
  function lookups(answers: Array<string | null>) {
    const asked: string[] = [];
    const signals: AbortSignal[] = [];
    const release: Array<() => void> = [];
    const lookup: ProfileLookup = (userId, signal) => {
      asked.push(userId);
      signals.push(signal);
      const answer = answers.shift() ?? null;
      return new Promise((resolve) => release.push(() => resolve(answer)));
    };
    return { lookup, asked, signals, release: () => release.shift()?.() };
  }

  it('looks a user up once, sharing the lookup with every caller meanwhile', async () => {
    emit('SIGNED_IN', session('u1', false));
    const { lookup, asked, release } = lookups(['p1']);
    const first = resolveProfileId(lookup, 'u1');
    const second = resolveProfileId(lookup, 'u1');
    release();
    expect(await Promise.all([first, second])).toEqual(['p1', 'p1']);
    // By now nothing is pending. The id comes from the settled state, so `asked` still holds one
    // entry.
    expect(await resolveProfileId(lookup, 'u1')).toBe('p1');
    expect(asked).toEqual(['u1']);
    expect(signedInState().profileId).toBe('p1');
  });

  it('keeps the profile id through a token refresh', async () => {
    emit('SIGNED_IN', session('u1', false));
    const { lookup, release } = lookups(['p1']);
    const id = resolveProfileId(lookup, 'u1');
    release();
    await id;
    // A new token for the same registered user replaces the state but carries the profile id over.
    emit('TOKEN_REFRESHED', session('u1', false, 2));
    expect(signedInState().profileId).toBe('p1');
  });

  it('a failed lookup gives the fallback for now and is asked again', async () => {
    emit('SIGNED_IN', session('u1', false));
    const { lookup, asked, release } = lookups([null, 'p1']);
    const first = resolveProfileId(lookup, 'u1');
    release();
    expect(await first).toBe('u1');
    // The fallback `u1` is stored as the id but not marked as settled, which is why the next call
    // asks again and gets `p1`.
    expect(signedInState().profileId).toBe('u1');
    const second = resolveProfileId(lookup, 'u1');
    release();
    expect(await second).toBe('p1');
    expect(asked).toEqual(['u1', 'u1']);
  });

  it('a user change clears the profile id and cancels the pending lookup', async () => {
    emit('SIGNED_IN', session('u1', false));
    const { lookup, asked, signals, release } = lookups(['p1', 'p2']);
    const done = resolveProfileId(lookup, 'u1');
    // The abort happens here already: the user id goes from `u1` to empty, and any change of user
    // id drops the pending lookup.
    emit('SIGNED_OUT', null);
    emit('SIGNED_IN', session('u2', false));
    expect(signals[0]?.aborted).toBe(true);
    release();
    // The late answer is the old user's: it reaches its caller and nothing else.
    expect(await done).toBe('p1');
    expect(signedInState()).toMatchObject({ userId: 'u2', profileId: '' });
    const next = resolveProfileId(lookup, 'u2');
    release();
    expect(await next).toBe('p2');
    expect(asked).toEqual(['u1', 'u2']);
  });
});
