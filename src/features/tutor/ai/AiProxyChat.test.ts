/*
 * Runs chat exchanges over real HTTP and checks how each one ends, which pieces reach the caller
 * and what the proxy received. Where a test scripts a reply, it queues that reply before calling
 * run, because starting an exchange sets the request going at once. The reply tests cover decoding
 * and line splitting as bytes arrive in separate reads, and the ending tests combine real sockets
 * with a faked clock. Quota values are read back from the preferences and the guest service, which
 * the exchange fills in before it settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testBackendForFile } from '../../../../backend/local/testing/testBackend';
import { aiProxyStandIn, base64, chunkLine } from '@/testing/aiProxyStandIn';
import { installStandInClient } from '@/testing/backendSession';
import { preferences } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import { GuestSessionService } from '@/features/account/GuestSessionService';
import { AiPromptBundle } from './AiPromptBundle';
import { AiProxyChat } from './AiProxyChat';
import type { AiChatRequest } from './AiProxyChat';

// The exchange over real HTTP against the stand-in's AI proxy, whose replies the tests script
// byte by byte.

const standIn = testBackendForFile();
const prompt = new AiPromptBundle('Ты — репетитор.', 'Ответ ученика: 7');

/**
 * The request is spread last, so a test that passes its own onPiece replaces the collecting one
 * and has to push into pieces itself, or the array stays empty.
 */
function run(request: Partial<AiChatRequest> = {}) {
  const pieces: string[] = [];
  const exchange = AiProxyChat.start({
    prompt,
    model: () => 'openai/gpt-4o',
    onPiece: (piece) => pieces.push(piece),
    ...request,
  });
  return { pieces, exchange, outcome: exchange.outcome };
}

/** A promise the test waits on until a callback fires it. */
function signal() {
  // The Promise constructor runs its callback synchronously, so the real resolver is in place
  // before signal returns. Calling it again has no effect, which lets onPiece call it for every
  // piece.
  let resolve = () => {};
  const fired = new Promise<void>((r) => (resolve = r));
  return { fired, resolve: () => resolve() };
}

// Restores the clock even when a test fails before its own useRealTimers call; otherwise the
// following tests would wait on timeouts that never fire.
afterEach(() => {
  vi.useRealTimers();
});

describe('a 200 reply', () => {
  const content = (text: string) => chunkLine(text);
  // The pauses make the writes likely to arrive as separate reads. In the first row 0xd0 0xb9 is
  // the UTF-8 form of "й": the decoder holds 0xd0 back until 0xb9 comes, giving "Ой" + "й" + "!".
  // In the second, the LF that opens the later write belongs to the CR before it and ends no
  // further line, while the CR after "б" ends a line by itself.
  it.each<[string, unknown[], string]>([
    [
      'a letter split across two writes',
      [
        { raw: 'data: {"choices":[{"delta":{"content":"Ой' },
        { bytes: base64([0xd0]) },
        { delayMs: 30 },
        { bytes: base64([0xb9]) },
        { raw: '!"}}]}\n' },
      ],
      'Ойй!',
    ],
    [
      'CR and LF in separate writes',
      [
        { raw: `${content('а')}\r` },
        { delayMs: 30 },
        { raw: `\n${content('б')}\r` },
        { raw: `${content('в')}\n` },
      ],
      'абв',
    ],
    [
      '[DONE] with a chunk after it, an empty line and a comment',
      [
        { line: content('Раз') },
        { line: '' },
        { line: ': keep-alive' },
        { line: 'data: [DONE]' },
        { delayMs: 30 },
        { line: content(', два') },
      ],
      'Раз, два',
    ],
    [
      'chunks that carry nothing',
      [
        { line: 'data: {"choices":[]}' },
        { line: 'data: {"choices":[{"delta":{"content":' },
        { line: 'data: {"choices":[{"delta":{"content":null}}]}' },
        { line: 'event: ping' },
        { content: 'ok' },
      ],
      'ok',
    ],
    ['a last line without a line break', [{ content: 'а' }, { raw: content('б') }], 'аб'],
  ])('%s', async (_name, steps, text) => {
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    await ai.queue({ steps });
    const { pieces, outcome } = run();
    expect(await outcome).toEqual({ kind: 'completed', text });
    expect(pieces.join('')).toBe(text);
  });

  // The byte 0xff never occurs in UTF-8, so decoding throws. The pause before it matters: a single
  // read holding both "а" and 0xff would fail as a whole and hand on nothing. The second row needs
  // no pause, since a lone 0xd0 is merely held back until the final decode finds it incomplete.
  it.each<[string, unknown[]]>([
    ['malformed bytes', [{ content: 'а' }, { delayMs: 30 }, { bytes: base64([0xff, 0x0a]) }]],
    [
      'a letter cut off by the end',
      [{ content: 'а' }, { raw: 'data: x' }, { bytes: base64([0xd0]) }],
    ],
    ['a dropped connection', [{ content: 'а' }, { delayMs: 30 }, { close: true }]],
  ])('%s is a stream error after the pieces before it', async (_name, steps) => {
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    await ai.queue({ steps });
    const { pieces, outcome } = run();
    expect((await outcome).kind).toBe('streamError');
    expect(pieces).toEqual(['а']);
  });
});

describe('the request', () => {
  it('carries exactly the three app headers and the body in its order', async () => {
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    const { outcome } = run({
      model: (guest) => (guest ? 'openai/gpt-4o-mini' : 'google/gemini-3-flash-preview'),
      extras: { temperature: 0.5, stream: true },
    });
    expect((await outcome).kind).toBe('completed');
    const [request] = await ai.requests();
    // Names that the HTTP client adds by itself; with these filtered out, what remains must be
    // exactly what aiProxyHeaders returns.
    const transport = new Set([
      'host',
      'connection',
      'content-length',
      'accept',
      'accept-language',
      'accept-encoding',
      'sec-fetch-mode',
      'user-agent',
    ]);
    const own = Object.keys(request?.headers ?? {}).filter((name) => !transport.has(name));
    expect(own.sort()).toEqual(['apikey', 'authorization', 'content-type']);
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.apikey).toBe(standIn.current.anonKey);
    expect(request?.headers.authorization).toBe(`Bearer ${ai.user?.session.access_token}`);
    // The order is checked on the keys because toMatchObject below ignores it. No answer_check
    // appears, as the request gives none.
    expect(Object.keys(request?.body ?? {})).toEqual([
      'model',
      'messages',
      'temperature',
      'stream',
    ]);
    expect(request?.body).toMatchObject({
      model: 'google/gemini-3-flash-preview',
      messages: prompt.toMessages(),
      temperature: 0.5,
      stream: true,
    });
    // The proxy runs the retired id as the default model.
    expect(request?.servedModel).toBe('google/gemini-3.7-flash');
  });

  it('chooses the model for a guest, who is always served the small model', async () => {
    const ai = await aiProxyStandIn(standIn.current, 'guest');
    // A wrong guest flag would show up as model "x" in the body. Without extras, temperature and
    // stream are left out altogether rather than sent as defaults.
    const { outcome } = run({ model: (guest) => (guest ? 'openai/gpt-4o-mini' : 'x') });
    expect((await outcome).kind).toBe('completed');
    const [request] = await ai.requests();
    expect(Object.keys(request?.body ?? {})).toEqual(['model', 'messages']);
    expect(request?.body.model).toBe('openai/gpt-4o-mini');
    expect(request?.servedModel).toBe('openai/gpt-4o-mini');
  });

  it('is not sent without a session', async () => {
    const ai = await aiProxyStandIn(standIn.current, 'nobody');
    const { outcome } = run();
    expect(await outcome).toEqual({ kind: 'unauthorized' });
    expect(await ai.requests()).toEqual([]);
  });

  it('that cannot reach the server is a transport error', async () => {
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    // Keeps the same user but points the client at a port where no server is expected, so the
    // exchange gets past the session check and the failure comes as a rejection, which start turns
    // into a transportError.
    await installStandInClient(
      standIn.current,
      ai.user,
      {},
      {
        url: 'http://127.0.0.1:9',
        anonKey: standIn.current.anonKey,
      },
    );
    const { outcome } = run();
    expect((await outcome).kind).toBe('transportError');
  });
});

describe('a refusal', () => {
  it('is read whole, for a guest too, with the quota stored first', async () => {
    const ai = await aiProxyStandIn(standIn.current, 'guest');
    await ai.queue({
      status: 500,
      body: '{"error":"upstream_failed"}',
      headers: {
        'x-ziraruv-guest-remaining': '2',
        'x-ziraruv-guest-reset-at': '2030-01-02T00:00:00.000Z',
      },
    });
    const { pieces, outcome } = run();
    expect(await outcome).toEqual({
      kind: 'status',
      status: 500,
      body: '{"error":"upstream_failed"}',
      guest: true,
    });
    expect(pieces).toEqual([]);
    // No extra wait is needed: the exchange awaits the quota update before it even looks at the
    // status, so the values are stored by the time the outcome resolves.
    expect(preferences().getInt(PrefKeys.guestAiRemaining)).toBe(2);
    expect(preferences().getString(PrefKeys.guestAiResetAt)).toBe('2030-01-02T00:00:00.000Z');
    expect(GuestSessionService.remainingAiAnswers.value).toBe(2);
  });

  it.each([
    ['guest', true],
    ['learner', false],
  ] as const)('429 for a %s tells whose session it was', async (who, guest) => {
    const ai = await aiProxyStandIn(standIn.current, who);
    await ai.queue({ status: 429, body: '{"error":"rate_limited","scope":"burst"}' });
    // Status and body are the same in both rows, so guest can only come from the session used for
    // sending.
    expect(await run().outcome).toEqual({
      kind: 'status',
      status: 429,
      body: '{"error":"rate_limited","scope":"burst"}',
      guest,
    });
  });
});

describe('ending an exchange', () => {
  it('gives up after the timer and hands nothing on after it', async () => {
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    await ai.queue({ steps: [{ content: 'БАЛЛ: 1' }, { delayMs: 25_000 }, { content: 'ещё' }] });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const first = signal();
    const { pieces, outcome } = run({
      giveUp: { afterMs: 20_000, from: 'request' },
      onPiece: (piece) => {
        pieces.push(piece);
        first.resolve();
      },
    });
    void outcome.then(() => (settled = true));
    // The clock moves only once the first piece is in, so the timer is sure to interrupt a reply
    // already under way.
    await first.fired;
    await vi.advanceTimersByTimeAsync(19_000);
    expect(settled).toBe(false);
    // 19,000 + 1,000 reaches the 20,000 ms limit exactly; the check before it shows that the timer
    // does not fire early.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await outcome).toEqual({ kind: 'gaveUp' });
    // The server's pause ends and it writes on; the exchange is over and takes none of it.
    await vi.advanceTimersByTimeAsync(10_000);
    vi.useRealTimers();
    // The faked clock has moved 30,000 ms, past the 25,000 ms pause, so this real wait gives a
    // late piece time to cross the socket and be caught.
    await new Promise((r) => setTimeout(r, 100));
    expect(pieces).toEqual(['БАЛЛ: 1']);
  });

  it('runs on when the caller no longer waits as the timer fires', async () => {
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    await ai.queue({ steps: [{ content: 'а' }, { delayMs: 25_000 }, { content: 'б' }] });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const first = signal();
    const { outcome } = run({
      giveUp: { afterMs: 20_000, from: 'send', when: () => false },
      onPiece: () => first.resolve(),
    });
    await first.fired;
    // Passes both the timer at 20,000 ms, whose callback does nothing because when returns false,
    // and the end of the pause at 25,000 ms, after which "б" is sent.
    await vi.advanceTimersByTimeAsync(26_000);
    vi.useRealTimers();
    expect(await outcome).toEqual({ kind: 'completed', text: 'аб' });
  });

  it('dropped by its caller, it ends at once and hands nothing on', async () => {
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    await ai.queue({ steps: [{ content: 'а' }, { delayMs: 300 }, { content: 'б' }] });
    const first = signal();
    const { pieces, exchange } = run({
      onPiece: (piece) => {
        pieces.push(piece);
        first.resolve();
      },
    });
    await first.fired;
    exchange.drop();
    // drop settles synchronously, so the error that the aborted transfer raises later finds the
    // exchange settled and cannot replace this outcome.
    expect(await exchange.outcome).toEqual({ kind: 'dropped' });
    // Longer than the 300 ms pause, so "б" would have arrived by now if it were still being handed
    // on.
    await new Promise((r) => setTimeout(r, 400));
    expect(pieces).toEqual(['а']);
  });

  // Ids are assigned synchronously in start, so no reply is needed; both exchanges are dropped to
  // leave no request running.
  it('gives each exchange its own id', () => {
    const a = run().exchange;
    const b = run().exchange;
    a.drop();
    b.drop();
    expect(a.id).not.toBe(b.id);
  });
});
