/*
 * Exercises the local auth service from sign-up to sign-out: mailed codes, password rules, guest
 * sessions, refresh token rotation and rate limits. Ordinary steps go through a supabase-js
 * client, while plain `fetch` is used where the status or a token the client no longer holds
 * matters. `control` makes ready users, hands out the last mailed code and resets the backend. The
 * tests share one backend, so they use different e-mail addresses, put changed settings back in
 * `finally`, and reset before counting guests.
 */
import { describe, expect, it } from 'vitest';
import { clientFor, control, testBackendForFile } from './testing/testBackend';

const backend = testBackendForFile();

/**
 * Call it after the request that sends the code, with the address the code went to; for a change
 * of e-mail that is the new one. The code stays a string, so leading zeros survive.
 */
async function lastCode(email: string): Promise<string> {
  const res = await control(backend.current, `last-code?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Decodes the middle of the token's three dot-separated parts, which JWT encodes as base64url
 * JSON. The signature is not checked, so this shows what the token claims and not that the server
 * accepts it.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/** Runs `fn` as if the reuse interval of a used refresh token had passed. */
async function pastReuseInterval(fn: () => Promise<void>): Promise<void> {
  // The cast makes the running backend's setting writable. At 0 seconds a refresh token counts as
  // reused as soon as it has been spent, so the tests need not wait.
  const cfg = backend.current.config as { refreshTokenReuseSeconds: number };
  const kept = cfg.refreshTokenReuseSeconds;
  cfg.refreshTokenReuseSeconds = 0;
  // `fn` must be awaited here, or the setting would be put back while its requests were still
  // running. `finally` restores it after a failed check too; the test with ten parallel refreshes
  // relies on the normal interval.
  try {
    await fn();
  } finally {
    cfg.refreshTokenReuseSeconds = kept;
  }
}

/**
 * Sends the bare request without a client. `fetch` resolves for a 400 as well, so callers can
 * check the status and error body, and no stored session gets in the way.
 */
function refreshRequest(token: string): Promise<Response> {
  return fetch(`${backend.current.url}/auth/v1/token?grant_type=refresh_token`, {
    method: 'POST',
    headers: { apikey: backend.current.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ refresh_token: token }),
  });
}

describe('auth', () => {
  it('signs up with a code from the outbox, then signs in with the password', async () => {
    const client = clientFor(backend.current);
    const email = 'new.learner@example.test';
    const signUp = await client.auth.signUp({ email, password: 'secret-pass' });
    expect(signUp.error).toBeNull();
    expect(signUp.data.session).toBeNull();

    const early = await client.auth.signInWithPassword({ email, password: 'secret-pass' });
    expect(early.error?.code).toBe('email_not_confirmed');

    // One wrong try leaves the mailed code usable, as the successful check with the real code just
    // below shows.
    const wrongCode = await client.auth.verifyOtp({ email, token: '000000', type: 'signup' });
    expect(wrongCode.error?.code).toBe('otp_expired');

    const code = await lastCode(email);
    expect(code).toMatch(/^\d{6}$/);
    const verified = await client.auth.verifyOtp({ email, token: code, type: 'signup' });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.user.email).toBe(email);

    // A new client holds no session, so the second use of the code is judged on the code alone.
    const reused = await clientFor(backend.current).auth.verifyOtp({
      email,
      token: code,
      type: 'signup',
    });
    expect(reused.error).not.toBeNull();

    const signIn = await client.auth.signInWithPassword({ email, password: 'secret-pass' });
    expect(signIn.error).toBeNull();
    const wrong = await client.auth.signInWithPassword({ email, password: 'not-it' });
    expect(wrong.error?.code).toBe('invalid_credentials');
  });

  it('spends a code after five wrong tries, so the right one no longer works', async () => {
    const client = clientFor(backend.current);
    const email = 'guesser@example.test';
    await client.auth.signUp({ email, password: 'secret-pass' });
    const code = await lastCode(email);
    // Makes sure the wrong code really is wrong: if the mailed one happens to be 111111, the tries
    // use 222222.
    const wrong = code === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i += 1) {
      const res = await client.auth.verifyOtp({ email, token: wrong, type: 'signup' });
      expect(res.error?.code).toBe('otp_expired');
    }
    // The sixth try carries the right code and gets the same `otp_expired` as the wrong ones, so
    // the answer does not reveal that it would have matched.
    const late = await client.auth.verifyOtp({ email, token: code, type: 'signup' });
    expect(late.error?.code).toBe('otp_expired');
    expect(late.data.session).toBeNull();
  });

  it('rate-limits a resend within a minute', async () => {
    const client = clientFor(backend.current);
    const email = 'resend@example.test';
    await client.auth.signUp({ email, password: 'secret-pass' });
    // Signing up has just sent a code, so this request already falls inside the minute.
    const resend = await client.auth.resend({ type: 'signup', email });
    expect(resend.error?.status).toBe(429);
  });

  it('refuses a short password at sign-up', async () => {
    const res = await clientFor(backend.current).auth.signUp({
      email: 'short@example.test',
      password: '123',
    });
    expect(res.error?.code).toBe('weak_password');
  });

  it('rotates refresh tokens and refuses an old one', () =>
    pastReuseInterval(async () => {
      const made = (await (
        await control(backend.current, 'users', {
          email: 'rotate@example.test',
          password: 'secret-pass',
        })
      ).json()) as { session: { refresh_token: string } };
      const client = clientFor(backend.current);
      const first = await client.auth.refreshSession({ refresh_token: made.session.refresh_token });
      expect(first.error).toBeNull();
      expect(first.data.session?.refresh_token).not.toBe(made.session.refresh_token);
      const again = await clientFor(backend.current).auth.refreshSession({
        refresh_token: made.session.refresh_token,
      });
      expect(again.error?.code).toBe('refresh_token_already_used');
    }));

  it('signs a guest in anonymously with its metadata and the claim', async () => {
    const client = clientFor(backend.current);
    const res = await client.auth.signInAnonymously({
      options: { data: { ziraruv_mode: 'guest' } },
    });
    expect(res.error).toBeNull();
    const token = res.data.session?.access_token ?? '';
    expect(claimsOf(token).is_anonymous).toBe(true);
    expect(res.data.user?.user_metadata.ziraruv_mode).toBe('guest');
    expect(res.data.user?.is_anonymous).toBe(true);
  });

  it('changes the e-mail with a code sent to the new address and merges metadata', async () => {
    const client = clientFor(backend.current);
    await control(backend.current, 'users', { email: 'old@example.test', password: 'secret-pass' });
    await client.auth.signInWithPassword({ email: 'old@example.test', password: 'secret-pass' });
    // Needs the session from the sign-in above, because the change applies to the signed-in user.
    const change = await client.auth.updateUser({ email: 'fresh@example.test' });
    expect(change.error).toBeNull();
    const code = await lastCode('fresh@example.test');
    const verified = await client.auth.verifyOtp({
      email: 'fresh@example.test',
      token: code,
      type: 'email_change',
    });
    expect(verified.error).toBeNull();
    const pw = await client.auth.updateUser({
      password: 'another-pass',
      data: { full_name: 'Аня' },
    });
    expect(pw.error).toBeNull();
    expect(pw.data.user?.user_metadata.full_name).toBe('Аня');
    expect((await client.auth.updateUser({ password: '12' })).error?.code).toBe('weak_password');
    // `getUser` asks the server, so this confirms the stored address and not a copy held by the
    // client.
    const user = await client.auth.getUser();
    expect(user.data.user?.email).toBe('fresh@example.test');
  });

  it('signs out and revokes the session', async () => {
    const client = clientFor(backend.current);
    await control(backend.current, 'users', { email: 'bye@example.test', password: 'secret-pass' });
    const { data } = await client.auth.signInWithPassword({
      email: 'bye@example.test',
      password: 'secret-pass',
    });
    // Both tokens are copied before signing out, since the client then drops its session. They
    // show that the server itself ended it: the access token is refused although nothing here has
    // made it expire, and so is the refresh token.
    const token = data.session?.access_token ?? '';
    const refresh = data.session?.refresh_token ?? '';
    expect((await client.auth.signOut()).error).toBeNull();
    const res = await fetch(`${backend.current.url}/auth/v1/user`, {
      headers: { apikey: backend.current.anonKey, authorization: `Bearer ${token}` },
    });
    // As the auth server answers an ended session's token (the client then drops the session).
    expect(res.status).toBe(403);
    expect(((await res.json()) as { error_code?: string }).error_code).toBe('session_not_found');
    const again = await clientFor(backend.current).auth.refreshSession({ refresh_token: refresh });
    expect(again.error).not.toBeNull();
  });

  it('refuses anonymous sign-ins when they are switched off', async () => {
    // A second stand-in would cost a boot; the setting is read per request.
    const cfg = backend.current.config as { anonymousSignInsEnabled: boolean };
    // Must go back to true afterwards, as the guest limit test at the end signs in anonymously
    // thirty times.
    cfg.anonymousSignInsEnabled = false;
    try {
      const res = await clientFor(backend.current).auth.signInAnonymously();
      expect(res.error?.message).toMatch(/anonymous/i);
    } finally {
      cfg.anonymousSignInsEnabled = true;
    }
  });

  it('ends the whole session when a used refresh token comes back', () =>
    pastReuseInterval(async () => {
      const made = (await (
        await control(backend.current, 'users', { email: 'replay@example.test' })
      ).json()) as { session: { access_token: string; refresh_token: string } };
      const refresh = refreshRequest;
      const first = await refresh(made.session.refresh_token);
      expect(first.status).toBe(200);
      const newer = (await first.json()) as { access_token: string; refresh_token: string };
      // The first token is spent by now, and showing it again ends the session as a whole. The
      // newer refresh token and the newer access token, both valid until this call, must be
      // refused afterwards.
      const replay = await refresh(made.session.refresh_token);
      expect(replay.status).toBe(400);
      expect(((await replay.json()) as { error_code: string }).error_code).toBe(
        'refresh_token_already_used',
      );
      expect((await refresh(newer.refresh_token)).status).toBe(400);
      const user = await fetch(`${backend.current.url}/auth/v1/user`, {
        headers: { apikey: backend.current.anonKey, authorization: `Bearer ${newer.access_token}` },
      });
      expect(user.status).toBe(403);
      expect(((await user.json()) as { error_code?: string }).error_code).toBe('session_not_found');
    }));

  it('keeps one session when ten refreshes of one token run at once', async () => {
    const made = (await (
      await control(backend.current, 'users', { email: 'parallel@example.test' })
    ).json()) as { user: { id: string }; session: { refresh_token: string } };
    // All ten start from the same token under the normal reuse interval. A late request finds the
    // token already spent but must still get 200, or a client refreshing from several places at
    // once would be signed out.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => refreshRequest(made.session.refresh_token)),
    );
    expect(answers.map((a) => a.status)).toEqual(Array.from({ length: 10 }, () => 200));
    const sessions = (await Promise.all(answers.map((a) => a.json()))) as {
      access_token: string;
      refresh_token: string;
    }[];
    // One rotation: every answer carries the session's one current refresh token.
    const current = new Set(sessions.map((s) => s.refresh_token));
    expect(current.size).toBe(1);
    expect(current.has(made.session.refresh_token)).toBe(false);
    // Matching refresh tokens alone would not show extra session rows, so the rows are counted in
    // the database.
    const count = await backend.current.db.asService((tx) =>
      tx.query<{ n: number }>(`SELECT count(*)::int AS n FROM auth.sessions WHERE user_id = $1`, [
        made.user.id,
      ]),
    );
    expect(count.rows[0]?.n).toBe(1);
    for (const s of sessions) {
      const user = await fetch(`${backend.current.url}/auth/v1/user`, {
        headers: { apikey: backend.current.anonKey, authorization: `Bearer ${s.access_token}` },
      });
      expect(user.status).toBe(200);
    }
    const next = await refreshRequest(sessions[0]!.refresh_token);
    expect(next.status).toBe(200);
  });

  it('limits anonymous sign-ins per address to 30 an hour', async () => {
    // Clears what earlier tests left behind. The guest signed in above would otherwise upset the
    // exact count of 30 below.
    await control(backend.current, 'reset', {});
    const statuses: number[] = [];
    for (let i = 0; i < 31; i += 1) {
      const res = await fetch(`${backend.current.url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: backend.current.anonKey, 'content-type': 'application/json' },
        body: '{}',
      });
      statuses.push(res.status);
      // Index 30 is the 31st request, the first over the limit; indexes 0 to 29 must all give 200.
      if (i === 30) {
        expect(((await res.json()) as { error_code: string }).error_code).toBe(
          'over_request_rate_limit',
        );
      }
    }
    expect(statuses.slice(0, 30).every((s) => s === 200)).toBe(true);
    expect(statuses[30]).toBe(429);
    // Counts stored users to show that the refused request created none.
    const users = await backend.current.db.pg.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM auth.users WHERE is_anonymous',
    );
    expect(users.rows[0]?.n).toBe(30);
    await control(backend.current, 'reset', {});
  });
});
