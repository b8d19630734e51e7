/*
 * Plays typed answers through the quiz screen and checks what the sheet shows, which sounds play
 * and what attempt is saved. setUp installs the fakes, opens the quiz and returns once the input
 * field is there; check submits an answer, and reply hands over the captured request whose stream
 * the test then writes. finishLesson leads to the result screen, after which saved holds the
 * attempt. The module-level variables are refilled by setUp, so a test changes refusal or net only
 * after calling it. The last test skips the quiz and works on an AiGrader directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnswerLogEntry } from '../../models/AnswerLogEntry';
import { installConfettiEffect, RecordingConfetti } from '../../result/confettiEffect';
import { QuizScreen } from '@/features/lessons/quiz/QuizScreen';
import { AnalyticsService } from '@/core/AnalyticsService';
import { UserSession } from '@/core/UserSession';
import { settleProfileId } from '@/testing/backendSession';
import { installAttemptStore } from '@/features/lessons/attempts/attemptStore';
import { AppGeoAtlas } from '@/features/tools/atlas/AppGeoAtlas';
import { OracleAgentService } from '@/features/tutor/suggestions/OracleAgentService';
import { OracleToolCatalog } from '@/features/tutor/suggestions/OracleToolCatalog';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import { FakeHaptics, installHaptics } from '@/platform/haptics';
import { FakeNetwork, installNetwork } from '@/platform/network';
import { FakeSounds, installSounds } from '@/platform/sound';
import { captureWarnings } from '@/testing/captureWarnings';
import { installRecordingBackend } from '@/testing/recordingBackend';
import { renderInFrame } from '@/testing/renderInFrame';

// The whole road of a typed answer: the quiz, the answer sheet and the real AI-proxy exchange
// over a scripted `fetch` whose reply the test writes piece by piece.

const FILE = 'assets/questions/math/level1.json';
/**
 * Has neither max_score nor check: verdicts on it are shown out of 1, and tests spread it and add
 * those fields when they need them.
 */
const QUESTION = { question: 'Что такое дробь?', type: 'input', answer: 'Часть целого' };

/**
 * One captured request: body is the parsed JSON that was sent, and the three functions steer the
 * response stream that the grader is reading.
 */
interface Reply {
  body: Record<string, unknown>;
  piece(text: string): void;
  end(): void;
  breakOff(): void;
}

/**
 * Ordered by request, so replies[1] belongs to the second grading. Refused requests are not added.
 */
let replies: Reply[];
/**
 * While set, fetch answers with this status and body instead of opening a stream.
 */
let refusal: { status: number; body: string } | null;
/**
 * Filled by the attempt store that setUp installs, one entry for each saved attempt.
 */
let saved: Array<{ percent: number; answers: readonly AnswerLogEntry[] }>;
let sounds: FakeSounds;
let haptics: FakeHaptics;
let net: FakeNetwork;

/**
 * Replaces the global fetch with one that records the request and returns a 200 whose body stays
 * open until the test ends or breaks it.
 */
function stubProxy() {
  replies = [];
  refusal = null;
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    // Read at the time of the request, so a test can set it after setUp and before check.
    if (refusal) {
      return Promise.resolve(new Response(refusal.body, { status: refusal.status }));
    }
    // The assertion holds because ReadableStream runs start synchronously inside its constructor,
    // before anything uses the controller.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    // The newline ends an event line. Line breaks inside the tutor's text cannot split one, since
    // JSON.stringify escapes them: "БАЛЛ: 2\nРАЗБОР: " travels as a single data line.
    const bytes = (line: string) => controller.enqueue(new TextEncoder().encode(`${line}\n`));
    replies.push({
      body,
      piece: (text) =>
        bytes(`data: ${JSON.stringify({ choices: [{ delta: { content: text } }] })}`),
      // A regular end is the [DONE] line followed by closing the stream.
      end: () => {
        bytes('data: [DONE]');
        controller.close();
      },
      // Makes the reader's next read reject, with no [DONE] before it, as when a connection drops
      // halfway.
      breakOff: () => controller.error(new Error('reset')),
    });
    return Promise.resolve(new Response(stream, { status: 200 }));
  });
}

/**
 * The quiz is pushed last, because it must find the session, assets, network, store and fetch stub
 * already in place.
 */
async function setUp(questions: unknown[], who: 'learner' | 'guest' = 'learner') {
  // The backend returns an empty question list, so the lesson's questions come from the asset
  // installed under FILE. Writes to user_stats are accepted with a 201.
  await installRecordingBackend({ userId: 'u1', anonymous: who === 'guest' }, {}, (request) =>
    request.path.startsWith('/rest/v1/questions')
      ? new Response('[]', { headers: { 'content-type': 'application/json' } })
      : request.path.startsWith('/rest/v1/user_stats')
        ? new Response(null, { status: 201 })
        : null,
  );
  await UserSession.settled();
  installAssets(new MemoryAssetLoader({ [FILE]: JSON.stringify(questions) }));
  haptics = installHaptics(new FakeHaptics());
  sounds = installSounds(new FakeSounds());
  // Starts online; the offline tests change net.kinds on this object afterwards.
  net = installNetwork(new FakeNetwork(['wifi']));
  installConfettiEffect(new RecordingConfetti());
  saved = [];
  installAttemptStore({
    saveUserAttempt: (_levelId, percent, answers) => {
      saved.push({ percent, answers });
      return Promise.resolve(null);
    },
  });
  stubProxy();
  // The quiz goes on top of a plain page, in a frame that also exposes the snack bars the tests
  // read.
  const frame = renderInFrame(<p>Путь</p>);
  act(() => {
    void frame
      .navigator()
      .push(<QuizScreen topic="Дроби" questionFile={FILE} color={0xff1e88e5} />);
  });
  // Waiting for the field means the question has loaded, so check may use getBy queries at once.
  await screen.findByPlaceholderText('Ваш ответ...');
  return frame;
}

/**
 * Needs the quiz field on screen. It does not wait for the grading; callers await the sheet or the
 * reply themselves.
 */
const check = async (text: string) => {
  fireEvent.change(screen.getByPlaceholderText('Ваш ответ...'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'ПРОВЕРИТЬ' }));
};
/**
 * Queries afresh on each call, so a second sheet is found after the first has closed, and it
 * throws if none is open.
 */
const sheet = () => screen.getByTestId('answer-sheet');
const understood = () => fireEvent.click(within(sheet()).getByRole('button', { name: 'ПОНЯТНО' }));
/**
 * The request leaves some time after the click, so this polls until the i-th one has been
 * captured.
 */
const reply = async (i = 0) => {
  await waitFor(() => expect(replies[i]).toBeDefined());
  return replies[i] as Reply;
};

/**
 * "ДАЛЕЕ" appears once the question has been booked or deferred, so waiting for it also waits for
 * that. With a single question it leads straight to the result.
 */
async function finishLesson() {
  fireEvent.click(await screen.findByRole('button', { name: 'ДАЛЕЕ' }));
  await screen.findByTestId('result-screen');
}

let warnings: string[];
beforeEach(() => {
  warnings = captureWarnings();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Undoes what a test replaced globally, so that fake timers or a stubbed fetch do not leak into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  installAttemptStore({});
  settleProfileId('');
});

describe('grading a typed answer', () => {
  // The score line comes in a piece of its own, and neither marker may reach the sheet. "БАЛЛ: 2"
  // with max_score 2 gives the heading "(2/2)" and a saved percent of 100.
  it('streams the explanation without its markers, then books the verdict', async () => {
    await setUp([{ ...QUESTION, max_score: 2 }]);
    await check('часть целого');
    expect(await screen.findByText('Vadudi анализирует...')).toBeVisible();
    expect(within(sheet()).getByText('...')).toBeVisible();
    expect(within(sheet()).getByText('Vadudi — это ИИ. ИИ может ошибаться.')).toBeVisible();
    expect(within(sheet()).queryByText(/Гостю доступно/)).toBeNull();
    const r = await reply();
    expect(r.body.model).toBeTypeOf('string');
    expect(JSON.stringify(r.body.messages)).toContain('часть целого');
    r.piece('БАЛЛ: 2\nРАЗБОР: ');
    r.piece('Дробь — это **часть** целого.');
    r.end();
    expect(await within(sheet()).findByRole('heading', { name: 'Верно! (2/2)' })).toBeVisible();
    // The bold word is an element of its own, so the exact match "часть" finds it only if the
    // markdown was rendered. waitFor is needed because the text is revealed gradually.
    await waitFor(() => expect(within(sheet()).getByText('часть')).toBeVisible());
    expect(sheet().textContent).not.toMatch(/БАЛЛ|РАЗБОР/);
    expect(sounds.played).toEqual(['assets/audio/correct.mp3']);
    expect(haptics.calls).toEqual([]);
    understood();
    await finishLesson();
    expect(saved[0]?.percent).toBe(100);
    expect(saved[0]?.answers[0]).toMatchObject({ userAnswer: 'часть целого', isCorrect: true });
  });

  // "Не то." has no "БАЛЛ:" line, so it counts as 0 of 1. The catalog is loaded for the subject,
  // yet suggestTools is not called; the next test stubs isEmpty to false and does get the call.
  it('a reply without the marker is wrong with 0 points; a math lesson asks for no tools', async () => {
    const load = vi.spyOn(OracleToolCatalog, 'load');
    const suggest = vi.spyOn(OracleAgentService, 'suggestTools');
    const report = vi.spyOn(AnalyticsService, 'report');
    await setUp([QUESTION]);
    await check('половина');
    const r = await reply();
    r.piece('Не то.');
    r.end();
    expect(await within(sheet()).findByRole('heading', { name: 'Ошибка (0/1)' })).toBeVisible();
    await waitFor(() => expect(load).toHaveBeenCalledWith(FILE, 'math'));
    expect(suggest).not.toHaveBeenCalled();
    // Filters by event name, so other analytics events may be reported without failing the test.
    expect(report.mock.calls.filter(([name]) => name === 'oracle_tool_suggested')).toEqual([]);
    expect(sounds.played).toEqual(['assets/audio/wrong.mp3']);
  });

  // Makes the catalog look filled and fixes the suggestion, which leaves the arguments and the
  // report as the things under test.
  it('asks for suggestions with the text that was sent and reports each one', async () => {
    vi.spyOn(OracleToolCatalog, 'isEmpty').mockReturnValue(false);
    const suggest = vi
      .spyOn(OracleAgentService, 'suggestTools')
      .mockResolvedValue([
        { toolId: 'geoAtlas', targetId: 'ural', title: 'Урал', hint: 'Граница частей света' },
      ]);
    const report = vi.spyOn(AnalyticsService, 'report');
    await setUp([QUESTION]);
    await check('часть целого');
    const r = await reply();
    // The field changes while the reply arrives; the sent text counts.
    understood();
    fireEvent.change(screen.getByPlaceholderText('Ваш ответ...'), { target: { value: 'иное' } });
    r.piece('БАЛЛ: 1\nРАЗБОР: Да.');
    r.end();
    await waitFor(() => expect(suggest).toHaveBeenCalledTimes(1));
    // The suggestion service gets the raw reply including its markers, unlike the sheet, which
    // hides them.
    expect(suggest.mock.calls[0]?.[0]).toMatchObject({
      answer: 'часть целого',
      tutorReply: 'БАЛЛ: 1\nРАЗБОР: Да.',
      question: 'Что такое дробь?',
      referenceAnswer: 'Часть целого',
      examName: 'ОГЭ',
      subjectName: 'Математика',
    });
    // The report uses a different spelling from the suggestion: toolId "geoAtlas" becomes
    // "geo_atlas".
    await waitFor(() =>
      expect(report).toHaveBeenCalledWith('oracle_tool_suggested', { tool: 'geo_atlas' }),
    );
    await finishLesson();
    expect(saved[0]?.answers[0]?.userAnswer).toBe('часть целого');
  });

  // The stored answer is "0,5" and the typed one "0.5"; the number check treats them as equal, so
  // the verdict is 1 of 1 without a request.
  it('offline: a machine-checkable answer is checked on the device and says so', async () => {
    const frame = await setUp([
      { ...QUESTION, answer: '0,5', check: { kind: 'number', answers: ['0,5'] } },
    ]);
    net.kinds = ['none'];
    await check('0.5');
    expect(await within(sheet()).findByRole('heading', { name: 'Верно! (1/1)' })).toBeVisible();
    expect(
      within(sheet()).getByText('Проверено на устройстве: без интернета Vadudi недоступен.'),
    ).toBeVisible();
    expect(within(sheet()).queryByText('Vadudi — это ИИ. ИИ может ошибаться.')).toBeNull();
    expect(within(sheet()).getByText('Ответ совпадает с эталоном.')).toBeVisible();
    // No request and no snack bar: the result came from the device, and being offline is told in
    // the sheet alone.
    expect(replies).toEqual([]);
    expect(frame.snackBars.shown.value).toBeNull();
    expect(sounds.played).toEqual(['assets/audio/correct.mp3']);
    understood();
    await finishLesson();
    expect(saved[0]?.answers[0]).toMatchObject({ userAnswer: '0.5', isCorrect: true });
  });

  // A "free" check cannot be decided on the device, so the sheet reports the missing network. The
  // test submits twice: first it closes with "ПОНЯТНО" and can check again, then it defers.
  it('offline: a free-text answer can be left for later, scoring nothing', async () => {
    await setUp([{ ...QUESTION, check: { kind: 'free' } }]);
    net.kinds = ['none'];
    await check('часть целого');
    expect(await within(sheet()).findByRole('heading', { name: 'Нужен интернет' })).toBeVisible();
    expect(sheet().textContent).toContain('отложить вопрос');
    // "ПОНЯТНО" keeps the question for a check once the network is back.
    understood();
    expect(await screen.findByRole('button', { name: 'ПРОВЕРИТЬ' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'ПРОВЕРИТЬ' }));
    fireEvent.click(await screen.findByRole('button', { name: 'ОТЛОЖИТЬ ВОПРОС' }));
    await finishLesson();
    expect(replies).toEqual([]);
    // The deferred question still enters the log with the typed text, but as not correct, so the
    // one-question lesson ends at 0 percent.
    expect(saved[0]?.percent).toBe(0);
    expect(saved[0]?.answers[0]).toMatchObject({ userAnswer: 'часть целого', isCorrect: false });
  });

  // inSheet marks the guest row, where the quota box is expected too and the message must appear
  // exactly once.
  it.each([
    {
      name: "a guest's burst limit",
      who: 'guest' as const,
      status: 429,
      body: JSON.stringify({ error: 'rate_limited', scope: 'burst' }),
      inSheet: true,
    },
    { name: "a learner's limit", who: 'learner' as const, status: 429, body: '{}', inSheet: false },
    { name: 'a server error', who: 'learner' as const, status: 500, body: 'oops', inSheet: false },
  ])('$name: the snack bar says why, the answer stays ungraded', async (row) => {
    const frame = await setUp([QUESTION], row.who);
    // Has to come after setUp, which resets refusal to null.
    refusal = { status: row.status, body: row.body };
    await check('часть целого');
    // The message is taken from the snack bar and then looked up in the sheet, so the two must
    // agree whatever the wording; only the 500 row fixes the text.
    await waitFor(() => expect(frame.snackBars.shown.value).not.toBeNull());
    const message = frame.snackBars.shown.value?.snack.message ?? '';
    expect(message).not.toBe('');
    if (row.status === 500)
      expect(message).toBe('Не удалось получить ответ от ИИ. Попробуйте еще раз');
    if (row.inSheet) {
      await waitFor(() => expect(sheet().textContent).toContain(message));
      // Accepts both wordings of guestQuotaText, since the remaining count may or may not be known
      // by now.
      expect(
        within(sheet()).getByText(/Гостю доступно 5 ответов Оракула в сутки\.|Гостевой режим/),
      ).toBeVisible();
      expect(within(sheet()).getAllByText(message)).toHaveLength(1);
    } else {
      // The header says what happened; no lone "..." as if the tutor still thought.
      expect(within(sheet()).getByText(message)).toBeVisible();
      expect(within(sheet()).queryByText('...')).toBeNull();
    }
    expect(within(sheet()).getByRole('heading', { name: 'Ответ не проверен' })).toBeVisible();
    understood();
    expect(await screen.findByRole('button', { name: 'ПРОВЕРИТЬ' })).toBeEnabled();
    // No verdict was reached, so neither the right nor the wrong sound may play.
    expect(sounds.played).toEqual([]);
  });

  // Unlike a refusal, a break after the first text shows no snack bar: the partial explanation
  // stays and the header carries the message.
  it('a broken stream leaves what arrived, says so in the sheet alone and leaves the answer ungraded', async () => {
    const frame = await setUp([QUESTION]);
    await check('часть целого');
    const r = await reply();
    r.piece('Начало разбора');
    r.breakOff();
    await waitFor(() => expect(sheet().textContent).toContain('Начало разбора'));
    await waitFor(() => expect(within(sheet()).queryByText('Vadudi анализирует...')).toBeNull());
    expect(within(sheet()).getByText('Ответ Vadudi оборвался. Попробуйте еще раз.')).toBeVisible();
    expect(frame.snackBars.shown.value).toBeNull();
    understood();
    expect(await screen.findByRole('button', { name: 'ПРОВЕРИТЬ' })).toBeEnabled();
  });

  it('gives up after 20 s and ignores a late end', async () => {
    // Installed before setUp so that the grading's timeout lands on the fake clock.
    // shouldAdvanceTime keeps that clock moving with real time, so waiting queries still progress,
    // and only the two timeout functions are replaced.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const frame = await setUp([QUESTION]);
    await check('часть целого');
    const r = await reply();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20_000);
    });
    await waitFor(() =>
      expect(frame.snackBars.shown.value?.snack.message).toBe(
        'Vadudi долго думает. Попробуйте еще раз!',
      ),
    );
    expect(frame.snackBars.shown.value?.snack.durationMs).toBe(4000);
    // Writing to a stream that its reader has cancelled throws, and either outcome is fine here;
    // the point is that the late verdict changes nothing.
    try {
      r.piece('БАЛЛ: 1');
      r.end();
    } catch {
      // The transfer was aborted.
    }
    // Gives late processing a chance to run, so the checks below would notice a verdict that
    // replaced the failure.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(within(sheet()).getByRole('heading', { name: 'Ответ не проверен' })).toBeVisible();
    expect(within(sheet()).getByText('Vadudi долго думает. Попробуйте еще раз!')).toBeVisible();
    understood();
    expect(await screen.findByRole('button', { name: 'ПРОВЕРИТЬ' })).toBeEnabled();
    expect(sounds.played).toEqual([]);
  });

  // Closing the sheet frees the quiz but does not drop the request. 25 s pass, beyond the 20 s
  // limit of the previous test, and the reply is still accepted afterwards.
  it('"ПОНЯТНО" while waiting: the later reply is still booked, once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    await setUp([QUESTION]);
    await check('часть целого');
    const r = await reply();
    understood();
    expect(await screen.findByRole('button', { name: 'ПРОВЕРИТЬ' })).toBeEnabled();
    // The give-up timer no longer acts.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(25_000);
    });
    r.piece('БАЛЛ: 1');
    r.end();
    await finishLesson();
    expect(saved[0]?.answers).toHaveLength(1);
    expect(saved[0]?.percent).toBe(100);
    // The sound for finishing the lesson is filtered out; a single correct.mp3 is left, which
    // together with one saved answer shows that the verdict was booked once.
    expect(sounds.played.filter((s) => s !== 'assets/audio/finish.mp3')).toEqual([
      'assets/audio/correct.mp3',
    ]);
  });

  // The two replies disagree on purpose, 1 point for the first and 0 for the second, so booking
  // the wrong one would show up as isCorrect true.
  it('"ПОНЯТНО", then a new grading: only the second reply is booked', async () => {
    await setUp([QUESTION]);
    await check('первый');
    const first = await reply(0);
    understood();
    await screen.findByRole('button', { name: 'ПРОВЕРИТЬ' });
    await check('второй');
    const second = await reply(1);
    try {
      first.piece('БАЛЛ: 1');
      first.end();
    } catch {
      // Dropped: its transfer was aborted.
    }
    second.piece('БАЛЛ: 0\nРАЗБОР: Нет.');
    second.end();
    expect(await within(sheet()).findByRole('heading', { name: 'Ошибка (0/1)' })).toBeVisible();
    understood();
    await finishLesson();
    expect(saved[0]?.answers).toEqual([
      expect.objectContaining({ userAnswer: 'второй', isCorrect: false }),
    ]);
  });

  // Builds the grader with do-nothing callbacks, since only its question file, topic and colour
  // matter for opening the tool.
  it('a chosen suggestion closes the sheet and opens the tool focused, 180 ms later', async () => {
    const show = vi.spyOn(AppGeoAtlas, 'show').mockResolvedValue();
    const opened = vi.spyOn(AnalyticsService, 'oracleToolOpened');
    const { AiGrader } = await import('../checkWithAI');
    const grader = new AiGrader({
      questionFile: 'assets/questions/geo/level2.json',
      topic: 'Рельеф',
      color: 0xff43a047,
      openSheet: () => undefined,
    });
    grader.connect({
      isShown: () => true,
      currentQuestion: () => undefined,
      book: () => undefined,
    });
    const close = vi.fn();
    // Here the clock does not move by itself, which makes the 179 ms and 180 ms steps below exact.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Not awaited yet: the promise settles only after the delay, and the clock must be advanced by
    // hand first. The event and the close call are therefore checked before any time passes.
    const done = grader.openOracleAction(close, {
      toolId: 'geoAtlas',
      targetId: 'ural',
      title: 'Урал',
      hint: 'Граница Европы и Азии',
    });
    expect(opened).toHaveBeenCalledWith('geo_atlas');
    expect(close).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(179);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(show).toHaveBeenCalledWith('assets/questions/geo/level2.json', 'Рельеф', 0xff43a047, {
      focusTargetId: 'ural',
      oracleHint: 'Граница Европы и Азии',
    });
  });
});

// Fails a test that logged an unexpected warning. Two known kinds are filtered out, and the rest
// are joined and compared with an empty string, so a failure prints their text.
afterEach(() => {
  expect(
    warnings.filter((w) => !w.includes('Ошибка звука') && !w.includes('GoTrueClient')).join('\n'),
  ).toBe('');
});
