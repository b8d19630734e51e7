import type { AuthChangeEvent, SupabaseClient } from '@supabase/supabase-js';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, testBackendForFile } from '../../../backend/local/testing/testBackend';
import {
  installMemoryPreferences,
  installPreferences,
  PreferenceStore,
  preferences,
} from '@/platform/preferences';
import { installBackend } from '@/core/backend';
import {
  availabilityFromBody,
  exchangeErrorCode,
  EXCHANGE_TIMEOUT_MS,
  PENDING_SIGN_IN_KEY,
  PENDING_SIGN_IN_MAX_AGE_MS,
  parsePendingSignIn,
  pendingSignInFresh,
  PROVIDERS_TIMEOUT_MS,
  SocialAuthAvailability,
  SocialAuthException,
  SocialAuthProvider,
  SocialAuthService,
  SocialAuthTimeoutError,
} from './SocialAuthService';
import { UserSession } from '@/core/UserSession';
import { installStandInClient } from '@/testing/backendSession';

const server = testBackendForFile();
const SOCIAL = '/functions/v1/social-login';
const TELEGRAM = '/functions/v1/telegram-login';

let client: SupabaseClient;

beforeEach(async () => {
  await control(server.current, 'reset', {});
  ({ client } = await installStandInClient(server.current));
  // Failure paths of the service log a warning. The spy keeps them quiet and also lets a test
  // count them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Real timers come back first, so the clean-up and the next test run on the actual clock. The
// client's refresh timer is stopped because it would otherwise keep ticking after the test.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await client.auth.stopAutoRefresh();
});

/**
 * `times: 1` asks for the fault on a single request. `fault` is spread last, so a caller could
 * override that number. The status check makes a refused injection fail here and not as a puzzling
 * result further on.
 */
async function inject(route: string, fault: Record<string, unknown>): Promise<void> {
  const res = await control(server.current, 'inject', { route, times: 1, ...fault });
  expect(res.status).toBe(200);
}

/** A confirmed user on the server, with tokens of a fresh session of theirs. */
async function serverUser(): Promise<{ id: string; access: string; refresh: string }> {
  // The user is made through the control route, without the test's client, which therefore stays
  // signed out until an exchange installs a session.
  const body = (await (await control(server.current, 'users', {})).json()) as {
    user: { id: string };
    session: { access_token: string; refresh_token: string };
  };
  return {
    id: body.user.id,
    access: body.session.access_token,
    refresh: body.session.refresh_token,
  };
}

/**
 * The parts of a request that the tests compare as one value. Comparing the whole list also shows
 * that exactly one request was sent.
 */
interface SeenRequest {
  method: string | undefined;
  path: string | undefined;
  body: string;
  authorization: string | undefined;
  apikey: string | string[] | undefined;
  contentType: string | undefined;
}

/** Runs `work` with the client's functions on a bare server that answers any text given. */
async function withRawServer(
  reply: { status: number; body: string },
  work: () => Promise<unknown>,
): Promise<SeenRequest[]> {
  const seen: SeenRequest[] = [];
  // The body may come in several chunks, so the request is recorded and answered only at its end.
  const raw = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({
        method: req.method,
        path: req.url,
        body,
        authorization: req.headers.authorization,
        apikey: req.headers.apikey,
        contentType: req.headers['content-type'],
      });
      // The reply is labelled HTML even when its body is JSON, so the service has to go by status
      // and text, not by content type.
      res.writeHead(reply.status, { 'content-type': 'text/html' }).end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before `address()` is read.
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  const { port } = raw.address() as AddressInfo;
  // The client stays the same, but function addresses and the public key now come from these
  // settings, so `raw-key` is what the recorded headers must hold. They stay in place after the
  // call; the next test's set-up installs its client anew.
  installBackend(client, { url: `http://127.0.0.1:${port}`, anonKey: 'raw-key' });
  try {
    await work();
  } finally {
    // `close` waits for open connections, and `fetch` may keep one alive, so they are cut first.
    // Being in `finally`, this also runs when an expectation inside `work` fails.
    raw.closeAllConnections();
    await new Promise((resolve) => raw.close(resolve));
  }
  return seen;
}

/**
 * Must be called before the exchange under test. The array is returned at once and filled by the
 * listener later, so callers poll it with `vi.waitFor`. The client also reports its initial state
 * to a new listener, which is why the tests look for one contained event and not for an exact
 * list.
 */
function authEvents(): Array<{ event: AuthChangeEvent; userId: string | null }> {
  const seen: Array<{ event: AuthChangeEvent; userId: string | null }> = [];
  client.auth.onAuthStateChange((event, session) => {
    seen.push({ event, userId: session?.user.id ?? null });
  });
  return seen;
}

describe('availabilityFromBody', () => {
  // Each row gives a reply body, the ids that must be on, and whether the body counts as an
  // answer. An empty `providers` object is an answer that offers nothing, while a list or a
  // missing field falls back to the empty availability, whose `serverAnswered` is false.
  it.each<[string, unknown, string[], boolean]>([
    [
      'a boolean true only',
      { providers: { vk: { enabled: true }, yandex: { enabled: 'true' } } },
      ['vk'],
      true,
    ],
    [
      'both on, an unknown key kept',
      { providers: { vk: { enabled: true }, yandex: { enabled: true }, ok: { enabled: true } } },
      ['vk', 'yandex', 'ok'],
      true,
    ],
    ['no providers', { ok: true }, [], false],
    ['an empty object', { providers: {} }, [], true],
    [
      'a value that is not an object',
      { providers: { vk: true, yandex: [{ enabled: true }] } },
      [],
      true,
    ],
    ['providers as a list', { providers: ['vk'] }, [], false],
    ['a body that is not an object', ['vk'], [], false],
  ])('%s', (_name, body, ids, answered) => {
    const availability = availabilityFromBody(body);
    expect(availability.enabledIds).toEqual(ids);
    expect(availability.serverAnswered).toBe(answered);
    expect(availability.isEnabled(SocialAuthProvider.vk)).toBe(ids.includes('vk'));
  });
});

describe('exchangeErrorCode', () => {
  // A code that is not a string is written out as JSON, so 42 becomes "42", whereas null counts as
  // no code. The last row is valid JSON but a bare string, so it has no `error` field to read and
  // gets the fallback.
  it.each([
    ['{"error":"ticket_expired"}', 'ticket_expired'],
    ['{"error":42}', '42'],
    ['{"error":null}', 'server_rejected_login'],
    ['{"message":"nope"}', 'server_rejected_login'],
    ['', 'server_rejected_login'],
    ['<html><body>502 Bad Gateway</body></html>', 'server_rejected_login'],
    ['"ticket_expired"', 'server_rejected_login'],
  ])('%j → %s', (body, code) => {
    expect(exchangeErrorCode(body)).toBe(code);
  });
});

describe('SocialAuthService addresses', () => {
  it('starts a provider on the function with its id and the mobile platform, without a key', () => {
    const uri = new URL(SocialAuthService.startUri(SocialAuthProvider.yandex));
    expect(`${uri.origin}${uri.pathname}`).toBe(`${server.current.url}${SOCIAL}`);
    // Comparing the full parameter map also catches an extra one, such as the `return_to` that is
    // added only when `webReturnAddress` gives an address.
    expect(Object.fromEntries(uri.searchParams)).toEqual({
      action: 'start',
      provider: 'yandex',
      platform: 'mobile',
    });
  });

  it('puts the Telegram page on the public site', () => {
    expect(SocialAuthService.telegramLoginUri()).toBe(
      'https://ziraruv.ru/api_ziraruv/login.html?platform=mobile',
    );
  });
});

describe('SocialAuthService.loadAvailability', () => {
  it('asks with the public key and reads only a boolean true', async () => {
    await inject(SOCIAL, {
      status: 200,
      body: { providers: { vk: { enabled: true }, yandex: { enabled: 'true' } } },
    });
    const availability = await SocialAuthService.loadAvailability();
    expect(availability.isEnabled(SocialAuthProvider.vk)).toBe(true);
    expect(availability.isEnabled(SocialAuthProvider.yandex)).toBe(false);
    expect(availability.serverAnswered).toBe(true);
  });

  // The 503 row carries a well-formed provider list, so only the status check can turn it into the
  // empty availability.
  it.each<[string, Record<string, unknown>]>([
    ['a refusal', { status: 503, body: { providers: { vk: { enabled: true } } } }],
    ['a 200 without providers', { status: 200, body: { ok: true } }],
  ])('gives the empty availability for %s', async (_name, fault) => {
    await inject(SOCIAL, fault);
    // `toBe` compares identity: both failures hand back the one shared `empty` instance, not a new
    // object that looks like it.
    expect(await SocialAuthService.loadAvailability()).toBe(SocialAuthAvailability.empty);
  });

  it('gives up after 8 seconds with the empty availability', async () => {
    // Only these two functions are faked. Socket traffic and `setImmediate` keep running, so the
    // request really goes out while the limit stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await inject(SOCIAL, { status: 200, delay_ms: 60_000, body: { providers: {} } });
    let settled: SocialAuthAvailability | null = null;
    // The promise is not awaited here: it cannot settle until the clock is moved below.
    void SocialAuthService.loadAvailability().then((a) => (settled = a));
    // At 7.9 s the call must still be open. Another 200 ms brings the clock to 8.1 s, past the 8 s
    // limit; the time-out error is caught inside `loadAvailability` and becomes the empty
    // availability.
    await vi.advanceTimersByTimeAsync(PROVIDERS_TIMEOUT_MS - 100);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toBe(SocialAuthAvailability.empty);
  });
});

describe('SocialAuthService.exchangeTicket', () => {
  it('installs a session from a refresh token alone, and a listener sees the new user', async () => {
    const user = await serverUser();
    const seen = authEvents();
    // Written so that the last expectation can show a successful exchange removing the record.
    await SocialAuthService.beginPendingSignIn(SocialAuthProvider.vk);
    await inject(SOCIAL, { status: 200, body: { session: { refresh_token: user.refresh } } });

    const session = await SocialAuthService.exchangeTicket('ticket-1');

    expect(session?.user.id).toBe(user.id);
    expect((await client.auth.getSession()).data.session?.user.id).toBe(user.id);
    await vi.waitFor(() =>
      expect(seen).toContainEqual({ event: 'TOKEN_REFRESHED', userId: user.id }),
    );
    expect(await SocialAuthService.pendingSignIn()).toBeNull();
  });

  it('installs both tokens as they came, announced as a sign-in', async () => {
    const user = await serverUser();
    const seen = authEvents();
    await inject(SOCIAL, {
      status: 200,
      body: { session: { access_token: user.access, refresh_token: user.refresh } },
    });
    const session = await SocialAuthService.exchangeTicket('ticket-2');
    // `setSession` refreshes only an access token that has expired. This one is fresh, so it comes
    // back unchanged.
    expect(session?.access_token).toBe(user.access);
    await vi.waitFor(() => expect(seen).toContainEqual({ event: 'SIGNED_IN', userId: user.id }));
  });

  it.each<[string, number, string, string]>([
    ['an HTML page', 502, '<html><body>Bad Gateway</body></html>', 'server_rejected_login'],
    ['an empty body', 500, '', 'server_rejected_login'],
    ['an error code', 403, '{"error":"authorization_expired"}', 'authorization_expired'],
  ])('sends the ticket with the public key and reads %s', async (_name, status, body, code) => {
    // The rejection is checked inside `work`, while the raw server is still up. HTML and empty
    // text make `JSON.parse` throw in `exchangeErrorCode`, which then gives the fallback code.
    const seen = await withRawServer({ status, body }, () =>
      expect(SocialAuthService.exchangeTicket('t-9')).rejects.toEqual(
        new SocialAuthException(code),
      ),
    );
    // The ticket travels in the body; the address carries the action alone.
    expect(seen).toEqual([
      {
        method: 'POST',
        path: `${SOCIAL}?action=exchange`,
        body: '{"ticket":"t-9"}',
        authorization: 'Bearer raw-key',
        apikey: 'raw-key',
        contentType: 'application/json',
      },
    ]);
  });

  // The status splits the rows. A 200 without a usable refresh token gives the app's own
  // `invalid_server_response`, even when an access token is there. Other statuses give the code in
  // the body, or `server_rejected_login` when it holds none.
  it.each<[string, Record<string, unknown>, string]>([
    ['a 200 without session', { status: 200, body: { ok: true } }, 'invalid_server_response'],
    [
      'a 200 with an access token only',
      { status: 200, body: { session: { access_token: 'a' } } },
      'invalid_server_response',
    ],
    [
      'an error code',
      { status: 400, body: { error: 'ticket_invalid_or_used' } },
      'ticket_invalid_or_used',
    ],
    ['a number', { status: 400, body: { error: 42 } }, '42'],
    ['a null error', { status: 401, body: { error: null } }, 'server_rejected_login'],
    ['no error field', { status: 500, body: { message: 'boom' } }, 'server_rejected_login'],
  ])('fails with the code for %s and keeps the pending sign-in', async (_name, fault, code) => {
    await SocialAuthService.beginPendingSignIn(SocialAuthProvider.yandex);
    await inject(SOCIAL, fault);
    await expect(SocialAuthService.exchangeTicket('ticket')).rejects.toEqual(
      new SocialAuthException(code),
    );
    // The record is cleared only after a session has been installed, so a failed exchange leaves
    // it for another callback. Its start time comes from the real clock, so only the provider is
    // compared.
    expect(await SocialAuthService.pendingSignIn()).toMatchObject({ provider: 'yandex' });
    expect((await client.auth.getSession()).data.session).toBeNull();
  });

  it('fails with its own error, not a code, on a 200 that is not a JSON object', async () => {
    // A list parses without trouble, so the error comes from the object check in
    // `decodeJsonObject`. Nothing in `exchangeTicket` wraps it.
    await inject(SOCIAL, { status: 200, body: ['session'] });
    const failure = SocialAuthService.exchangeTicket('ticket');
    await expect(failure).rejects.toBeInstanceOf(SyntaxError);
  });

  it('gives up waiting after 15 seconds with a time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await inject(SOCIAL, { status: 200, delay_ms: 60_000, body: {} });
    let failure: unknown = null;
    // The handler is attached at once, because the rejection happens while the clock is being
    // advanced and would otherwise go unhandled.
    void SocialAuthService.exchangeTicket('slow').catch((e: unknown) => (failure = e));
    // The clock stops at 14.9 s and then at 15.1 s, one check on each side of the 15 s limit.
    await vi.advanceTimersByTimeAsync(EXCHANGE_TIMEOUT_MS - 100);
    expect(failure).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(failure).toBeInstanceOf(SocialAuthTimeoutError);
    // The two classes extend `Error` separately, so a caller can tell a time-out from a refused
    // ticket by class.
    expect(failure).not.toBeInstanceOf(SocialAuthException);
  });
});

async function reached(route: string): Promise<boolean> {
  const counts = (await (await control(server.current, 'requests')).json()) as Record<
    string,
    number
  >;
  return Object.keys(counts).some((path) => path.startsWith(route));
}

describe('an exchange past its limit', () => {
  it.each([
    ['a ticket', SOCIAL, () => SocialAuthService.exchangeTicket('late')],
    ['Telegram', TELEGRAM, () => SocialAuthService.exchangeTelegram('{"id":7}')],
  ])('for %s installs nothing when the reply comes late', async (_name, route, exchange) => {
    const user = await serverUser();
    await SocialAuthService.beginPendingSignIn('telegram');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The reply is due 16 s after the request arrives, one second past the limit. It holds two
    // valid tokens, so nothing but the limit keeps it from being installed.
    await inject(route, {
      status: 200,
      delay_ms: EXCHANGE_TIMEOUT_MS + 1_000,
      body: { session: { access_token: user.access, refresh_token: user.refresh } },
    });
    let failure: unknown = null;
    void exchange().catch((e: unknown) => (failure = e));
    // The stand-in's delay starts when the request reaches it.
    for (let i = 0; i < 500 && !(await reached(route)); i++) {
      // `setImmediate` is not faked, so each turn lets socket traffic proceed without moving the
      // fake clock. The loop is bounded at 500 turns.
      await new Promise((r) => setImmediate(r));
    }
    // This takes the clock to 15.1 s, where the call fails and its request is aborted. The 2 s
    // further down bring it to 17.1 s, past the moment the reply was due.
    await vi.advanceTimersByTimeAsync(EXCHANGE_TIMEOUT_MS + 100);
    expect(failure).toBeInstanceOf(SocialAuthTimeoutError);
    await vi.advanceTimersByTimeAsync(2_000);
    // The wait below needs the real `setTimeout`; a faked one would not fire until someone
    // advanced it.
    vi.useRealTimers();
    // Time for a late reply to be read and installed, were it still taken.
    await new Promise((r) => setTimeout(r, 1_000));
    // Two things keep the session out: the abort makes a running `fetch` or body read fail, and
    // `stopIfLate` stops a reply that was already read.
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(await SocialAuthService.pendingSignIn()).not.toBeNull();
  });
});

describe('SocialAuthService.exchangeTelegram', () => {
  it('posts the callback data and installs the session of the reply', async () => {
    const user = await serverUser();
    await SocialAuthService.beginPendingSignIn('telegram');
    // The prepared reply answers in place of the function, so the made-up `hash` sent below does
    // not decide the outcome.
    await inject(TELEGRAM, {
      status: 200,
      body: { session: { access_token: user.access, refresh_token: user.refresh } },
    });
    const session = await SocialAuthService.exchangeTelegram('{"id":7,"hash":"abc"}');
    expect(session?.user.id).toBe(user.id);
    expect(await SocialAuthService.pendingSignIn()).toBeNull();
  });

  it('posts the data as JSON with the public key and names the status of a refusal', async () => {
    // The input has spaces around and inside it, yet the body expected below is compact: the text
    // is parsed and written out again before it is sent. The refusal's HTML is not used; the error
    // names the status alone.
    const seen = await withRawServer({ status: 401, body: '<html>Unauthorized</html>' }, () =>
      expect(SocialAuthService.exchangeTelegram(' {"id": 7, "hash": "abc"} ')).rejects.toThrow(
        new Error('Сервер отклонил вход (401)'),
      ),
    );
    expect(seen).toEqual([
      {
        method: 'POST',
        path: TELEGRAM,
        body: '{"id":7,"hash":"abc"}',
        authorization: 'Bearer raw-key',
        apikey: 'raw-key',
        contentType: 'application/json',
      },
    ]);
  });

  // Rows with a null fault fail before a request is made: `JSON.parse` throws on the empty text,
  // and the list fails the object check. `toThrow` with a string only needs the message to contain
  // it, so "JSON" is enough for the parser's own wording.
  it.each<[string, string, Record<string, unknown> | null, string]>([
    [
      'a reply without a refresh token',
      '{"id":7}',
      { status: 200, body: { session: {} } },
      'Некорректный ответ сервера',
    ],
    ['empty data', '', null, 'JSON'],
    ['data that is not an object', '[1,2]', null, 'не объект JSON'],
  ])('fails on %s', async (_name, data, fault, text) => {
    if (fault) await inject(TELEGRAM, fault);
    await expect(SocialAuthService.exchangeTelegram(data)).rejects.toThrow(text);
  });

  it('gives up waiting after 15 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await inject(TELEGRAM, { status: 200, delay_ms: 60_000, body: {} });
    let failure: unknown = null;
    void SocialAuthService.exchangeTelegram('{"id":7}').catch((e: unknown) => (failure = e));
    // One step to 15.1 s is enough here; the reply is delayed by 60 s, so only the limit can have
    // settled the call.
    await vi.advanceTimersByTimeAsync(EXCHANGE_TIMEOUT_MS + 100);
    expect(failure).toBeInstanceOf(SocialAuthTimeoutError);
  });
});

/** The address a stand-in page sends the browser back to the app with. */
async function redirectTarget(url: string): Promise<URL> {
  // The redirect leads to a link of the app's own scheme, which `fetch` cannot follow, so it is
  // left alone and its header read.
  const res = await fetch(url, { redirect: 'manual' });
  expect(res.status).toBe(302);
  // Without a `location` header the empty string makes `new URL` throw, and the test fails here.
  return new URL(res.headers.get('location') ?? '');
}

describe('sign-in through the stand-in pages', () => {
  it('lists the providers the server has switched on', async () => {
    const availability = await SocialAuthService.loadAvailability();
    expect(availability.serverAnswered).toBe(true);
    expect(SocialAuthProvider.values.map((p) => availability.isEnabled(p))).toEqual([true, true]);
  });

  it('walks VK ID from the start page to a session, and a used ticket is refused', async () => {
    const page = await (await fetch(SocialAuthService.startUri(SocialAuthProvider.vk))).text();
    // The page carries the `state` of this sign-in in a form field. The consent request below
    // sends it back, as submitting the form would.
    const state = /name="state" value="([^"]+)"/.exec(page)?.[1] ?? '';
    const consent = new URL(SocialAuthService.startUri(SocialAuthProvider.vk));
    // Setting `search` replaces the whole query, so the start action, provider and platform are
    // gone and only these fields are sent.
    consent.search = new URLSearchParams({
      action: 'consent',
      state,
      decision: 'allow',
      name: 'Аня',
      email: 'anya@example.com',
    }).toString();
    const callback = await redirectTarget(consent.toString());
    // Put together by hand because `origin` is the string "null" for a scheme that is not one of
    // the web's own.
    expect(`${callback.protocol}//${callback.host}`).toBe('io.ziraruv://oauth-callback');
    const ticket = callback.searchParams.get('oauth_ticket') ?? '';

    const session = await SocialAuthService.exchangeTicket(ticket);
    expect(session?.user.user_metadata).toMatchObject({ auth_provider: 'vk', full_name: 'Аня' });
    await expect(SocialAuthService.exchangeTicket(ticket)).rejects.toEqual(
      new SocialAuthException('ticket_invalid_or_used'),
    );
  });

  it('walks Telegram from the login page to a session', async () => {
    const login = new URL(SocialAuthService.telegramLoginUri());
    const standIn = new URL(`${server.current.url}${login.pathname}${login.search}`);
    standIn.searchParams.set('action', 'sign');
    standIn.searchParams.set('id', '100200300');
    standIn.searchParams.set('first_name', 'Тимур');
    const callback = await redirectTarget(standIn.toString());
    expect(callback.host).toBe('telegram-callback');

    // `searchParams.get` has already undone the percent-encoding, so this is the plain JSON text
    // that `exchangeTelegram` parses.
    const session = await SocialAuthService.exchangeTelegram(
      callback.searchParams.get('data') ?? '',
    );
    expect(session?.user.user_metadata).toMatchObject({ auth_provider: 'telegram' });
    expect((await client.auth.getSession()).data.session?.user.id).toBe(session?.user.id);
  });
});

describe('pending sign-in', () => {
  const start = new Date('2025-03-01T10:00:00Z');
  // The calls take `now` as an argument, so the tests pass times counted from `start` and need no
  // fake clock.
  const later = (ms: number) => new Date(start.getTime() + ms);

  // Both ends are included: an age of 0 and one of exactly 600,000 ms are fresh, 600,001 ms is
  // not. An age of -1 means the clock was put back.
  it.each([
    [0, true],
    [PENDING_SIGN_IN_MAX_AGE_MS, true],
    [PENDING_SIGN_IN_MAX_AGE_MS + 1, false],
    [-1, false],
  ])('a record %d ms old is fresh: %s', (age, fresh) => {
    expect(pendingSignInFresh(start.getTime(), start.getTime() + age)).toBe(fresh);
  });

  // An unknown provider, a start time kept as text and broken JSON all read as null, so a damaged
  // record admits no more than a missing one.
  it.each([
    ['{"provider":"vk","started_at":5}', { provider: 'vk', startedAt: 5 }],
    ['{"provider":"google","started_at":5}', null],
    ['{"provider":"vk","started_at":"5"}', null],
    ['not json', null],
  ])('reads %s', (raw, parsed) => {
    expect(parsePendingSignIn(raw)).toEqual(parsed);
  });

  it('ignores a callback when no sign-in was started', async () => {
    expect(await SocialAuthService.pendingSignInAccepts(start)).toBe(false);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('takes callbacks within 10 minutes, also after a failure, and drops the record after', async () => {
    await SocialAuthService.beginPendingSignIn(SocialAuthProvider.vk, start);
    // Being asked does not use the record up, so the checks at 1 s and at 9 minutes both pass. The
    // one at 10 minutes and 1 ms removes it, which is why the last call is refused although its
    // time would be fresh.
    expect(await SocialAuthService.pendingSignInAccepts(later(1_000))).toBe(true);
    expect(await SocialAuthService.pendingSignInAccepts(later(9 * 60_000))).toBe(true);
    expect(await SocialAuthService.pendingSignInAccepts(later(10 * 60_000 + 1))).toBe(false);
    expect(preferences().has(PENDING_SIGN_IN_KEY)).toBe(false);
    expect(await SocialAuthService.pendingSignInAccepts(later(1_000))).toBe(false);
  });

  it('survives a restart of the app and goes with the learner’s data', async () => {
    // The storage under the cache is kept in `stored`, so that a second `PreferenceStore` can be
    // built over the same data.
    const { backend: stored } = await installMemoryPreferences();
    await SocialAuthService.beginPendingSignIn('telegram', start);
    // Brings the record from the cache into the storage before the new store reads it.
    await preferences().flush();
    // A cold start: a fresh cache over what was stored.
    await installPreferences(new PreferenceStore(stored)).ready();
    expect(await SocialAuthService.pendingSignInAccepts(later(60_000))).toBe(true);
    // The same moment was accepted just above, so the refusal that follows comes from the missing
    // record and not from its age.
    await UserSession.clear();
    expect(await SocialAuthService.pendingSignInAccepts(later(60_000))).toBe(false);
  });
});
