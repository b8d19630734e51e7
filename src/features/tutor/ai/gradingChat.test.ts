import { afterEach, describe, expect, it, vi } from 'vitest';
import { testBackendForFile } from '../../../../backend/local/testing/testBackend';
import { aiProxyStandIn } from '@/testing/aiProxyStandIn';
import { PrefKeys } from '@/core/preferenceKeys';
import { AiPrompts } from './AiPrompts';
import type { AiChatOutcome } from './AiProxyChat';
import { gradingReaction, startGradingChat } from './gradingChat';

/**
 * Its current backend is read inside each test, not here at load time.
 */
const standIn = testBackendForFile();
const prompt = AiPrompts.quizEvaluation({
  referenceAnswer: '4',
  rubric: 'Оцени по смыслу.',
  examName: 'ОГЭ',
  maxPoints: 1,
  responseStyle: 'short',
  question: '2 + 2?',
  answer: '4',
});

/**
 * The guest wording for the scope "burst". It comes from GuestSessionService.rateLimitMessage,
 * while the other two texts are the fixed ones refusalMessage chooses between.
 */
const BURST = 'Слишком много запросов подряд. Подожди минуту и спроси Оракула снова.';
const RATE_LIMIT =
  'Превышен лимит запросов к ИИ-тьютору. Пожалуйста, попробуйте позже через час ⏳';
const FAILED = 'Не удалось получить ответ от ИИ. Попробуйте еще раз';

describe('gradingReaction', () => {
  // Guest and learner rows share this body on purpose: only a guest's text depends on the scope,
  // so the same 429 must give BURST to one and RATE_LIMIT to the other.
  const burstBody = '{"error":"rate_limited","scope":"burst"}';
  it.each<[string, AiChatOutcome, ReturnType<typeof gradingReaction>]>([
    [
      'the end of the reply',
      { kind: 'completed', text: 'БАЛЛ: 1' },
      { kind: 'finalize', text: 'БАЛЛ: 1' },
    ],
    [
      "a guest's rate limit, also the tutor's text",
      { kind: 'status', status: 429, body: burstBody, guest: true },
      {
        kind: 'fail',
        debugLog: null,
        snackBar: BURST,
        tutorText: BURST,
        sheetText: BURST,
        unreachable: false,
      },
    ],
    [
      "a learner's rate limit",
      { kind: 'status', status: 429, body: burstBody, guest: false },
      {
        kind: 'fail',
        debugLog: null,
        snackBar: RATE_LIMIT,
        tutorText: null,
        sheetText: RATE_LIMIT,
        unreachable: false,
      },
    ],
    [
      "a guest's other refusal",
      { kind: 'status', status: 500, body: 'oops', guest: true },
      {
        kind: 'fail',
        debugLog: null,
        snackBar: FAILED,
        tutorText: null,
        sheetText: FAILED,
        unreachable: false,
      },
    ],
    [
      'a stream error, told to nobody',
      { kind: 'streamError', error: new TypeError('terminated') },
      {
        kind: 'fail',
        debugLog: 'Stream error: TypeError: terminated',
        snackBar: null,
        tutorText: null,
        sheetText: 'Ответ Vadudi оборвался. Попробуйте еще раз.',
        unreachable: false,
      },
    ],
    [
      'no session',
      { kind: 'unauthorized' },
      {
        kind: 'fail',
        debugLog: 'Connection error: unauthorized',
        snackBar: 'Ошибка сети: unauthorized',
        tutorText: null,
        sheetText: 'Ошибка сети: unauthorized',
        unreachable: false,
      },
    ],
    [
      'no connection',
      { kind: 'transportError', error: new TypeError('fetch failed') },
      {
        kind: 'fail',
        debugLog: 'Connection error: TypeError: fetch failed',
        snackBar: 'Ошибка сети: TypeError: fetch failed',
        tutorText: null,
        sheetText: 'Ошибка сети: TypeError: fetch failed',
        unreachable: true,
      },
    ],
    [
      'the give-up',
      { kind: 'gaveUp' },
      { kind: 'gaveUp', snackBar: 'Vadudi долго думает. Попробуйте еще раз!', snackBarMs: 4000 },
    ],
    ['a dropped exchange', { kind: 'dropped' }, { kind: 'ignore' }],
  ])('%s', (_name, outcome, reaction) => {
    // The whole object is compared, so each failure row also pins the fields that must stay null.
    // Only the transport error may set unreachable, since that flag lets the device check the
    // answer itself.
    expect(gradingReaction(outcome)).toEqual(reaction);
  });
});

describe('startGradingChat against the proxy', () => {
  // Runs even when a test fails before its own reset, so fake timers can't leak into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the stored tutor model, retired ids mapped, and streams the reply', async () => {
    // The stored id differs from the one expected in the request below, so the test fails if the
    // retired id is sent unmapped.
    const ai = await aiProxyStandIn(standIn.current, 'learner', {
      [PrefKeys.tutorAiModel]: 'google/gemini-3-flash-preview',
    });
    // The reply has to be queued before the exchange starts. The line break sits at the end of the
    // first step, which shows that joining the pieces adds or trims nothing.
    await ai.queue({ steps: [{ content: 'БАЛЛ: 1\n' }, { content: 'РАЗБОР: Верно.' }] });
    const pieces: string[] = [];
    const exchange = startGradingChat({
      prompt,
      onPiece: (p) => pieces.push(p),
      isWaiting: () => true,
    });
    expect(gradingReaction(await exchange.outcome)).toEqual({
      kind: 'finalize',
      text: 'БАЛЛ: 1\nРАЗБОР: Верно.',
    });
    // Each step reaches onPiece once and as the new part only, not as the text so far; the full
    // text is in the outcome.
    expect(pieces).toEqual(['БАЛЛ: 1\n', 'РАЗБОР: Верно.']);
    const [request] = await ai.requests();
    // An exact match: no answerCheck was given, so the body must not carry an answer_check field.
    expect(request?.body).toEqual({
      model: 'google/gemini-3.7-flash',
      messages: prompt.toMessages(),
    });
  });

  it("sends the question's check beside the prompt, and the local tutor grades by it", async () => {
    // No reply is queued in this test, so the grade comes from the local tutor itself.
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    // The answer 1245 holds the same digits as the reference 5421 in another order. With ordered:
    // false below that counts as fully right and earns the maximum of 2 points.
    const digits = AiPrompts.quizEvaluation({
      referenceAnswer: '5421',
      rubric: 'Любой порядок.',
      examName: 'ОГЭ',
      maxPoints: 2,
      responseStyle: 'short',
      question: 'Выпишите номера верных утверждений.',
      answer: '1245',
    });
    const exchange = startGradingChat({
      prompt: digits,
      onPiece: () => {},
      isWaiting: () => true,
      answerCheck: { kind: 'digits', answer: '5421', ordered: false },
    });
    const outcome = await exchange.outcome;
    // For an outcome other than completed the expression is false, which doesn't equal the
    // expected line, so the test fails there too. Only the first line is compared because the
    // explanation after it may vary.
    expect(outcome.kind === 'completed' && outcome.text.split('\n')[0]).toBe('БАЛЛ: 2');
    const [request] = await ai.requests();
    // Array equality also checks the order of the keys. A missing request gives an empty list and
    // fails.
    expect(Object.keys(request?.body ?? {})).toEqual(['model', 'messages', 'answer_check']);
  });

  it.each([
    ['guest', BURST],
    ['learner', RATE_LIMIT],
  ] as const)('tells a %s refused with the burst scope', async (who, message) => {
    // The refusal is the same for both rows; only the session kind changes, and the exchange has
    // to report it as outcome.guest for the right text to be chosen.
    const ai = await aiProxyStandIn(standIn.current, who);
    await ai.queue({ status: 429, body: '{"error":"rate_limited","scope":"burst"}' });
    const exchange = startGradingChat({ prompt, onPiece: () => {}, isWaiting: () => true });
    expect(gradingReaction(await exchange.outcome)).toMatchObject({ snackBar: message });
  });

  it('gives up on a reply that hangs after 20 s, and nothing comes after', async () => {
    const ai = await aiProxyStandIn(standIn.current, 'learner');
    await ai.queue({ steps: [{ content: 'БАЛЛ:' }, { hang: true }] });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pieces: string[] = [];
    let first = () => {};
    // A promise runs its executor at once, so `first` is already the resolver when the exchange
    // starts. Later calls to it do nothing.
    const arrived = new Promise<void>((r) => (first = r));
    const exchange = startGradingChat({
      prompt,
      onPiece: (p) => {
        pieces.push(p);
        first();
      },
      isWaiting: () => true,
    });
    let reaction: ReturnType<typeof gradingReaction> | null = null;
    // Not awaited: the outcome settles only once the fake clock is moved below, so waiting here
    // would block the test.
    void exchange.outcome.then((o) => (reaction = gradingReaction(o)));
    // Waiting for the first piece makes the give-up strike in the middle of a reply. Fake time
    // stands still meanwhile, so the full 20 s still lie ahead.
    await arrived;
    // 19,900 ms is just short of GRADING_GIVE_UP_MS; the further 100 ms reach 20,000 exactly. The
    // piece that arrived must not have restarted the count.
    await vi.advanceTimersByTimeAsync(19_900);
    expect(reaction).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(reaction).toEqual({
      kind: 'gaveUp',
      snackBar: 'Vadudi долго думает. Попробуйте еще раз!',
      snackBarMs: 4000,
    });
    // The 50 ms pause below needs a real setTimeout; on the fake clock it would never end.
    vi.useRealTimers();
    await new Promise((r) => setTimeout(r, 50));
    expect(pieces).toEqual(['БАЛЛ:']);
  });
});
