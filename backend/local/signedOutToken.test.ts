/*
 * Takes one access token through a sign-in and a sign-out and checks that it stops working at
 * once. While the session lives, the token opens a realtime channel, receives a notification and
 * reads over REST, which proves that the later refusals come from the sign-out. Afterwards the
 * same token is tried for a read, a write, a function call, the channel still open and a new
 * channel. The order matters: `seen` must hold exactly one row before the sign-out, since the last
 * check is that it has not grown.
 */
import { describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { clientFor, control, testBackendForFile } from './testing/testBackend';

// An access token outlives its session by up to an hour: after sign-out it must still be
// refused at once, by REST and by realtime alike.

const backend = testBackendForFile();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls every 10 ms and looks at the condition before the clock, so one that already holds passes
 * without waiting.
 */
async function within(ms: number, check: () => boolean): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`not within ${ms} ms`);
    await pause(10);
  }
}

/** A client that acts with `token` alone, as a copy of a phone's stored token would. */
function clientWithToken(token: string): SupabaseClient {
  const client = clientFor(backend.current);
  // This sets the token for realtime only, and it must come before the channel joins; the REST
  // checks send the token themselves through `rest`.
  void client.realtime.setAuth(token);
  return client;
}

function join(client: SupabaseClient, rows: unknown[]): Promise<string> {
  // Settles on the first status other than CLOSED and never rejects, so a refused join comes back
  // as a status for the caller to compare.
  return new Promise((resolve) => {
    client
      .channel(`watch-${Math.random()}`)
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'user_notifications' },
        (p) => rows.push(p.new),
      )
      .subscribe((status) => {
        if (status !== 'CLOSED') resolve(status);
      });
  });
}

/**
 * Inserts through the test controls as the service role, so it works the same after the recipient
 * has signed out.
 */
async function notify(recipient: string): Promise<void> {
  const res = await control(backend.current, 'rows', {
    table: 'user_notifications',
    rows: [{ recipient_profile_id: recipient, title: 'Д/З', message: 'Текст' }],
  });
  expect(res.status).toBe(200);
}

function rest(path: string, token: string, init: RequestInit = {}): Promise<Response> {
  // The headers follow the spread, so headers given in `init` would be replaced as a whole.
  return fetch(`${backend.current.url}/rest/v1/${path}`, {
    ...init,
    headers: {
      apikey: backend.current.anonKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    },
  });
}

describe('a signed-out session’s access token', () => {
  it('is refused by REST and by realtime right after the sign-out', async () => {
    const made = (await (await control(backend.current, 'users', {})).json()) as {
      user: { id: string };
      email: string;
      password: string;
    };
    const phone = clientFor(backend.current);
    const signedIn = await phone.auth.signInWithPassword({
      email: made.email,
      password: made.password,
    });
    const token = signedIn.data.session?.access_token ?? '';

    const watcher = clientWithToken(token);
    const seen: unknown[] = [];
    expect(await join(watcher, seen)).toBe('SUBSCRIBED');
    await notify(made.user.id);
    await within(1000, () => seen.length === 1);
    expect((await rest('profiles?select=id', token)).status).toBe(200);

    expect((await phone.auth.signOut()).error).toBeNull();

    const read = await rest(`profiles?select=coins&id=eq.${made.user.id}`, token);
    expect(read.status).toBe(401);
    const write = await rest(`profiles?id=eq.${made.user.id}`, token, {
      method: 'PATCH',
      body: JSON.stringify({ username: 'После выхода' }),
    });
    expect(write.status).toBe(401);
    const call = await rest('rpc/buy_shop_item', token, {
      method: 'POST',
      body: JSON.stringify({ p_purchase_id: crypto.randomUUID(), p_item: 'heart' }),
    });
    expect(call.status).toBe(401);

    // The open channel gets nothing more, and a new one is not admitted.
    await notify(made.user.id);
    // That nothing arrives cannot be polled for, so this waits a fixed time before counting; the
    // delivery before the sign-out was given up to 1000 ms.
    await pause(300);
    expect(seen).toHaveLength(1);
    const late = clientWithToken(token);
    expect(await join(late, [])).not.toBe('SUBSCRIBED');

    await watcher.removeAllChannels();
    await late.removeAllChannels();
  });
});
