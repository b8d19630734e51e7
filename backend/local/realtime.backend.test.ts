/*
 * Runs two scenarios from password sign-in to received row: a client opens a channel for inserts
 * into user_notifications, a control call inserts rows, and the test checks which client got which
 * id. Both tests make their own users, so rows of one are addressed to nobody in the other.
 * Received rows collect in an array that the tests poll, because delivery happens some time after
 * the insert has returned.
 */
import { describe, expect, it } from 'vitest';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { clientFor, control, testBackendForFile } from './testing/testBackend';

// The realtime channel as the app opens it, through the whole stand-in: real sign-ins, rows
// written by the service role, row-level security deciding who receives them.

const backend = testBackendForFile();

interface TestUser {
  id: string;
  client: SupabaseClient;
}

async function signedInUser(): Promise<TestUser> {
  const res = await control(backend.current, 'users', {});
  const { user, email, password } = (await res.json()) as {
    user: { id: string };
    email: string;
    password: string;
  };
  const client = clientFor(backend.current);
  const { error } = await client.auth.signInWithPassword({ email, password });
  expect(error).toBeNull();
  return { id: user.id, client };
}

/**
 * Resolves once the channel reports SUBSCRIBED, so a row inserted afterwards finds the
 * subscription in place. The binding has no filter on the recipient, which leaves it to the server
 * to keep other users' rows out.
 */
async function subscribe(user: TestUser) {
  const rows: Record<string, unknown>[] = [];
  const channel: RealtimeChannel = user.client
    .channel(`user-notifications-${user.id}`)
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'user_notifications' },
      (payload) => rows.push(payload.new),
    );
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status !== 'CLOSED') reject(err ?? new Error(status));
    });
  });
  return { channel, rows };
}

async function notify(recipient: string, title: string): Promise<string> {
  const res = await control(backend.current, 'rows', {
    table: 'user_notifications',
    rows: [{ recipient_profile_id: recipient, title, message: 'Текст' }],
  });
  expect(res.status).toBe(200);
  const [row] = (await res.json()) as { id: string }[];
  return row?.id ?? '';
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The condition is tested before the deadline, so one that already holds passes without a pause.
 */
async function within(ms: number, check: () => boolean): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`not within ${ms} ms`);
    await pause(10);
  }
}

describe('realtime with supabase-js against the stand-in', () => {
  it('delivers each user its own notification within a second, never another’s', async () => {
    const a = await signedInUser();
    const b = await signedInUser();
    const subA = await subscribe(a);
    const subB = await subscribe(b);

    // B's row goes in first, so a leak to A would show as an extra id ahead of A's own.
    const forB = await notify(b.id, 'для B');
    const forA = await notify(a.id, 'для A');
    await within(1000, () => subA.rows.length > 0 && subB.rows.length > 0);
    // Leaves time for a row sent to the wrong user to turn up, which the exact id lists below
    // would then catch.
    await pause(200);
    expect(subA.rows.map((r) => r.id)).toEqual([forA]);
    expect(subB.rows.map((r) => r.id)).toEqual([forB]);
    await a.client.removeAllChannels();
    await b.client.removeAllChannels();
  });

  it('keeps delivering after the session is refreshed, and stops once the channel is left', async () => {
    const a = await signedInUser();
    const sub = await subscribe(a);
    const before = (await a.client.auth.getSession()).data.session?.access_token;
    // Tokens carry whole seconds: a refresh within the same second would sign the same token.
    await pause(1100);
    const refreshed = await a.client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.access_token).not.toBe(before);
    // Leaves time for the client to hand the new token to the joined channel before the next
    // insert.
    await pause(100);

    const first = await notify(a.id, 'после обновления');
    await within(1000, () => sub.rows.length === 1);
    expect(sub.rows[0]?.id).toBe(first);

    await a.client.removeChannel(sub.channel);
    await notify(a.id, 'после выхода');
    // An absence can't be polled for, so the test waits a fixed time and then checks that the
    // count is still one.
    await pause(300);
    expect(sub.rows).toHaveLength(1);
  });
});
