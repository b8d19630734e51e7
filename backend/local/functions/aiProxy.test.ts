/*
 * Starts the AI proxy on real local HTTP servers and checks its answers with fetch, from the
 * status and headers down to the streamed lines. One host is shared by the tests and has its
 * limits and script reset after each of them, while tests needing other limits or an upstream
 * start their own. Requests go through post, which signs in with locally made tokens, and streamed
 * replies are read back by readStream. The forwarding tests put a second local server behind the
 * proxy and keep what it received in an array. Servers are collected in hosts so that they are
 * closed at the end.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Handler } from '../http';
import { signJwt, verifyJwt, type Claims } from '../jwt';
import {
  GUEST_REMAINING_HEADER,
  GUEST_RESET_HEADER,
  mountAiProxy,
  type AiProxyDeps,
} from './aiProxy';
import type { RecordedRequest } from './aiProxyScript';
import { gradingMessages } from './testingPrompts';
import { aiProxySettingsFromEnv, type AiProxySettings } from './aiProxySettings';

/**
 * Tokens are signed and checked with this one value: sign uses it here, and startHost passes it to
 * verifyJwt. It has to stand above anonKey, whose initializer already calls sign.
 */
const secret = 'ai-proxy-test-secret';
const anonKey = sign({ role: 'anon' });

/**
 * The given claims are spread last, so they replace the defaults: anonKey ends up with the role
 * 'anon' instead of 'authenticated' and has no sub. Tokens last one hour from the moment of
 * signing.
 */
function sign(claims: Partial<Claims>): string {
  const now = Math.floor(Date.now() / 1000);
  return signJwt({ role: 'authenticated', iat: now, exp: now + 3600, ...claims }, secret);
}
/**
 * A new sub on each call makes a new user, so burst and guest counts from earlier requests do not
 * carry over. Pass a fixed sub, or keep the token, when requests must count together.
 */
const userToken = (sub: string = randomUUID()) => sign({ sub, is_anonymous: false });
const guestToken = (sub = randomUUID()) => sign({ sub, is_anonymous: true });

/**
 * Keeps the deps that mountAiProxy returned next to the address, so a test can reach the limits,
 * script and settings of the very server it calls.
 */
interface Host {
  url: string;
  deps: AiProxyDeps;
  server: Server;
}

/**
 * Port 0 lets the system pick a free port, so several servers can run at once. The port is known
 * only after listening has begun, hence the wait before address() is read.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A bare server with the hooks the stand-in offers, serving only the AI proxy. */
async function startHost(settings: Partial<AiProxySettings> = {}): Promise<Host> {
  // Handlers are looked up by the exact path, so a mount prefix serves that one path and nothing
  // below it.
  const mounts = new Map<string, Handler>();
  const controls = new Map<string, Handler>();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Control names are registered without the leading part: '/__test/ai-proxy/replies' is looked
    // up as 'ai-proxy/replies'.
    const handler = url.pathname.startsWith('/__test/')
      ? controls.get(url.pathname.slice('/__test/'.length))
      : mounts.get(url.pathname);
    if (!handler) {
      res.writeHead(404).end();
      return;
    }
    // The handler rethrows what it cannot answer with JSON. Destroying the response then makes the
    // client see a broken connection instead of waiting for the rest.
    void Promise.resolve(handler(req, res, url)).catch(() => res.destroy());
  });
  // An empty environment gives the default settings, so variables set on the developer's machine
  // do not change the results.
  const base = aiProxySettingsFromEnv({});
  // Later spreads win, so a test's settings override the defaults and the 1 ms piece delay. The
  // limits are merged on their own: passing { burstRequests: 2 } replaces that one limit and keeps
  // the others, where a plain spread would drop them.
  const deps = mountAiProxy(
    {
      mount: (prefix, handler) => mounts.set(prefix, handler),
      // The list of allowed methods that mountAiProxy passes third is ignored here, so this host
      // sends a request with any method to the control.
      testControl: (name, handler) => controls.set(name, handler),
      verifyAccessToken: (t) => (t ? verifyJwt(t, secret) : null),
      // Sessions are the stand-in's; the backend tests sign out for real.
      sessionExists: () => Promise.resolve(true),
      // Nothing triggers a reset through the host; afterEach resets the limits and the script
      // directly.
      onReset: () => undefined,
      log: () => undefined,
    },
    { ...base, pieceDelayMs: 1, ...settings, limits: { ...base.limits, ...settings.limits } },
  );
  return { url: await listen(server), deps, server };
}

/**
 * Add each server started in a test here, or it stays open after the run.
 */
const hosts: Server[] = [];
let host: Host;

beforeAll(async () => {
  host = await startHost();
  hosts.push(host.server);
});

// This clears the shared host alone. Hosts started by a test or a describe block keep their counts
// until that code resets them.
afterEach(() => {
  host.deps.limits.reset();
  host.deps.script.reset();
});

afterAll(async () => {
  for (const s of hosts) {
    // close() waits for open connections, and fetch may keep some alive for reuse, so they are
    // dropped first.
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }
});

/**
 * Resolves when the response headers have arrived; the body may still be streaming. In the
 * options, leaving apikey out sends the public key, while null sends no such header. A null token
 * likewise leaves out authorization.
 */
function post(
  body: unknown,
  token: string | null,
  options: { url?: string; apikey?: string | null; signal?: AbortSignal } = {},
): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  const apikey = options.apikey === undefined ? anonKey : options.apikey;
  if (apikey !== null) headers.apikey = apikey;
  if (token !== null) headers.authorization = `Bearer ${token}`;
  return fetch(`${options.url ?? host.url}/functions/v1/ai-proxy`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    signal: options.signal,
  });
}

/** Reads a 200 reply the way the app does: line by line, `data: ` chunks, skipping the rest. */
async function readStream(
  res: Response,
): Promise<{ lines: string[]; text: string; models: string[] }> {
  // Waits for the whole stream to end, so it rejects if the connection breaks off and never
  // returns if the server keeps it open.
  const raw = await res.text();
  const lines = raw.split(/\r\n|\r|\n/);
  let text = '';
  const models: string[] = [];
  for (const line of lines) {
    if (!line.startsWith('data: ')) continue;
    const data = line.slice(6);
    // The marker does not stop the reading: chunks after a [DONE] in the middle of a stream still
    // add to the text. The scripted stream test relies on this.
    if (data === '[DONE]') continue;
    try {
      const chunk = JSON.parse(data) as {
        model?: string;
        choices?: { delta?: { content?: string | null } }[];
      };
      // A chunk without choices, or with null content, adds nothing.
      text += chunk.choices?.[0]?.delta?.content ?? '';
      if (chunk.model) models.push(chunk.model);
    } catch {
      // not JSON: the app skips it too
    }
  }
  return { lines, text, models };
}

function gradingBody(model: string, reference: string, answer: string) {
  return { model, messages: gradingMessages(reference, answer) };
}

function recorded(): RecordedRequest[] {
  return host.deps.script.requests();
}

describe('ai-proxy chat', () => {
  it('streams the grading as data lines ending in [DONE], then closes', async () => {
    // The answer differs from the reference in case and in the spaces around it, and still has to
    // earn the point.
    const res = await post(
      gradingBody('google/gemini-3.7-flash', 'Москва', ' москва '),
      userToken(),
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // A registered learner is not metered, so the guest headers must be missing, not merely hold
    // some value.
    expect(res.headers.get(GUEST_REMAINING_HEADER)).toBeNull();
    const { lines, text, models } = await readStream(res);
    const data = lines.filter((l) => l.startsWith('data: '));
    // At least four data lines, [DONE] included, show that the text came in several pieces and not
    // as one chunk.
    expect(data.length).toBeGreaterThan(3);
    expect(data.at(-1)).toBe('data: [DONE]');
    expect(text.split('\n')[0]).toBe('БАЛЛ: 1');
    expect(text.split('\n')[1]).toMatch(/^РАЗБОР: /);
    expect(new Set(models)).toEqual(new Set(['google/gemini-3.7-flash']));
  });

  it('grades by the check the app sends beside the prompt: a digit set in any order', async () => {
    // '1245' is not equal to '5421' as text. With ordered set to false the same four digits count
    // in any order, so the point shows that answer_check was used.
    const body = {
      ...gradingBody('google/gemini-3.7-flash', '5421', '1245'),
      answer_check: { kind: 'digits', answer: '5421', ordered: false },
    };
    const { text } = await readStream(await post(body, userToken()));
    expect(text.startsWith('БАЛЛ: 1\n')).toBe(true);
  });

  it('grades a wrong answer with 0 points', async () => {
    const { text } = await readStream(
      await post(gradingBody('openai/gpt-4o', 'Москва', 'Казань'), userToken()),
    );
    expect(text.startsWith('БАЛЛ: 0\n')).toBe(true);
  });

  // The first three rows send a valid public key, so the refusal comes from the user token; the
  // last does the reverse. 'user' is a marker that the test replaces with a fresh learner token.
  // The public key fails as a user token although its signature is right, because its role is
  // 'anon'.
  it.each([
    ['no token', null, anonKey],
    ['a token signed elsewhere', 'eyJhbGciOiJIUzI1NiJ9.e30.x', anonKey],
    ['the public key as the user token', anonKey, anonKey],
    ['no public key', 'user', null],
  ])('answers 401 for %s', async (_name, token, apikey) => {
    const res = await post(
      gradingBody('openai/gpt-4o', 'a', 'a'),
      token === 'user' ? userToken() : token,
      { apikey },
    );
    expect(res.status).toBe(401);
  });

  it('refuses a model outside the allow-list for a registered learner', async () => {
    const res = await post(gradingBody('evil/model', 'a', 'a'), userToken());
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'model_not_allowed' });
  });

  it('tells the models it runs: each one listed is served, the default among them', async () => {
    // Sends a GET to the path that takes chats by POST; null leaves the user token out.
    const models = (token: string | null) =>
      fetch(`${host.url}/functions/v1/ai-proxy`, {
        headers: {
          apikey: anonKey,
          ...(token === null ? {} : { authorization: `Bearer ${token}` }),
        },
      });
    const res = await models(userToken());
    expect(res.status).toBe(200);
    const answer = (await res.json()) as { models: string[]; default_model: string };
    // The answer has repeated ids removed, so this equality also needs the configured list to be
    // free of duplicates.
    expect(answer.models).toEqual(host.deps.settings.allowedModels);
    expect(answer.models).toContain(answer.default_model);
    // A new learner for each model keeps the loop from running into the burst limit, however long
    // the list is. The model is passed as the message, to name the one that failed.
    for (const model of answer.models) {
      expect((await post(gradingBody(model, 'a', 'a'), userToken())).status, model).toBe(200);
    }
    expect(await (await models(guestToken())).json()).toEqual({
      models: ['openai/gpt-4o-mini'],
      default_model: 'openai/gpt-4o-mini',
    });
    expect((await models(null)).status).toBe(401);
  });

  // The old id is swapped before the allow-list is consulted, so it is neither refused nor
  // repeated in the chunks.
  it('runs a retired model id as the default model', async () => {
    const { models } = await readStream(
      await post(gradingBody('google/gemini-3-flash-preview', 'a', 'a'), userToken()),
    );
    expect(new Set(models)).toEqual(new Set(['google/gemini-3.7-flash']));
  });

  it('serves a guest with the guest model whatever it asked for', async () => {
    const res = await post(gradingBody('openai/gpt-4o', 'a', 'b'), guestToken());
    expect(res.status).toBe(200);
    const { models } = await readStream(res);
    expect(new Set(models)).toEqual(new Set(['openai/gpt-4o-mini']));
    // The entry is already there: the handler records the request in the same turn in which it
    // ends the response. It holds both sides, the model that ran and the untouched body with the
    // model that was asked for.
    expect(recorded().at(-1)?.servedModel).toBe('openai/gpt-4o-mini');
    expect((recorded().at(-1)?.body as { model: string }).model).toBe('openai/gpt-4o');
  });

  it('meters a guest: five answers a UTC day with the remaining count and reset time', async () => {
    // One token is kept for the whole test, as the count belongs to the user id in it.
    const token = guestToken();
    const remaining: (string | null)[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await post(gradingBody('openai/gpt-4o-mini', 'a', 'a'), token);
      expect(res.status).toBe(200);
      // The header counts the answer it comes with, so the first reply says 4 and the fifth says
      // 0.
      remaining.push(res.headers.get(GUEST_REMAINING_HEADER));
      // A missing header gives an invalid date, and toISOString then throws, which fails the test.
      const reset = new Date(res.headers.get(GUEST_RESET_HEADER) ?? '');
      expect(reset.toISOString()).toMatch(/T00:00:00\.000Z$/);
      expect(reset.getTime() - Date.now()).toBeLessThanOrEqual(24 * 3600 * 1000);
      await res.text();
    }
    expect(remaining).toEqual(['4', '3', '2', '1', '0']);
    const refused = await post(gradingBody('openai/gpt-4o-mini', 'a', 'a'), token);
    expect(refused.status).toBe(429);
    expect(refused.headers.get(GUEST_REMAINING_HEADER)).toBe('0');
    const body = (await refused.json()) as Record<string, unknown>;
    // Running out of one's own answers is reported without a scope; the limits shared between
    // callers name theirs.
    expect(body.scope).toBeUndefined();
    // Another guest still has its own answers.
    expect((await post(gradingBody('openai/gpt-4o-mini', 'a', 'a'), guestToken())).status).toBe(
      200,
    );
  });
});

describe('ai-proxy limits over HTTP', () => {
  // The burst limit counts by user, so that row repeats one sub. The other two rows use a new
  // guest per request, so no guest uses up its own five answers, while all requests share the
  // local address. The global row raises the address limit to 50, or it could be the one to
  // refuse.
  it.each([
    ['burst', { burstRequests: 2 }, () => userToken('same-user'), 2],
    ['ip_day', { ipDailyAnswers: 2 }, () => guestToken(), 2],
    ['global_day', { globalDailyAnswers: 1, ipDailyAnswers: 50 }, () => guestToken(), 1],
  ] as const)('refuses with scope %s past its limit', async (scope, limits, token, allowed) => {
    // A host of its own starts with zero counts and leaves the limits of the shared one alone.
    const limited = await startHost({ limits: limits as never });
    hosts.push(limited.server);
    for (let i = 0; i < allowed; i++) {
      const ok = await post(gradingBody('openai/gpt-4o-mini', 'a', 'a'), token(), {
        url: limited.url,
      });
      expect(ok.status).toBe(200);
      await ok.text();
    }
    // One request past the limit: with 2 allowed, this is the third.
    const res = await post(gradingBody('openai/gpt-4o-mini', 'a', 'a'), token(), {
      url: limited.url,
    });
    expect(res.status).toBe(429);
    expect(await res.json()).toMatchObject({ scope });
  });
});

describe('ai-proxy planning', () => {
  // The expected action follows from the reference 'Москва' in the user message. The matching
  // target is listed second, so picking the first one offered would fail the test.
  const planning = {
    model: 'google/gemini-3.7-flash',
    messages: [
      { role: 'system', content: 'Ты — визуальный учебный наставник' },
      { role: 'user', content: 'Экзамен: ОГЭ\n\n[ЭТАЛОН]\nМосква\n\n[ДОСТУПНЫЕ ЦЕЛИ ПЕНАЛА]\n-' },
    ],
    capability: 'oracle_learning_tools',
    tool_context: {
      tools: [
        {
          id: 'geo_atlas',
          targets: [
            { id: 'marker:Берлин', title: 'Берлин', description: 'метка 52.5° широты' },
            { id: 'marker:Москва', title: 'Москва', description: 'метка 55.75° широты' },
          ],
        },
      ],
    },
  };

  it('answers one JSON object of actions naming an offered target', async () => {
    const res = await post(planning, userToken());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await res.json()) as { actions: Record<string, string>[] };
    expect(body.actions).toHaveLength(1);
    // Sorting makes the comparison independent of key order, and comparing the full list also
    // catches extra keys.
    expect(Object.keys(body.actions[0] ?? {}).sort()).toEqual([
      'hint',
      'target_id',
      'title',
      'tool_id',
    ]);
    expect(body.actions[0]).toMatchObject({ tool_id: 'geo_atlas', target_id: 'marker:Москва' });
  });

  it('gives a guest nothing', async () => {
    const res = await post(planning, guestToken());
    expect(res.status).toBe(403);
    // Guests get the header on this refusal too, and it still says 5 because planning does not use
    // up an answer.
    expect(res.headers.get(GUEST_REMAINING_HEADER)).toBe('5');
  });

  it('refuses a malformed tool context', async () => {
    // The messages stay valid, so the refusal can come only from tools being a string instead of a
    // list.
    const res = await post({ ...planning, tool_context: { tools: 'all' } }, userToken());
    expect(res.status).toBe(400);
  });
});

describe('ai-proxy test controls', () => {
  // Goes through the control route, as an outside test would. Checking the status here makes a
  // reply that was refused fail at once, not later as an unexpected answer from the tutor.
  async function queue(reply: unknown): Promise<void> {
    const res = await fetch(`${host.url}/__test/ai-proxy/replies`, {
      method: 'POST',
      body: JSON.stringify(reply),
    });
    expect(res.status).toBe(200);
  }

  it('serves a queued stream with broken JSON, a mid-stream [DONE] and a split character', async () => {
    // This letter takes two bytes in UTF-8. They are sent 20 ms apart, so a reader that decodes
    // each network chunk separately would garble it.
    const ok = Buffer.from('ё');
    await queue({
      steps: [
        { content: 'Раз ' },
        { line: 'data: {"choices": [' },
        { line: ': comment' },
        { line: 'data: [DONE]' },
        { raw: 'data: {"choices":[{"delta":{"content":"' },
        { bytes: ok.subarray(0, 1).toString('base64') },
        { delayMs: 20 },
        { bytes: ok.subarray(1).toString('base64') },
        { raw: '"}}]}\n' },
      ],
    });
    const res = await post(gradingBody('openai/gpt-4o', 'a', 'a'), userToken());
    expect(res.status).toBe(200);
    const { text, lines } = await readStream(res);
    // The broken JSON, the comment and the early [DONE] add nothing. The raw and bytes steps join
    // into one line, which gives the last letter.
    expect(text).toBe('Раз ё');
    expect(lines).toContain('data: [DONE]');
  });

  it('serves a queued status with its headers and body, then the tutor again', async () => {
    // Without countsAsAnswer a scripted status other than 200 is not booked. The guest therefore
    // still has 5 after the failure, and 4 after the real answer that follows.
    await queue({ status: 500, headers: { 'x-extra': 'yes' }, body: '{"error":"boom"}' });
    const token = guestToken();
    const failed = await post(gradingBody('openai/gpt-4o', 'a', 'a'), token);
    expect(failed.status).toBe(500);
    expect(failed.headers.get('x-extra')).toBe('yes');
    expect(failed.headers.get(GUEST_REMAINING_HEADER)).toBe('5');
    expect(await failed.text()).toBe('{"error":"boom"}');
    const next = await post(gradingBody('openai/gpt-4o', 'a', 'a'), token);
    expect(next.headers.get(GUEST_REMAINING_HEADER)).toBe('4');
    expect((await readStream(next)).text.startsWith('БАЛЛ: 1')).toBe(true);
  });

  it('drops the connection mid-stream when asked', async () => {
    await queue({ steps: [{ content: 'начало' }, { close: true }] });
    const res = await post(gradingBody('openai/gpt-4o', 'a', 'a'), userToken());
    expect(res.status).toBe(200);
    // The status was sent before the break, so the failure shows when the body is read and not in
    // post.
    await expect(res.text()).rejects.toThrow();
  });

  it('hangs until the client gives up', async () => {
    // The response starts and then stays silent. The 300 ms signal covers reading the body as
    // well, so that is where the rejection appears.
    await queue({ steps: [{ hang: true }] });
    const res = await post(gradingBody('openai/gpt-4o', 'a', 'a'), userToken(), {
      signal: AbortSignal.timeout(300),
    });
    await expect(res.text()).rejects.toThrow();
  });

  it('reads back the headers and bodies the app sent', async () => {
    const token = userToken();
    // Reading the reply to its end makes sure that the request has been recorded before the list
    // is fetched.
    await (await post(gradingBody('openai/gpt-4o', 'a', 'a'), token)).text();
    const res = await fetch(`${host.url}/__test/ai-proxy/requests`);
    const list = (await res.json()) as RecordedRequest[];
    const last = list.at(-1);
    expect(last?.headers.authorization).toBe(`Bearer ${token}`);
    expect(last?.headers.apikey).toBe(anonKey);
    expect(last?.body).toEqual(gradingBody('openai/gpt-4o', 'a', 'a'));
    expect(last?.status).toBe(200);
  });

  it('refuses a reply that is not one', async () => {
    // A status has to be a number, so the reply is refused and nothing is queued for later tests.
    const res = await fetch(`${host.url}/__test/ai-proxy/replies`, {
      method: 'POST',
      body: JSON.stringify({ status: 'teapot' }),
    });
    expect(res.status).toBe(400);
  });
});

describe('ai-proxy forwarding to a server on this machine', () => {
  // What the local server received, in order of arrival; tests look at the last entry.
  const seen: { headers: IncomingMessage['headers']; body: Record<string, unknown> }[] = [];
  let forwarding: Host;

  beforeAll(async () => {
    const local = createServer((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString()));
      req.on('end', () => {
        seen.push({ headers: req.headers, body: JSON.parse(text) as Record<string, unknown> });
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        res.end('data: {"choices":[{"delta":{"content":"БАЛЛ: 1"}}]}\n\ndata: [DONE]\n\n');
      });
    });
    const address = await listen(local);
    hosts.push(local);
    // The settings of backend/README.md for a local OpenAI-compatible server, on a test port.
    const settings = aiProxySettingsFromEnv({
      AI_UPSTREAM_URL: `${address}/v1`,
      AI_UPSTREAM_MODEL: 'qwen2.5:7b-instruct',
    });
    // These are complete settings, so they replace all the defaults in startHost, its short piece
    // delay included.
    forwarding = await startHost(settings);
    hosts.push(forwarding.server);
  });

  it('sends the chat there with its own model name and no key, and the check stays here', async () => {
    const body = {
      ...gradingBody('google/gemini-3.7-flash', '4', '4'),
      answer_check: { kind: 'number', answers: ['4'] },
    };
    const res = await post(body, userToken(), { url: forwarding.url });
    expect((await readStream(res)).text).toBe('БАЛЛ: 1');
    const last = seen.at(-1);
    expect(last?.headers.authorization).toBeUndefined();
    // An exact comparison: answer_check must be gone, and no temperature may appear since none was
    // sent. The messages do not depend on the model argument, so 'x' will do for building them.
    expect(last?.body).toEqual({
      model: 'qwen2.5:7b-instruct',
      messages: gradingBody('x', '4', '4').messages,
      stream: true,
    });
  });
});

describe('ai-proxy forwarding upstream', () => {
  const upstreamKey = 'sk-upstream-secret-key';
  const seen: { headers: IncomingMessage['headers']; body: Record<string, unknown> }[] = [];
  let upstream: Server;
  let forwarding: Host;
  // The upstream reads these two variables while it handles a request, so a test changes its
  // behaviour by assigning them first. The status is not restored afterwards; a new test here has
  // to set the one it needs.
  let upstreamStatus = 200;
  let upstreamDelayMs = 0;

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString()));
      // The callback runs after the body has arrived, by which time answer has been defined below.
      // A delay of 0 still goes through the timer.
      req.on('end', () => void setTimeout(answer, upstreamDelayMs));
      const answer = () => {
        seen.push({ headers: req.headers, body: JSON.parse(text) as Record<string, unknown> });
        if (upstreamStatus !== 200) {
          res.writeHead(upstreamStatus, { 'content-type': 'application/json' });
          // The key is put into the error body on purpose, so the failure test can notice if the
          // proxy passes that body on.
          res.end(`{"error":"bad key ${upstreamKey}"}`);
          return;
        }
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        res.write('data: {"choices":[{"delta":{"content":"из "}}]}\n\n');
        // The second piece follows 30 ms later, so the reply cannot arrive at the proxy in one
        // write.
        setTimeout(() => {
          res.write('data: {"choices":[{"delta":{"content":"апстрима"}}]}\n\n');
          res.end('data: [DONE]\n\n');
        }, 30);
      };
    });
    const upstreamUrl = `${await listen(upstream)}/v1`;
    hosts.push(upstream);
    forwarding = await startHost({ upstreamUrl, upstreamKey });
    hosts.push(forwarding.server);
  });

  it('forwards a chat with stream true and the key, and streams the answer through', async () => {
    upstreamStatus = 200;
    const res = await post(gradingBody('openai/gpt-4o', 'a', 'a'), guestToken(), {
      url: forwarding.url,
    });
    expect(res.status).toBe(200);
    expect(res.headers.get(GUEST_REMAINING_HEADER)).toBe('4');
    // A body can be read once, so a clone supplies the raw text and the original goes to
    // readStream.
    const raw = await res.clone().text();
    expect((await readStream(res)).text).toBe('из апстрима');
    expect(raw).not.toContain(upstreamKey);
    const last = seen.at(-1);
    expect(last?.headers.authorization).toBe(`Bearer ${upstreamKey}`);
    // The guest asked for another model; the guest model has to be the one sent upstream.
    expect(last?.body).toMatchObject({ model: 'openai/gpt-4o-mini', stream: true });
    expect(last?.body.messages).toEqual(gradingBody('x', 'a', 'a').messages);
  });

  it('books a guest answer before the upstream replies, so parallel requests cannot pass the limit', async () => {
    upstreamStatus = 200;
    // The delay keeps the requests in flight together. If answers were booked only on the
    // upstream's reply, all seven would pass the check; booked beforehand, five pass and two get
    // 429.
    upstreamDelayMs = 150;
    const guest = guestToken();
    try {
      const replies = await Promise.all(
        Array.from({ length: 7 }, () =>
          post(gradingBody('openai/gpt-4o-mini', 'a', 'a'), guest, { url: forwarding.url }),
        ),
      );
      await Promise.all(replies.map((r) => r.text()));
      const statuses = replies.map((r) => r.status).sort();
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    } finally {
      upstreamDelayMs = 0;
      // afterEach does not reach this host, so the counts for the shared address and the whole day
      // are cleared here.
      forwarding.deps.limits.reset();
    }
  });

  it('keeps the temperature the app sent', async () => {
    upstreamStatus = 200;
    const body = { ...gradingBody('openai/gpt-4o', 'a', 'a'), temperature: 0.5, stream: true };
    await (await post(body, userToken(), { url: forwarding.url })).text();
    expect(seen.at(-1)?.body).toMatchObject({
      model: 'openai/gpt-4o',
      temperature: 0.5,
      stream: true,
    });
  });

  it('answers 502 for an upstream failure without passing its body on or booking the answer', async () => {
    upstreamStatus = 401;
    const res = await post(gradingBody('openai/gpt-4o', 'a', 'a'), guestToken(), {
      url: forwarding.url,
    });
    expect(res.status).toBe(502);
    // The answer was booked before the upstream was asked, so a count of 5 shows that it was given
    // back.
    expect(res.headers.get(GUEST_REMAINING_HEADER)).toBe('5');
    expect(await res.text()).not.toContain(upstreamKey);
  });
});
