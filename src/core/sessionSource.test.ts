/*
 * Drives the session source with a fake client's auth events and checks the state it publishes:
 * who is signed in, whether as a guest, and under which profile id. The profile lookups are
 * scripted, so a test chooses when each one answers and can place user changes, token refreshes or
 * manual ids in between. The source is module state that outlives a test, so the hooks follow a
 * new client and sign out before each test, then sign out again and restore the links after it.
 */
import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAccessToken } from '@/testing/backendSession';
import { captureWarnings } from '@/testing/captureWarnings';
import {
  followAuthEvents,
  forgetUser,
  freshAccess,
  installProfileLinks,
  onSessionEvent,
  resolveProfileId,
  sessionSettled,
  setProfileId,
  signedInState,
} from './sessionSource';
import type { ProfileLinks } from './sessionSource';

type Callback = (event: AuthChangeEvent, session: Session | null) => void;

/** A client that announces auth events and hands out the session it was last given. */
function fakeClient() {
  const callbacks: Callback[] = [];
  let stored: Session | null = null;
  const client = {
    auth: {
      // The source subscribes once per client, so emit needs to call only the first callback.
      // Unsubscribing empties the list, after which emit reaches nobody.
      onAuthStateChange(callback: Callback) {
        callbacks.push(callback);
        return { data: { subscription: { unsubscribe: () => callbacks.splice(0) } } };
      },
      getSession: () => Promise.resolve({ data: { session: stored }, error: null }),
    },
  } as unknown as SupabaseClient;
  return {
    client,
    emit: (event: AuthChangeEvent, s: Session | null) => {
      // A sign-out clears what getSession hands out, whatever session came with the event.
      stored = event === 'SIGNED_OUT' ? null : s;
      callbacks[0]?.(event, s);
    },
  };
}

function session(
  userId: string,
  anonymous: boolean,
  tokenNo = 1,
  user: Partial<Session['user']> = {},
): Session {
  // Holds just the fields the source reads, hence the cast. A different tokenNo gives the same
  // user a different token, as a refresh does; the user argument adds an e-mail or metadata.
  return {
    access_token: fakeAccessToken({ sub: userId, is_anonymous: anonymous, n: tokenNo }),
    user: { id: userId, ...user },
  } as Session;
}

const snapshot = () => {
  const { userId, guest, profileId } = signedInState();
  return { userId, guest, profileId };
};

/**
 * Profile links whose lookups wait until the test answers them, oldest first: with a profile id,
 * with nothing (the lookup could not answer), or by throwing.
 */
function scriptedLinks(lastKnown: Readonly<Record<string, string>> = {}) {
  // The two lists run in step: the signal at an index belongs to the user asked at that index.
  // Unlike the waiting list, they are not shortened as lookups are answered, so they still tell
  // the whole story at the end.
  const asked: string[] = [];
  const signals: AbortSignal[] = [];
  const waiting: Array<{ resolve: (id: string | null) => void; reject: (e: Error) => void }> = [];
  const links: ProfileLinks = {
    lookUp: (_client, userId, signal) => {
      asked.push(userId);
      signals.push(signal);
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
    // A user with no known link falls back to the user id, so a failed lookup for u1 gives u1
    // unless the test supplies another id.
    fallback: (userId) => Promise.resolve(lastKnown[userId] ?? userId),
  };
  return { links, asked, signals, waiting };
}

let emit: ReturnType<typeof fakeClient>['emit'];
let linksBefore: ProfileLinks;
beforeEach(() => {
  const fake = fakeClient();
  emit = fake.emit;
  // Following a new client makes the source unsettled again and drops the subscription to the
  // previous test's client. It does not reset who is signed in; forgetUser below does that.
  followAuthEvents(fake.client);
  // Nothing is looked up for the tables of who is signed in.
  linksBefore = installProfileLinks(scriptedLinks().links);
  forgetUser();
});
afterEach(() => {
  // Signing out aborts a lookup the test left unanswered and clears the user, so the next test
  // does not start with a known profile id.
  forgetUser();
  installProfileLinks(linksBefore);
  vi.restoreAllMocks();
});

describe('the session source', () => {
  // The profile id stays empty even for registered users here, because the lookup their sign-in
  // starts is never answered.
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
    // Gives the callback on the settled promise a chance to run; that it has not run shows the
    // source waits for the first event.
    await Promise.resolve();
    expect(settled).toBe(false);
    emit('INITIAL_SESSION', session('u1', false));
    emit('SIGNED_OUT', null);
    await Promise.resolve();
    expect(settled).toBe(true);
    // The listener reads the id from the state it is handed. The blank after SIGNED_OUT is
    // followed by an empty id, so the state had already been replaced when the listener ran.
    expect(seen).toEqual(['INITIAL_SESSION u1', 'SIGNED_OUT ']);
    stop();
  });

  it('decides the guest question once per token', () => {
    // Decoding a token calls atob, so the spy counts real decodings. The repeated events match the
    // current state and return before the guest question comes up. The source remembers the last
    // token across tests and forgetUser does not clear it, so the first count needs a token other
    // than the one decoded last.
    const decode = vi.spyOn(globalThis, 'atob');
    const guest = session('g1', true);
    emit('INITIAL_SESSION', guest);
    // The client repeats SIGNED_IN each time the page becomes visible.
    emit('SIGNED_IN', guest);
    emit('SIGNED_IN', guest);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(signedInState().guest).toBe(true);
    emit('TOKEN_REFRESHED', session('g1', true, 2));
    expect(decode).toHaveBeenCalledTimes(2);
  });
});

/** Lets the lookups' continuations run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One move of a script: an auth event to emit, a call for the profile id, an answer to or failure
 * of the oldest waiting lookup, an id set directly, or a check of the profile id at that point.
 * The words must differ from the auth event names, since the runner tells the moves apart by the
 * first element.
 */
type Step =
  | [AuthChangeEvent, Session | null]
  | ['ask']
  | ['answer', string | null]
  | ['throw']
  | ['by hand', string]
  | ['state', string];

interface Expected {
  /** Who was looked up, in order. */
  asked: string[];
  /** Which of the lookups were aborted. */
  aborted: boolean[];
  /** What each ask gave its caller. */
  answers: string[];
  /** The user and profile id at the end. */
  state: { userId: string; profileId: string };
}

describe('the profile id of the signed-in user', () => {
  const u1 = session('u1', false);
  // Each row holds a name, the steps, what must come out and, optionally, the links known on the
  // device. In the row with a user change, the sign-out aborts the lookup for u1 and the next
  // sign-in starts one for u2. The answer p1 then goes to the older lookup: its caller receives
  // p1, but the state stays empty because that lookup is no longer the pending one. Only p2
  // reaches the state, and the later ask reads it without a third lookup.
  it.each<[string, Step[], Expected, Record<string, string>?]>([
    [
      'a sign-in looks the user up at once; every ask meanwhile shares the lookup',
      [['SIGNED_IN', u1], ['ask'], ['ask'], ['answer', 'p1'], ['ask']],
      {
        asked: ['u1'],
        aborted: [false],
        answers: ['p1', 'p1', 'p1'],
        state: { userId: 'u1', profileId: 'p1' },
      },
    ],
    [
      'a guest is never looked up and has no profile id',
      [['SIGNED_IN', session('g1', true)], ['ask']],
      { asked: [], aborted: [], answers: [''], state: { userId: 'g1', profileId: '' } },
    ],
    [
      'a signed-out device has no profile id',
      [['INITIAL_SESSION', null], ['ask']],
      { asked: [], aborted: [], answers: [''], state: { userId: '', profileId: '' } },
    ],
    [
      'a user change mid-lookup drops it: the late answer reaches its own caller only',
      [
        ['SIGNED_IN', u1],
        ['ask'],
        ['SIGNED_OUT', null],
        ['SIGNED_IN', session('u2', false)],
        ['state', ''],
        ['answer', 'p1'],
        ['state', ''],
        ['answer', 'p2'],
        ['ask'],
      ],
      {
        asked: ['u1', 'u2'],
        aborted: [true, false],
        answers: ['p1', 'p2'],
        state: { userId: 'u2', profileId: 'p2' },
      },
    ],
    [
      'a failed lookup gives the user id for now and is asked again',
      [['SIGNED_IN', u1], ['answer', null], ['state', 'u1'], ['ask'], ['answer', 'p1']],
      {
        asked: ['u1', 'u1'],
        aborted: [false, false],
        answers: ['p1'],
        state: { userId: 'u1', profileId: 'p1' },
      },
    ],
    [
      'a failed lookup gives the last link known on the device for now',
      [['SIGNED_IN', u1], ['answer', null], ['state', 'teacher-7'], ['ask'], ['answer', null]],
      {
        asked: ['u1', 'u1'],
        aborted: [false, false],
        answers: ['teacher-7'],
        state: { userId: 'u1', profileId: 'teacher-7' },
      },
      { u1: 'teacher-7' },
    ],
    [
      'a lookup that throws counts as failed',
      [['SIGNED_IN', u1], ['throw'], ['state', 'u1'], ['ask'], ['answer', 'p1']],
      {
        asked: ['u1', 'u1'],
        aborted: [false, false],
        answers: ['p1'],
        state: { userId: 'u1', profileId: 'p1' },
      },
    ],
    [
      'a refreshed token keeps the profile id and asks nothing',
      [['SIGNED_IN', u1], ['answer', 'p1'], ['TOKEN_REFRESHED', session('u1', false, 2)], ['ask']],
      {
        asked: ['u1'],
        aborted: [false],
        answers: ['p1'],
        state: { userId: 'u1', profileId: 'p1' },
      },
    ],
    [
      'a guest who registers keeps the user id and is looked up then',
      [
        ['SIGNED_IN', session('g1', true)],
        ['SIGNED_IN', session('g1', false, 2)],
        ['ask'],
        ['answer', 'p9'],
      ],
      {
        asked: ['g1'],
        aborted: [false],
        answers: ['p9'],
        state: { userId: 'g1', profileId: 'p9' },
      },
    ],
    [
      'an id set by hand stands in for the lookup, which is dropped',
      [['SIGNED_IN', u1], ['by hand', 'p5'], ['ask'], ['answer', 'p1']],
      { asked: ['u1'], aborted: [true], answers: ['p5'], state: { userId: 'u1', profileId: 'p5' } },
    ],
  ])('%s', async (_, steps, expected, lastKnown = {}) => {
    const warnings = captureWarnings();
    const script = scriptedLinks(lastKnown);
    // Replaces the links from the setup hook; the hook after each test restores the ones from
    // before both, so nothing is undone here.
    installProfileLinks(script.links);
    const answers: Array<Promise<string>> = [];
    for (const step of steps) {
      switch (step[0]) {
        case 'ask':
          // The promise is kept and not awaited: the answer it needs may come in a later step, and
          // waiting here would hang the script.
          answers.push(resolveProfileId());
          break;
        case 'answer':
          script.waiting.shift()?.resolve(step[1]);
          break;
        case 'throw':
          script.waiting.shift()?.reject(new Error('boom'));
          break;
        case 'by hand':
          // This aborts the running lookup and marks the id as settled, so a following ask gets p5
          // and the late p1 changes nothing.
          setProfileId(step[1]);
          break;
        case 'state':
          expect(signedInState().profileId).toBe(step[1]);
          break;
        default:
          // Emitting is synchronous, and so is the start of a lookup: after a registered sign-in
          // the next step already finds it in the waiting list.
          emit(step[0], step[1]);
      }
      // An answer passes through several awaits before it reaches the state. Waiting for a timer
      // lets them all finish, so a state step sees the result of the step before it.
      await settle();
    }
    expect(script.asked).toEqual(expected.asked);
    // Read after the last step: an aborted signal stays aborted, so this also catches lookups
    // dropped midway.
    expect(script.signals.map((signal) => signal.aborted)).toEqual(expected.aborted);
    expect(await Promise.all(answers)).toEqual(expected.answers);
    const { userId, profileId } = signedInState();
    expect({ userId, profileId }).toEqual(expected.state);
    // Only a lookup that throws is logged. One that answers null uses the fallback silently,
    // although both are asked again later.
    expect(warnings).toEqual(
      steps.some((s) => s[0] === 'throw') ? ['Ошибка поиска связи: Error: boom'] : [],
    );
  });
});

describe('the user carried by the source', () => {
  it('follows the e-mail and metadata, also when nothing else changed', () => {
    const metadata = { auth_provider: 'vk', password_set: false };
    emit(
      'SIGNED_IN',
      session('u1', false, 1, { email: 'a@example.test', user_metadata: metadata }),
    );
    expect(signedInState()).toMatchObject({ email: 'a@example.test', metadata });
    const before = signedInState();
    emit(
      'SIGNED_IN',
      session('u1', false, 1, { email: 'a@example.test', user_metadata: { ...metadata } }),
    );
    // The metadata is a new object with equal content, which the source compares as JSON. Keeping
    // the very same state object means subscribers are not notified of a repeated event.
    expect(signedInState()).toBe(before);
    // User id and token stay the same here, so the changed e-mail and metadata alone must get past
    // the check that skips repeated sessions.
    emit(
      'USER_UPDATED',
      session('u1', false, 1, {
        email: 'b@example.test',
        user_metadata: { ...metadata, password_set: true },
      }),
    );
    expect(signedInState()).toMatchObject({
      email: 'b@example.test',
      metadata: { auth_provider: 'vk', password_set: true },
    });
    emit('SIGNED_OUT', null);
    expect(signedInState()).toMatchObject({ email: null, metadata: {} });
  });

  it('hands out the client’s token for a plain fetch, with its guest flag', async () => {
    // A client is followed but holds no session, so null comes from the missing token.
    expect(await freshAccess()).toBeNull();
    const guest = session('g1', true);
    emit('SIGNED_IN', guest);
    expect(await freshAccess()).toEqual({ accessToken: guest.access_token, guest: true });
    const user = session('u1', false);
    emit('SIGNED_IN', user);
    // The guest flag is worked out from the token handed out, so it changes together with the
    // token.
    expect(await freshAccess()).toEqual({ accessToken: user.access_token, guest: false });
  });
});
