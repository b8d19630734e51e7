// The `ai-proxy` server function: the tutor's chat (streamed as server-sent events), the
// tool-planning request, guest metering, and forwarding to a real model when configured.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { bearerToken, HttpError, readJson, readJsonObject, sendJson, type Handler } from '../http';
import type { Claims } from '../jwt';
import { AiProxyLimits, nextUtcMidnight } from './aiProxyLimits';
import {
  AiProxyScript,
  chunkLine,
  parseScriptedReply,
  writeScriptedReply,
  type ScriptedReply,
} from './aiProxyScript';
import {
  aiProxySettingsFromEnv,
  DEFAULT_TUTOR_MODEL,
  GUEST_MODEL,
  RETIRED_TUTOR_MODEL,
  upstreamChatUrl,
  type AiProxySettings,
} from './aiProxySettings';
import {
  chatReply,
  planningReply,
  planningTools,
  replyPieces,
  type ChatMessage,
} from './scriptedTutor';

/**
 * The capability value that turns a request into tool planning. A request without a capability is
 * a chat, and any other value is refused with 400.
 */
export const PLANNING_CAPABILITY = 'oracle_learning_tools';
export const GUEST_REMAINING_HEADER = 'x-ziraruv-guest-remaining';
export const GUEST_RESET_HEADER = 'x-ziraruv-guest-reset-at';

/**
 * Built once by mountAiProxy and shared by the requests it serves, so limits and script carry
 * state from one request to the next. Without now and fetch, the system clock and the global fetch
 * are used.
 */
export interface AiProxyDeps {
  verifyAccessToken(token: string | null | undefined): Claims | null;
  /** Whether the token's session still exists: a signed-out token is refused. */
  sessionExists(claims: Claims): Promise<boolean>;
  log(line: string): void;
  settings: AiProxySettings;
  limits: AiProxyLimits;
  script: AiProxyScript;
  now?: () => Date;
  fetch?: typeof fetch;
}

/**
 * userId is what the burst limit and a guest's own quota count by; address also goes into the
 * guest checks.
 */
interface Caller {
  userId: string;
  guest: boolean;
  address: string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One bad message, or an empty list, makes the whole result null. Only role and content are
 * copied, so other fields a client adds do not reach the tutor or the upstream.
 */
function parseMessages(value: unknown): ChatMessage[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const out: ChatMessage[] = [];
  for (const m of value) {
    if (typeof m !== 'object' || m === null) return null;
    const { role, content } = m as Record<string, unknown>;
    if (!['system', 'user', 'assistant'].includes(role as string)) return null;
    if (typeof content !== 'string') return null;
    out.push({ role: role as string, content });
  }
  return out;
}

/**
 * Two tokens are needed: the apikey header has to verify, and the bearer token must belong to an
 * authenticated user with a sub. The session is looked up last, so sessionExists gets claims that
 * have already passed the other checks.
 */
async function authenticate(req: IncomingMessage, deps: AiProxyDeps): Promise<Caller> {
  const apikey = req.headers.apikey;
  if (typeof apikey !== 'string' || deps.verifyAccessToken(apikey) === null) {
    throw new HttpError(401, { error: 'unauthorized', message: 'Invalid API key' });
  }
  const claims = deps.verifyAccessToken(bearerToken(req));
  if (
    claims === null ||
    claims.role !== 'authenticated' ||
    typeof claims.sub !== 'string' ||
    !(await deps.sessionExists(claims))
  ) {
    throw new HttpError(401, { error: 'unauthorized', message: 'Invalid or missing user token' });
  }
  return {
    userId: claims.sub,
    guest: claims.is_anonymous === true,
    address: req.socket.remoteAddress ?? 'unknown',
  };
}

/**
 * Node gives some headers as arrays; these are joined with ', ' so that a record holds plain
 * strings.
 */
function recordableHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * A GET lists models; a POST is authenticated, passes the burst limit and then becomes planning or
 * a chat. A chat is answered by the first source that applies: a queued scripted reply, the
 * upstream, or the built-in tutor. Refusals are thrown as HttpError and turned into JSON in one
 * place below.
 */
export async function handleAiProxy(
  req: IncomingMessage,
  res: ServerResponse,
  deps: AiProxyDeps,
): Promise<void> {
  const now = deps.now ?? (() => new Date());
  // Declared outside the try so that the finally block can record them. They stay null when a
  // request fails before the body is read or the model is chosen.
  let body: unknown = null;
  let servedModel: string | null = null;
  try {
    if (req.method === 'GET') {
      sendJson(res, 200, modelsAnswer(await authenticate(req, deps), deps.settings));
      return;
    }
    if (req.method !== 'POST') throw new HttpError(405, { error: 'method_not_allowed' });
    // Comes before the body is read, so a caller without valid tokens gets 401 whatever was sent,
    // and the record then has no body.
    const caller = await authenticate(req, deps);
    body = await readJson(req);
    const request = readJsonObject(body);
    // A function and not a value, because the count changes while the request is handled. Called
    // before consume it may say 5, after it 4, and after release 5 again.
    const guestHeaders = (): Record<string, string> =>
      caller.guest
        ? {
            [GUEST_REMAINING_HEADER]: String(deps.limits.remaining(caller.userId, now())),
            [GUEST_RESET_HEADER]: nextUtcMidnight(now()).toISOString(),
          }
        : {};

    // Stands before the branches, so it covers planning and chats, guests and registered learners
    // alike.
    if (deps.limits.burst(caller.userId, now())) {
      throw new HttpError(429, { error: 'rate_limited', scope: 'burst' }, guestHeaders());
    }

    if (request.capability !== undefined) {
      if (request.capability !== PLANNING_CAPABILITY) {
        throw new HttpError(400, { error: 'unknown_capability' }, guestHeaders());
      }
      // Guests are turned away before the tool context is parsed, so they get 403 even for a
      // malformed one.
      if (caller.guest) {
        throw new HttpError(403, { error: 'guests_get_no_tool_planning' }, guestHeaders());
      }
      const tools = planningTools(request.tool_context);
      const messages = parseMessages(request.messages);
      if (tools === null || messages === null) {
        throw new HttpError(400, { error: 'invalid_request' });
      }
      servedModel = DEFAULT_TUTOR_MODEL;
      // Taken after the checks, so a refused request leaves the queued reply for the next one.
      const scripted = deps.script.take();
      if (scripted) {
        await writeScriptedReply(res, scripted, null);
        return;
      }
      sendJson(res, 200, planningReply(tools, messages));
      return;
    }

    const messages = parseMessages(request.messages);
    if (messages === null || typeof request.model !== 'string') {
      throw new HttpError(400, { error: 'invalid_request' }, guestHeaders());
    }
    servedModel = servedModelFor(request.model, caller.guest, deps.settings);
    if (servedModel === null) {
      throw new HttpError(400, { error: 'model_not_allowed' });
    }
    if (caller.guest) {
      // This asks without booking. A request refused here has used up nothing, and the booking is
      // left to consume.
      const refusal = deps.limits.checkGuest(caller.userId, caller.address, now());
      // A null scope means that the guest's own answers are used up; otherwise the scope names the
      // shared limit that was reached.
      if (refusal !== null) {
        const refusalBody =
          refusal.scope === null
            ? { error: 'guest_quota_exhausted' }
            : { error: 'rate_limited', scope: refusal.scope };
        throw new HttpError(429, refusalBody, guestHeaders());
      }
    }
    // Both helpers do nothing for registered learners, so the code below can call them without
    // asking who the caller is.
    const consume = () => {
      if (caller.guest) deps.limits.consumeGuest(caller.userId, caller.address, now());
    };
    const release = () => {
      if (caller.guest) deps.limits.releaseGuest(caller.userId, caller.address, now());
    };

    // Looked at before the upstream, so a test can script replies even when forwarding is
    // configured.
    const scripted = deps.script.take();
    if (scripted) {
      // An explicit countsAsAnswer decides; otherwise a missing status or 200 counts and a 500
      // does not. It has to run before the next line, which reads the remaining count.
      if (scripted.countsAsAnswer ?? (scripted.status ?? 200) === 200) consume();
      for (const [name, value] of Object.entries(guestHeaders())) res.setHeader(name, value);
      await writeScriptedReply(res, scripted, servedModel);
      return;
    }

    if (deps.settings.upstreamUrl !== null) {
      // Booked before the upstream is asked: requests running in parallel would all pass the
      // check above if the answer were counted only once the upstream replied.
      consume();
      // Awaited so that its errors reach the catch below and the record is written after the
      // stream has ended.
      await forwardUpstream(res, request, messages, servedModel, release, guestHeaders, deps);
      return;
    }

    // Booked before the headers are written, because they report the count that is left after this
    // answer.
    consume();
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      ...guestHeaders(),
    });
    // Lets the client see the status and the remaining count before the first piece is ready.
    res.flushHeaders();
    for (const piece of replyPieces(chatReply(messages, request.answer_check))) {
      // The client may leave during a pause. The rest is then not written, but the answer stays
      // booked.
      if (res.destroyed) return;
      res.write(chunkLine(piece, servedModel));
      if (deps.settings.pieceDelayMs > 0) await sleep(deps.settings.pieceDelayMs);
    }
    res.end('data: [DONE]\n\n');
  } catch (err) {
    // Once the headers are out, a JSON error can no longer be sent. Such errors, and those that
    // are not an HttpError, go on to the server that called the handler.
    if (err instanceof HttpError && !res.headersSent) {
      sendJson(res, err.status, err.body, err.headers);
      return;
    }
    throw err;
  } finally {
    // Runs for refusals and early returns as well, so tests can also read back requests that were
    // turned down.
    deps.script.record({
      at: new Date().toISOString(),
      method: req.method ?? '',
      path: req.url ?? '',
      headers: recordableHeaders(req),
      body,
      servedModel,
      status: res.statusCode,
    });
  }
}

/**
 * The answer to GET: the models a chat of this caller may ask for (a guest's always runs with
 * the guest model) and the one the app uses when none is chosen, so the administrator's panel
 * offers what this server runs and refuses the rest at once.
 */
export function modelsAnswer(
  caller: Pick<Caller, 'guest'>,
  settings: Pick<AiProxySettings, 'allowedModels'>,
): { models: string[]; default_model: string } {
  if (caller.guest) return { models: [GUEST_MODEL], default_model: GUEST_MODEL };
  // Repeated ids in the settings are listed once, in the order of their first appearance.
  return { models: [...new Set(settings.allowedModels)], default_model: DEFAULT_TUTOR_MODEL };
}

/** The model a request runs with; null when a registered learner asked for one not allowed. */
export function servedModelFor(
  asked: string,
  guest: boolean,
  settings: Pick<AiProxySettings, 'allowedModels'>,
): string | null {
  // The order matters: a guest gets the guest model even when asking for the retired one, and the
  // retired id is replaced before the list is checked, so it need not be on it.
  if (guest) return GUEST_MODEL;
  if (asked === RETIRED_TUTOR_MODEL) return DEFAULT_TUTOR_MODEL;
  return settings.allowedModels.includes(asked) ? asked : null;
}

/**
 * Expects the answer to be booked already. It calls release when the upstream fails before
 * streaming starts; once the reply has begun, the booking stands even if the stream breaks.
 */
async function forwardUpstream(
  res: ServerResponse,
  request: Record<string, unknown>,
  messages: ChatMessage[],
  model: string,
  release: () => void,
  guestHeaders: () => Record<string, string>,
  deps: AiProxyDeps,
): Promise<void> {
  const { upstreamUrl, upstreamKey, upstreamModel } = deps.settings;
  // The caller has already ruled out null, so the fallback is there for the type.
  const url = upstreamChatUrl(upstreamUrl ?? '');
  const abort = new AbortController();
  // A client that leaves also stops the upstream request. After a normal end the event fires too,
  // but by then there is nothing left to cancel.
  res.on('close', () => abort.abort());
  // Built from chosen fields instead of copying the request, so answer_check and other extras stay
  // here. A configured upstreamModel replaces the served one, and the upstream streams whatever
  // the client asked for.
  const payload: Record<string, unknown> = {
    model: upstreamModel ?? model,
    messages,
    stream: true,
  };
  // A temperature of 0 is a number and is passed on; a string such as '0.5' is left out.
  if (typeof request.temperature === 'number') payload.temperature = request.temperature;
  let upstream: Response;
  try {
    upstream = await (deps.fetch ?? fetch)(url, {
      method: 'POST',
      headers: {
        ...(upstreamKey === null ? {} : { authorization: `Bearer ${upstreamKey}` }),
        'content-type': 'application/json',
        accept: 'text/event-stream',
      },
      body: JSON.stringify(payload),
      signal: abort.signal,
    });
  } catch (err) {
    // Given back before the guest headers are built, so the 502 reports the restored count.
    release();
    // The client has gone, so there is nobody to answer and no upstream fault to log.
    if (abort.signal.aborted) return;
    deps.log(`ai-proxy: upstream unreachable (${err instanceof Error ? err.name : 'error'})`);
    throw new HttpError(502, { error: 'upstream_unreachable' }, guestHeaders());
  }
  if (upstream.status !== 200 || upstream.body === null) {
    release();
    deps.log(`ai-proxy: upstream answered ${upstream.status}`);
    // The unread body is discarded to free the connection, and an error while doing so changes
    // nothing. The client learns the upstream's status, not its text.
    await upstream.body?.cancel().catch(() => undefined);
    throw new HttpError(
      502,
      { error: 'upstream_failed', upstream_status: upstream.status },
      guestHeaders(),
    );
  }
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    ...guestHeaders(),
  });
  res.flushHeaders();
  try {
    // Chunks go through as bytes without being decoded, so a character split between two of them
    // arrives whole. Leaving the loop early also cancels the upstream stream.
    for await (const chunk of upstream.body) {
      if (res.destroyed) return;
      res.write(chunk);
    }
    res.end();
  } catch (_err) {
    if (abort.signal.aborted) return;
    deps.log('ai-proxy: upstream stream broke off');
    // Ending normally would make a cut-off answer look complete. Destroying the response lets the
    // client notice the break.
    res.destroy();
  }
}

/**
 * The keys must match the names returned by aiProxyTestControls, since mountAiProxy looks the
 * methods up by name; a control without an entry is registered with undefined.
 */
const AI_PROXY_CONTROL_METHODS: Record<string, readonly string[]> = {
  'ai-proxy/replies': ['POST', 'DELETE'],
  'ai-proxy/requests': ['GET'],
};

/** Test controls: queue replies and read what the app sent. */
export function aiProxyTestControls(script: AiProxyScript): Record<string, Handler> {
  return {
    'ai-proxy/replies': async (req, res) => {
      if (req.method === 'DELETE') {
        script.reset();
        sendJson(res, 200, { ok: true });
        return;
      }
      const value = await readJson(req);
      // A body may hold one reply or a list of them.
      const list = Array.isArray(value) ? value : [value];
      const replies = list.map(parseScriptedReply);
      // All replies are checked before the first is queued, so one bad entry in a list means that
      // none of them is added.
      if (replies.some((r) => r === null)) {
        sendJson(res, 400, { error: 'invalid_scripted_reply' });
        return;
      }
      for (const r of replies as ScriptedReply[]) script.enqueue(r);
      sendJson(res, 200, { queued: script.pending });
    },
    'ai-proxy/requests': (_req, res) => {
      sendJson(res, 200, script.requests());
    },
  };
}

/**
 * What the proxy needs from the server that carries it. The tests satisfy it with two maps and a
 * few small functions.
 */
export interface AiProxyHost {
  mount(prefix: string, handler: Handler): void;
  testControl(name: string, handler: Handler, methods?: readonly string[]): void;
  verifyAccessToken(token: string | null | undefined): Claims | null;
  sessionExists(claims: Claims): Promise<boolean>;
  onReset(listener: () => Promise<void> | void): void;
  log(line: string): void;
}

/**
 * Returns the deps so that the caller can reach the same limits and script that the mounted
 * handlers use.
 */
export function mountAiProxy(
  host: AiProxyHost,
  settings: AiProxySettings = aiProxySettingsFromEnv(),
): AiProxyDeps {
  const deps: AiProxyDeps = {
    // Wrapped in arrow functions so that the host's methods keep their this when called through
    // deps.
    verifyAccessToken: (token) => host.verifyAccessToken(token),
    sessionExists: (claims) => host.sessionExists(claims),
    log: (line) => host.log(line),
    settings,
    limits: new AiProxyLimits(settings.limits),
    script: new AiProxyScript(),
  };
  host.mount('/functions/v1/ai-proxy', (req, res) => handleAiProxy(req, res, deps));
  for (const [name, handler] of Object.entries(aiProxyTestControls(deps.script))) {
    host.testControl(name, handler, AI_PROXY_CONTROL_METHODS[name]);
  }
  // A reset of the host clears the counts and the script in place; the handlers go on using the
  // same objects.
  host.onReset(() => {
    deps.limits.reset();
    deps.script.reset();
  });
  // Logs the host part alone, not the full address. An address that cannot be parsed throws here,
  // at mounting, and not on the first chat.
  if (settings.upstreamUrl) {
    host.log(
      `ai-proxy: forwarding chats to ${new URL(upstreamChatUrl(settings.upstreamUrl)).host}`,
    );
  }
  return deps;
}
