/*
 * Tests the realtime server over real sockets, with one database and one http server on a loopback
 * port shared by the file. The first group subscribes through supabase-js and checks who receives
 * an inserted notification as tokens are renewed, spoiled or forged; the second sends raw protocol
 * frames to see the replies that the library keeps to itself. Tokens are signed here with the
 * secret the server verifies against, so a test can pick its claims freely. Inserted rows stay in
 * the database, so the tests judge by what arrives on their own subscriptions.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { Database } from './db';
import { signJwt, verifyJwt, type Claims } from './jwt';
import { attachRealtime, realtimeDatabase, type RealtimeHandle } from './realtime';

const secret = 'realtime-test-secret';
const userA = randomUUID();
const userB = randomUUID();
const guest = randomUUID();

let db: Database;
let server: Server;
let realtime: RealtimeHandle;
let url: string;
/**
 * This calls a function declared further down, which hoisting allows, but secret is a const and
 * has to be initialised above this line.
 */
const anonKey = token({ role: 'anon' });
const clients: SupabaseClient[] = [];

/**
 * The given claims are spread last, so they can replace the role and both times. JWT times are
 * whole seconds: issued at 1000 with the default lifetime, a token expires at 4600.
 */
function token(claims: Partial<Claims>, lifetimeSeconds = 3600): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt(
    { role: 'authenticated', iat: now, exp: now + lifetimeSeconds, ...claims },
    secret,
  );
}

function userToken(sub: string, extra: Partial<Claims> = {}): string {
  return token({ sub, aud: 'authenticated', is_anonymous: false, ...extra });
}

beforeAll(async () => {
  db = await Database.open(null, 1);
  await db.asService(async (tx) => {
    // Later tests address notifications to these ids, so their profiles go in first. The id
    // doubles as the username, which keeps the names distinct.
    for (const id of [userA, userB, guest]) {
      await tx.query('INSERT INTO public.profiles (id, username) VALUES ($1, $2)', [id, id]);
    }
  });
  server = createServer((_req, res) => {
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system choose a free port, so the url can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  realtime = await attachRealtime(server, {
    db: realtimeDatabase(db),
    // A missing or empty token becomes null, the answer the server takes as a refusal, without
    // being parsed.
    verifyAccessToken: (t) => (t ? verifyJwt(t, secret) : null),
    log: () => undefined,
  });
}, 60_000);

// The order matters: open websockets would keep the http server's close waiting, so the realtime
// handle ends them first, and the database goes last because that handle still has to stop
// listening on it.
afterAll(async () => {
  for (const c of clients) await c.removeAllChannels();
  await realtime.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await db.close();
});

/** A client that has its user's token before it subscribes, as the signed-in app has. */
async function clientWith(accessToken: string): Promise<SupabaseClient> {
  const client = createClient(url, anonKey, {
    accessToken: async () => accessToken,
    realtime: { transport: WebSocket as never },
  });
  await client.realtime.setAuth(accessToken);
  clients.push(client);
  return client;
}

interface Subscriber {
  channel: RealtimeChannel;
  rows: Record<string, unknown>[];
  statuses: string[];
}

/**
 * Rejects on CHANNEL_ERROR and TIMED_OUT, which is how a refused join reaches the test that
 * expects a throw. Statuses keep being recorded after the join, so a test can wait for a later
 * CLOSED.
 */
async function subscribe(client: SupabaseClient, name: string): Promise<Subscriber> {
  const rows: Record<string, unknown>[] = [];
  const statuses: string[] = [];
  const channel = client
    .channel(name)
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'user_notifications' },
      (payload) => {
        expect(payload.eventType).toBe('INSERT');
        rows.push(payload.new);
      },
    );
  await new Promise<void>((resolve, reject) => {
    channel.subscribe((status, err) => {
      statuses.push(status);
      if (status === 'SUBSCRIBED') resolve();
      else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
        reject(err ?? new Error(status));
    });
  });
  return { channel, rows, statuses };
}

/**
 * Inserts as the service and returns the new id, which the tests compare with the delivered ones.
 * The JSON text given for action_data should come back as an object in the delivered record.
 */
async function notify(recipient: string, title: string): Promise<string> {
  const id = await db.asService(async (tx) => {
    const res = await tx.query<{ id: string }>(
      `INSERT INTO public.user_notifications (recipient_profile_id, title, message, action_type, action_data)
       VALUES ($1, $2, 'Текст', 'homework', '{"homework_id": "7"}') RETURNING id`,
      [recipient, title],
    );
    return res.rows[0]?.id ?? '';
  });
  return id;
}

/**
 * Used before asserting that nothing more arrived. The idle call covers deliveries already queued
 * on the server; the further 150 ms are for frames still on their way to the client.
 */
async function settle(): Promise<void> {
  await realtime.idle();
  await new Promise((resolve) => setTimeout(resolve, 150));
}

async function waitFor(check: () => boolean, ms = 1000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('not delivered in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('realtime', () => {
  it('delivers a subscriber its own notification within a second and never another user’s', async () => {
    const a = await subscribe(await clientWith(userToken(userA)), `user-notifications-${userA}`);
    const b = await subscribe(await clientWith(userToken(userB)), `user-notifications-${userB}`);
    const g = await subscribe(
      await clientWith(userToken(guest, { is_anonymous: true })),
      `user-notifications-${guest}`,
    );

    const forB = await notify(userB, 'для B');
    const forA = await notify(userA, 'для A');
    // The clock starts after both inserts have returned, so their own duration doesn't count
    // towards the second.
    const started = Date.now();
    await waitFor(() => a.rows.length > 0 && b.rows.length > 0);
    expect(Date.now() - started).toBeLessThan(1000);
    // Without this wait the exact lists below could pass before a misdirected row had arrived.
    await settle();

    expect(a.rows.map((r) => r.id)).toEqual([forA]);
    expect(b.rows.map((r) => r.id)).toEqual([forB]);
    expect(g.rows).toEqual([]);
    expect(a.rows[0]).toMatchObject({
      recipient_profile_id: userA,
      title: 'для A',
      action_type: 'homework',
      action_data: { homework_id: '7' },
      read_at: null,
    });
    await a.channel.unsubscribe();
    await b.channel.unsubscribe();
    await g.channel.unsubscribe();
  });

  it('keeps the subscription after the token is renewed', async () => {
    const client = await clientWith(userToken(userA));
    const a = await subscribe(client, `user-notifications-${userA}`);
    // The added session_id makes this token differ from the first even when both are signed within
    // the same second, so the client really has a new one to push.
    await client.realtime.setAuth(userToken(userA, { session_id: 'renewed' }));
    // The server sends no reply to a token it accepts, so there is nothing to wait for but time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const id = await notify(userA, 'после обновления');
    await waitFor(() => a.rows.length > 0);
    expect(a.rows.map((r) => r.id)).toEqual([id]);
    expect(a.statuses).not.toContain('CHANNEL_ERROR');
    await a.channel.unsubscribe();
  });

  it('closes a channel whose renewed token is not valid', async () => {
    const client = await clientWith(userToken(userA));
    const a = await subscribe(client, `user-notifications-${userA}`);
    await client.realtime.setAuth('not.a.token');
    // The server answers a token it can't verify by closing the channel, and the client reports
    // that as CLOSED.
    await waitFor(() => a.statuses.includes('CLOSED'));
    await notify(userA, 'после плохого токена');
    await settle();
    expect(a.rows).toEqual([]);
  });

  it('stops delivery after the channel is left', async () => {
    const client = await clientWith(userToken(userA));
    const a = await subscribe(client, `user-notifications-${userA}`);
    await client.removeChannel(a.channel);
    await notify(userA, 'после выхода');
    await settle();
    expect(a.rows).toEqual([]);
  });

  it('refuses a join with a token it did not sign', async () => {
    // The expiry lies decades ahead and the role and subject are ordinary, so the signature is
    // what makes the join fail.
    const forged = signJwt(
      { role: 'authenticated', sub: userA, iat: 0, exp: 4_000_000_000 },
      'another-secret',
    );
    await expect(
      subscribe(await clientWith(forged), `user-notifications-${userA}`),
    ).rejects.toThrow();
  });
});

describe('realtime protocol', () => {
  async function open(
    query: string,
    base = url,
  ): Promise<{ ws: WebSocket; next: () => Promise<unknown[]> }> {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/realtime/v1/websocket${query}`);
    // Frames that came before anyone asked wait in inbox; callers that asked before a frame came
    // wait in waiters. At most one of the two holds anything at a time, so frames are handed out
    // in the order they arrived.
    const inbox: unknown[][] = [];
    const waiters: ((f: unknown[]) => void)[] = [];
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as unknown[];
      const waiter = waiters.shift();
      if (waiter) waiter(frame);
      else inbox.push(frame);
    });
    // A refused upgrade arrives as an error event whose message names the http status, which the
    // 401 test matches.
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const next = () =>
      new Promise<unknown[]>((resolve) => {
        const f = inbox.shift();
        if (f) resolve(f);
        else waiters.push(resolve);
      });
    return { ws, next };
  }

  it('answers a heartbeat and refuses pushes to a topic never joined', async () => {
    const { ws, next } = await open(`?apikey=${anonKey}&vsn=2.0.0`);
    ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
    expect(await next()).toEqual([
      null,
      '1',
      'phoenix',
      'phx_reply',
      { status: 'ok', response: {} },
    ]);
    // This push carries the ref "2", so it gets an error reply bearing the same ref, by which a
    // client pairs the two.
    ws.send(JSON.stringify([null, '2', 'realtime:x', 'broadcast', {}]));
    expect(await next()).toEqual([
      null,
      '2',
      'realtime:x',
      'phx_reply',
      { status: 'error', response: { reason: 'unmatched topic' } },
    ]);
    ws.close();
  });

  it('answers a join with the bindings and their ids', async () => {
    const { ws, next } = await open(`?apikey=${anonKey}&vsn=2.0.0`);
    const bindings = [
      { event: 'INSERT', schema: 'public', table: 'user_notifications' },
      { event: '*', schema: 'public', table: 'profiles', filter: 'id=eq.1' },
    ];
    ws.send(
      JSON.stringify([
        '5',
        '5',
        'realtime:t',
        'phx_join',
        { config: { postgres_changes: bindings }, access_token: userToken(userA) },
      ]),
    );
    // The reply is sent before the system message that follows a join with bindings, so it is the
    // first frame to read.
    const [joinRef, ref, topic, event, payload] = await next();
    expect([joinRef, ref, topic, event]).toEqual(['5', '5', 'realtime:t', 'phx_reply']);
    const { status, response } = payload as {
      status: string;
      response: { postgres_changes: { id: number }[] };
    };
    expect(status).toBe('ok');
    expect(response.postgres_changes).toMatchObject(bindings);
    // The match above ignores the extra id property, so this checks separately that the two ids
    // differ.
    expect(new Set(response.postgres_changes.map((b) => b.id)).size).toBe(2);
    ws.close();
  });

  it.each([[''], ['?apikey=wrong']])(
    'refuses the upgrade without a valid public key (%j)',
    async (q) => {
      await expect(open(q)).rejects.toThrow(/401/);
    },
  );

  it('holds 100 channels per socket and reads a changed row once for all of one token', async () => {
    // Only selectAs is counted, the read under a subscriber's claims. The column lookup goes
    // through selectAsService and leaves the count alone.
    const plain = realtimeDatabase(db);
    let reads = 0;
    const counting = {
      ...plain,
      selectAs: (claims: Claims, sql: string, params: unknown[]) => {
        reads += 1;
        return plain.selectAs(claims, sql, params);
      },
    };
    // The shared http server already carries a handle with the uncounted database, so this test
    // attaches its own.
    const own = createServer((_req, res) => res.writeHead(404).end());
    await new Promise<void>((resolve) => own.listen(0, '127.0.0.1', resolve));
    const ownUrl = `http://127.0.0.1:${(own.address() as AddressInfo).port}`;
    const handle = await attachRealtime(own, {
      db: counting,
      verifyAccessToken: (t) => (t ? verifyJwt(t, secret) : null),
      log: () => undefined,
    });
    try {
      const { ws, next } = await open(`?apikey=${anonKey}&vsn=2.0.0`, ownUrl);
      const access = userToken(userA);
      const config = {
        postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'user_notifications' }],
      };
      const statuses: string[] = [];
      // One join past the limit: 1 to 100 should be answered ok and the 101st with an error.
      for (let i = 1; i <= 101; i += 1) {
        ws.send(
          JSON.stringify([
            `${i}`,
            `${i}`,
            `realtime:c${i}`,
            'phx_join',
            { config, access_token: access },
          ]),
        );
        let frame = await next();
        // A successful join leaves a system frame behind its reply, so from the second round on
        // that frame comes first and is skipped.
        while (frame[3] !== 'phx_reply') frame = await next();
        statuses.push((frame[4] as { status: string }).status);
      }
      expect(statuses.slice(0, 100).every((st) => st === 'ok')).toBe(true);
      expect(statuses[100]).toBe('error');
      await notify(userA, 'Сто каналов');
      // The notification may reach the server after the insert has returned, when idle could still
      // resolve on an empty queue. Seeing the first read proves that the delivery has begun, and
      // idle then waits for its end.
      await waitFor(() => reads > 0);
      await handle.idle();
      expect(reads).toBe(1);
      ws.close();
    } finally {
      // Runs after a failed expectation too, and ends the test's websocket, which would otherwise
      // hold up the close below.
      await handle.close();
      await new Promise<void>((resolve) => own.close(() => resolve()));
    }
  });
});
