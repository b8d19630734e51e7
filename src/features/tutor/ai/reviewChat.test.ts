import { afterEach, describe, expect, it, vi } from 'vitest';
import { testBackendForFile } from '../../../../backend/local/testing/testBackend';
import { aiProxyStandIn } from '@/testing/aiProxyStandIn';
import { captureWarnings } from '@/testing/captureWarnings';
import { AiPrompts } from './AiPrompts';
import type { AiChatOutcome } from './AiProxyChat';
import { reviewFailureMessage, reviewResult, startReviewChat } from './reviewChat';
import type { ReviewFailure } from './reviewChat';

const standIn = testBackendForFile();
const prompt = AiPrompts.mistakesReview('ОГЭ', [
  { question: '2 + 2?', userAnswer: '5', correctAnswer: '4', criteria: '' },
]);

describe('reviewResult', () => {
  // Guest and learner rows share this body. It always goes to the log, but into the failure only
  // for a guest, since just the guest's text is worded by its scope.
  const body = '{"error":"rate_limited","scope":"ip_day"}';
  // The 502 row uses a guest on purpose: without status 429 the guest body must stay null, or the
  // snack bar would speak of a limit. A closed sheet gives null instead of a failure, so there is
  // nothing to show.
  it.each<[string, AiChatOutcome, ReturnType<typeof reviewResult>]>([
    ['the end of the reply', { kind: 'completed', text: 'Разбор' }, { ok: true, text: 'Разбор' }],
    [
      "a guest's rate limit, with its body",
      { kind: 'status', status: 429, body, guest: true },
      {
        ok: false,
        failure: { message: 'rate_limit', guestRateLimitBody: body },
        debugLog: `ai-proxy 429: ${body}`,
      },
    ],
    [
      "a learner's rate limit",
      { kind: 'status', status: 429, body, guest: false },
      {
        ok: false,
        failure: { message: 'rate_limit', guestRateLimitBody: null },
        debugLog: `ai-proxy 429: ${body}`,
      },
    ],
    [
      'another status',
      { kind: 'status', status: 502, body: 'bad gateway', guest: true },
      {
        ok: false,
        failure: { message: 'ai_error 502: bad gateway', guestRateLimitBody: null },
        debugLog: 'ai-proxy 502: bad gateway',
      },
    ],
    [
      'the give-up',
      { kind: 'gaveUp' },
      { ok: false, failure: { message: 'timeout', guestRateLimitBody: null }, debugLog: null },
    ],
    [
      'a stream error',
      { kind: 'streamError', error: new TypeError('terminated') },
      {
        ok: false,
        failure: { message: 'TypeError: terminated', guestRateLimitBody: null },
        debugLog: null,
      },
    ],
    [
      'no session',
      { kind: 'unauthorized' },
      { ok: false, failure: { message: 'unauthorized', guestRateLimitBody: null }, debugLog: null },
    ],
    ['a closed sheet', { kind: 'dropped' }, null],
  ])('%s', (_name, outcome, result) => {
    expect(reviewResult(outcome)).toEqual(result);
  });
});

describe('reviewFailureMessage', () => {
  // A guest body that is not null decides first, before the message is looked at. Without one,
  // "rate_limit" gets the fixed limit text, and both "timeout" and "ai_error 500: x" fall through
  // to the general failure text, so the server's body "x" is not shown.
  it.each<[ReviewFailure, string]>([
    [
      { message: 'rate_limit', guestRateLimitBody: '{"scope":"ip_day"}' },
      'Лимит гостевых ответов для этой сети исчерпан. Войди в аккаунт, чтобы продолжить.',
    ],
    [
      { message: 'rate_limit', guestRateLimitBody: null },
      'Превышен лимит запросов к ИИ-тьютору. Пожалуйста, попробуйте позже через час ⏳',
    ],
    [
      { message: 'timeout', guestRateLimitBody: null },
      'Не удалось получить ответ от ИИ. Попробуйте еще раз',
    ],
    [
      { message: 'ai_error 500: x', guestRateLimitBody: null },
      'Не удалось получить ответ от ИИ. Попробуйте еще раз',
    ],
  ])('%j', (failure, message) => {
    expect(reviewFailureMessage(failure)).toBe(message);
  });
});

describe('startReviewChat against the proxy', () => {
  // Cleans up after failed tests too, so a fake clock or a replaced function does not reach the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("sends a guest's review with the small model only", async () => {
    const ai = await aiProxyStandIn(standIn.current, 'guest');
    await ai.queue({ steps: [{ content: 'Ошибка 1: ' }, { content: 'перепроверь сложение.' }] });
    expect(reviewResult(await startReviewChat(prompt).outcome)).toEqual({
      ok: true,
      text: 'Ошибка 1: перепроверь сложение.',
    });
    const [request] = await ai.requests();
    // An exact match: unlike the prediction, the review sends no temperature or stream field.
    expect(request?.body).toEqual({ model: 'openai/gpt-4o-mini', messages: prompt.toMessages() });
  });

  it('fails with "timeout" when nothing more comes for 30 s', async () => {
    captureWarnings();
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    await ai.queue({ steps: [{ content: 'Нача' }, { hang: true }] });
    // Has to come before startReviewChat, so that the 30 s timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Undefined means that the exchange has not ended yet. Null would not do as the start value,
    // because reviewResult returns it for a dropped exchange.
    let result: ReturnType<typeof reviewResult> | undefined;
    const exchange = startReviewChat(prompt);
    void exchange.outcome.then((o) => (result = reviewResult(o)));
    // The reply's head is in once the proxy has recorded the request.
    await vi.waitUntil(async () => (await ai.requests()).length === 1, { interval: 5 });
    // The review counts its 30 s from the sending, not from the call, so moving the clock before
    // the request is out could pass before the timer exists. vi.waitUntil itself moves fake time
    // on by its interval at each poll; stopping at 29 s leaves a second of room for that.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(result).toBeUndefined();
    // Brings the total to at least 30,000 ms after sending, which is REVIEW_GIVE_UP_MS. The piece
    // "Нача" that already arrived is not kept in the result.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(result).toEqual({
      ok: false,
      failure: { message: 'timeout', guestRateLimitBody: null },
      debugLog: null,
    });
  });
});
