// The realtime websocket under /realtime/v1/websocket, in the Phoenix protocol 2.0.0 that
// @supabase/realtime-js speaks by default: every frame is [join_ref, ref, topic, event, payload].
// Inserted rows reach the server through NOTIFY (see the realtime migration) and go to each
// subscriber only when a select under that subscriber's role and claims returns the row.

import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Database } from './db';
import type { Claims } from './jwt';
import type { LocalBackend } from './localBackend';

/**
 * Accepts websocket upgrades, keeps for each socket a map from topic to subscription, and turns
 * database notifications into frames for the subscriptions they match. Two kinds of promise chain
 * order the work: one per socket for incoming frames, and one for the whole server for changes. A
 * join checks the token and stores claims and bindings; a later change is read from the database
 * under those stored claims. The state lives in the closure of attachRealtime, while
 * realtimeDatabase and mountRealtime fit a local backend to the interfaces it takes.
 */
export const REALTIME_PATH = '/realtime/v1/websocket';
/** The NOTIFY channel the migration's trigger writes to. */
export const REALTIME_NOTIFY_CHANNEL = 'ziraruv_realtime';
/** Each joined channel costs work on every change, so one socket may hold only so many. */
export const MAX_CHANNELS_PER_SOCKET = 100;

type Row = Record<string, unknown>;

/** What realtime needs of the database: reads as a token, reads as the owner, and LISTEN. */
export interface RealtimeDatabase {
  selectAs(claims: Claims, sql: string, params: unknown[]): Promise<Row[]>;
  /**
   * Serves the catalogue lookup in columnsOf; the row itself is read through selectAs.
   */
  selectAsService(sql: string, params: unknown[]): Promise<Row[]>;
  /**
   * The resolved function ends the listening; close awaits it last.
   */
  listen(channel: string, onNotify: (payload: string) => void): Promise<() => Promise<void>>;
}

export interface RealtimeDeps {
  db: RealtimeDatabase;
  /**
   * Null means the token may not act: an upgrade answers 401, a join gets an error reply, and a
   * token refresh closes its channel.
   */
  verifyAccessToken(token: string | null | undefined): Claims | null;
  /** Whether the token's session still exists; without it every verified token may act. */
  sessionLive?: (claims: Claims) => Promise<boolean>;
  log(line: string): void;
  now?: () => number;
}

/**
 * The pushes of rows and system messages carry null as ref, since they answer no request;
 * phx_close repeats the join ref there.
 */
type Frame = [string | null, string | null, string, string, unknown];

/**
 * The server issues the id and returns it in the join reply. Change frames then list the ids they
 * are for, so the client can find the listeners concerned.
 */
interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter?: string;
}

/**
 * Object identity matters here: joining a topic again stores a new object, and deliver compares
 * objects to notice that the one it read for was left or replaced.
 */
interface Subscription {
  joinRef: string | null;
  topic: string;
  claims: Claims;
  bindings: Binding[];
}

/**
 * The notification names the row and does not carry it. What subscribers get is therefore the row
 * as it stands when deliver reads it, and an id that no longer exists sends nothing.
 */
interface Change {
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE';
  id: string;
}

export interface RealtimeHandle {
  /** Resolves once every change notified so far has been handed to the subscribers. */
  idle(): Promise<void>;
  readonly connections: number;
  close(): Promise<void>;
}

/**
 * Returns null for anything but a five-element array with usable refs, topic and event, and the
 * caller then drops the frame unanswered. The payload is left unchecked here; handleFrame treats
 * one that is no object as empty.
 */
function parseFrame(text: string): Frame | null {
  try {
    const v = JSON.parse(text) as unknown;
    if (!Array.isArray(v) || v.length !== 5) return null;
    const [joinRef, ref, topic, event] = v as unknown[];
    const okRef = (r: unknown) => r === null || typeof r === 'string';
    if (!okRef(joinRef) || !okRef(ref) || typeof topic !== 'string' || typeof event !== 'string') {
      return null;
    }
    return v as Frame;
  } catch {
    return null;
  }
}

function parseChange(text: string): Change | null {
  try {
    // A payload of JSON null parses and then throws at the first property read, which the catch
    // below also turns into null.
    const v = JSON.parse(text) as Partial<Change>;
    if (typeof v.schema !== 'string' || typeof v.table !== 'string') return null;
    if (v.type !== 'INSERT' && v.type !== 'UPDATE') return null;
    if (typeof v.id !== 'string') return null;
    return v as Change;
  } catch {
    return null;
  }
}

/** "column=eq.value", the one filter form served here; null when the form is not known. */
function parseFilter(filter: string): { column: string; value: string } | null {
  // The column part cannot contain an equals sign, so the split is at the first one: "code=eq.a=b"
  // gives column code and value "a=b". An empty value is accepted.
  const m = /^([A-Za-z_][A-Za-z0-9_]*)=eq\.(.*)$/.exec(filter);
  return m ? { column: m[1] ?? '', value: m[2] ?? '' } : null;
}

/**
 * Table and schema names cannot be bound as parameters, so they are quoted, with inner quotes
 * doubled: a"b becomes "a""b".
 */
function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * exp counts seconds and the clock milliseconds: exp 1700 has expired from 1700000 on, that
 * instant included. Claims without a numeric exp do not expire by this test.
 */
function tokenExpired(claims: Claims, nowMs: number): boolean {
  return typeof claims.exp === 'number' && claims.exp * 1000 <= nowMs;
}

/**
 * Resolves when LISTEN is active and the upgrade handler is attached. The http server stays the
 * caller's: close detaches from it but leaves it running.
 */
export async function attachRealtime(server: Server, deps: RealtimeDeps): Promise<RealtimeHandle> {
  const now = deps.now ?? (() => Date.now());
  const sessionLive = deps.sessionLive ?? (() => Promise.resolve(true));
  /** The claims of a token that may act now: signed, and its session not ended. */
  const liveClaims = async (token: string | null): Promise<Claims | null> => {
    const claims = deps.verifyAccessToken(token);
    return claims !== null && (await sessionLive(claims)) ? claims : null;
  };
  const wss = new WebSocketServer({ noServer: true });
  // An open socket has an entry even before its first join. The inner map is the same object that
  // handleFrame works on, so a removal in closeChannel shows there at once.
  const subscribers = new Map<WebSocket, Map<string, Subscription>>();
  let nextBindingId = 1;
  // The tail of the chain of changes. Each notification is appended to it, so subscribers see
  // changes in the order they were notified.
  let queue: Promise<void> = Promise.resolve();

  const send = (ws: WebSocket, frame: Frame) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
  };
  const reply = (ws: WebSocket, f: Frame, status: 'ok' | 'error', response: unknown) =>
    send(ws, [f[0], f[1], f[2], 'phx_reply', { status, response }]);

  // Removes the subscription before telling the client, so the next change no longer finds it. The
  // socket and its other channels stay open.
  const closeChannel = (ws: WebSocket, sub: Subscription, message: string) => {
    subscribers.get(ws)?.delete(sub.topic);
    send(ws, [
      sub.joinRef,
      null,
      sub.topic,
      'system',
      { status: 'error', message, extension: 'system' },
    ]);
    send(ws, [sub.joinRef, sub.joinRef, sub.topic, 'phx_close', {}]);
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== REALTIME_PATH) {
      // As the sole upgrade listener nobody else would answer this socket, so it is destroyed;
      // with a second listener the request is left to that one.
      if (server.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    // Browsers cannot set headers on a websocket, so the key is looked for in the query first. It
    // later serves as the token of a join that brings none.
    const apikey = url.searchParams.get('apikey') ?? req.headers.apikey;
    if (typeof apikey !== 'string' || deps.verifyAccessToken(apikey) === null) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const channels = new Map<string, Subscription>();
      subscribers.set(ws, channels);
      // One frame after the other: a join that waits on its session check stays before the
      // frames sent after it.
      let frames: Promise<void> = Promise.resolve();
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        const frame = parseFrame(data.toString());
        if (!frame) return;
        // The catch is part of the chain: a frame that fails is logged and the next still runs.
        // Without it one rejection would skip every later frame of the socket.
        frames = frames
          .then(() => handleFrame(ws, channels, frame, apikey))
          .catch((err: unknown) => {
            deps.log(`realtime: frame failed: ${err instanceof Error ? err.message : String(err)}`);
          });
      });
      ws.on('close', () => subscribers.delete(ws));
      ws.on('error', () => subscribers.delete(ws));
    });
  };

  // Heartbeats and joins come first, because they need no existing channel; the events after them
  // do. An event not named here is acknowledged on a joined topic and has no other effect.
  const handleFrame = async (
    ws: WebSocket,
    channels: Map<string, Subscription>,
    f: Frame,
    apikey: string,
  ): Promise<void> => {
    const [joinRef, , topic, event, payload] = f;
    const body = (typeof payload === 'object' && payload !== null ? payload : {}) as Row;
    if (topic === 'phoenix') {
      if (event === 'heartbeat') reply(ws, f, 'ok', {});
      return;
    }
    if (event === 'phx_join') {
      // A topic already joined does not count as new, so a client holding 100 channels can still
      // rejoin one of them.
      if (!channels.has(topic) && channels.size >= MAX_CHANNELS_PER_SOCKET) {
        reply(ws, f, 'error', {
          reason: `Too many channels on one connection (at most ${MAX_CHANNELS_PER_SOCKET})`,
        });
        return;
      }
      const token = typeof body.access_token === 'string' ? body.access_token : apikey;
      const claims = await liveClaims(token);
      if (claims === null) {
        reply(ws, f, 'error', { reason: 'Invalid token' });
        return;
      }
      const config = (body.config ?? {}) as { postgres_changes?: unknown };
      const asked = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
      const bindings: Binding[] = [];
      for (const raw of asked) {
        const b = (raw ?? {}) as Record<string, unknown>;
        // Parts left out widen the binding: one that gives just the table "messages" listens to
        // both change types on public.messages.
        const event = typeof b.event === 'string' ? b.event : '*';
        const schema = typeof b.schema === 'string' ? b.schema : 'public';
        const table = typeof b.table === 'string' ? b.table : '*';
        const filter = typeof b.filter === 'string' && b.filter !== '' ? b.filter : undefined;
        // Checked before the channel is stored, so a refused join leaves an earlier subscription
        // to the same topic in place.
        if (filter !== undefined && parseFilter(filter) === null) {
          reply(ws, f, 'error', { reason: `Unsupported filter: ${filter}` });
          return;
        }
        bindings.push({ id: nextBindingId++, event, schema, table, filter });
      }
      channels.set(topic, { joinRef, topic, claims, bindings });
      // realtime-js compares these bindings with its own one by one, so they go back in the order
      // asked, and a filter that was not given is left out.
      reply(ws, f, 'ok', {
        postgres_changes: bindings.map((b) => ({
          id: b.id,
          event: b.event,
          schema: b.schema,
          table: b.table,
          ...(b.filter === undefined ? {} : { filter: b.filter }),
        })),
      });
      if (bindings.length > 0) {
        send(ws, [
          joinRef,
          null,
          topic,
          'system',
          {
            status: 'ok',
            message: 'Subscribed to PostgreSQL',
            extension: 'postgres_changes',
            channel: topic.replace(/^realtime:/, ''),
          },
        ]);
      }
      return;
    }
    const sub = channels.get(topic);
    if (!sub) {
      if (f[1] !== null) reply(ws, f, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (event === 'access_token') {
      // Unlike a join, a refresh does not fall back to the key of the connection.
      const claims = await liveClaims(
        typeof body.access_token === 'string' ? body.access_token : null,
      );
      if (claims === null) {
        closeChannel(ws, sub, 'Invalid token');
        return;
      }
      // Changed in place: the bindings stay, and a delivery already under way still recognises the
      // subscription.
      sub.claims = claims;
      return;
    }
    if (event === 'phx_leave') {
      channels.delete(topic);
      reply(ws, f, 'ok', {});
      send(ws, [sub.joinRef, sub.joinRef, topic, 'phx_close', {}]);
      return;
    }
    if (f[1] !== null) reply(ws, f, 'ok', {});
  };

  // Positive attnum leaves out system columns. The catalogue is read for each change with
  // listeners, so an altered table shows without a restart.
  const columnsOf = async (schema: string, table: string) => {
    const rows = await deps.db.selectAsService(
      `SELECT a.attname AS name, t.typname AS type
         FROM pg_attribute a
         JOIN pg_class c ON c.oid = a.attrelid
         JOIN pg_namespace n ON n.oid = c.relnamespace
         JOIN pg_type t ON t.oid = a.atttypid
        WHERE n.nspname = $1 AND c.relname = $2 AND a.attnum > 0 AND NOT a.attisdropped
        ORDER BY a.attnum`,
      [schema, table],
    );
    return rows.map((r) => ({ name: String(r.name), type: String(r.type) }));
  };

  const matches = (b: Binding, change: Change) =>
    (b.event === '*' || b.event.toUpperCase() === change.type) &&
    (b.schema === '*' || b.schema === change.schema) &&
    (b.table === '*' || b.table === change.table);

  // Targets are collected first, so a change nobody listens to costs no query. A subscription with
  // two matching bindings is one target with two ids and gets one frame.
  const deliver = async (change: Change) => {
    const targets: { ws: WebSocket; sub: Subscription; ids: number[] }[] = [];
    for (const [ws, channels] of subscribers) {
      for (const sub of channels.values()) {
        const ids = sub.bindings.filter((b) => matches(b, change)).map((b) => b.id);
        if (ids.length > 0) targets.push({ ws, sub, ids });
      }
    }
    if (targets.length === 0) return;
    const columns = await columnsOf(change.schema, change.table);
    if (columns.length === 0 || !columns.some((c) => c.name === 'id')) return;
    // Comparing the id as text lets one statement serve uuid and numeric keys alike.
    const sql = `SELECT to_jsonb(t) AS record FROM ${quoteIdent(change.schema)}.${quoteIdent(
      change.table,
    )} t WHERE t.id::text = $1`;
    // The row is read once per distinct role and claims, not once per channel: a thousand
    // channels of one token cost one read.
    const reads = new Map<string, Promise<Row[] | null>>();
    const readAs = (claims: Claims) => {
      const key = JSON.stringify(claims);
      let read = reads.get(key);
      if (!read) {
        // The promise is what gets cached, with a failure already turned into null, so a failing
        // read is logged once per change and claims. Null means the read failed; an empty list
        // means the role sees no such row.
        read = deps.db.selectAs(claims, sql, [change.id]).catch((err: unknown) => {
          deps.log(`realtime: select failed: ${err instanceof Error ? err.message : String(err)}`);
          return null;
        });
        reads.set(key, read);
      }
      return read;
    };
    for (const { ws, sub, ids } of targets) {
      // Expiry is noticed when a matching change arrives, not by a timer, so a quiet channel
      // outlives its token without receiving rows.
      if (tokenExpired(sub.claims, now())) {
        closeChannel(ws, sub, 'Token has expired');
        continue;
      }
      if (!(await sessionLive(sub.claims))) {
        closeChannel(ws, sub, 'Session has ended');
        continue;
      }
      const rows = await readAs(sub.claims);
      if (rows === null) continue;
      const record = rows[0]?.record as Row | undefined;
      if (!record) continue;
      const passing = ids.filter((id) => {
        const b = sub.bindings.find((x) => x.id === id);
        const filter = b?.filter === undefined ? null : parseFilter(b.filter);
        // Both sides are compared as text, so the filter value "7" matches a numeric 7 in the
        // record.
        return filter === null || String(record[filter.column]) === filter.value;
      });
      // During the awaits above the client may have left, rejoined or disconnected; then the
      // stored object is no longer this one and the row is not sent.
      if (passing.length === 0 || subscribers.get(ws)?.get(sub.topic) !== sub) continue;
      send(ws, [
        sub.joinRef,
        null,
        sub.topic,
        'postgres_changes',
        {
          ids: passing,
          data: {
            schema: change.schema,
            table: change.table,
            commit_timestamp: new Date(now()).toISOString(),
            type: change.type,
            columns,
            record,
            errors: null,
          },
        },
      ]);
    }
  };

  const unlisten = await deps.db.listen(REALTIME_NOTIFY_CHANNEL, (payload) => {
    const change = parseChange(payload);
    if (!change) return;
    queue = queue
      .then(() => deliver(change))
      .catch((err: unknown) => {
        deps.log(`realtime: delivery failed: ${err instanceof Error ? err.message : String(err)}`);
      });
  });
  // Attached after LISTEN succeeds: no socket can join before changes are heard, and a failed
  // LISTEN leaves no handler on the server.
  server.on('upgrade', onUpgrade);

  return {
    // Covers the changes queued up to this call, not those that follow. Each link catches its own
    // error, so waiting does not reject.
    idle: () => queue,
    get connections() {
      return subscribers.size;
    },
    // Upgrades stop first, so no socket is added while the existing ones are cut. A delivery still
    // running finds its sockets no longer open and its frames are dropped.
    async close() {
      server.off('upgrade', onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      await unlisten();
    },
  };
}

/** Realtime over the stand-in's database: reads under claims as PostgREST runs them. */
export function realtimeDatabase(db: Database): RealtimeDatabase {
  return {
    selectAs: (claims, sql, params) =>
      db.withClaims(claims, async (tx) => (await tx.query<Row>(sql, params)).rows),
    selectAsService: async (sql, params) => (await db.pg.query<Row>(sql, params)).rows,
    listen: (channel, onNotify) => db.pg.listen(channel, onNotify),
  };
}

/** Serves the websocket on the stand-in's http server. */
export function mountRealtime(
  backend: Pick<LocalBackend, 'db' | 'httpServer' | 'verifyAccessToken' | 'sessionLive' | 'log'>,
): Promise<RealtimeHandle> {
  return attachRealtime(backend.httpServer, {
    db: realtimeDatabase(backend.db),
    // Wrapped in arrows so that the methods keep the backend as their this.
    verifyAccessToken: (token) => backend.verifyAccessToken(token),
    sessionLive: (claims) => backend.sessionLive(claims),
    log: (line) => backend.log(line),
  });
}
