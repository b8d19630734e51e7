// @vitest-environment jsdom
// (the recording backend's client needs the browser's WebSocket; no React is drawn here)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnswerLogEntry } from '../models/AnswerLogEntry';
import type { ResultScreenProps } from '@/features/lessons/result/ResultScreen';
import type { AiGrader, GradingSheetRequest } from './checkWithAI';
import { createQuizRun } from './quizRun';
import { FORMULA_PRESETS } from './toolbox/FormulaPreset';
import type { QuizRun } from './quizRun';
import { PrefKeys } from '@/core/preferenceKeys';
import { settleProfileId } from '@/testing/backendSession';
import { installAttemptStore } from '@/features/lessons/attempts/attemptStore';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import { FakeHaptics, installHaptics } from '@/platform/haptics';
import { FakeNetwork, installNetwork } from '@/platform/network';
import { preferences } from '@/platform/preferences';
import { FakeSounds, installSounds } from '@/platform/sound';
import { captureWarnings } from '@/testing/captureWarnings';
import { installRecordingBackend } from '@/testing/recordingBackend';
import { installSnackBarQueue, SnackBarQueue } from '@/ui/navigation/snackBarQueue';

// The quiz's run without a screen: a recording stands in for the page it is drawn on.

const FILE = 'assets/questions/math/level1.json';
/**
 * Maximum 3 in all: the first question has no max_score and counts 1, the second counts 2. With
 * two questions and three points, a test can tell a count of questions from a sum of points.
 */
const TWO = [
  { question: '2 + 2?', type: 'choice', options: ['3', '4'], answer: '4' },
  { question: 'Корень из 16?', type: 'choice', options: ['2', '4'], answer: '4', max_score: 2 },
];
/**
 * Carries no check of its own, so the device has nothing to judge it by. Tests that need a device
 * verdict spread it and add a check.
 */
const TYPED = { question: 'Что такое дробь?', type: 'input', answer: 'Часть целого' };

/**
 * These are module-level so that the helpers and the tests share them; setUp replaces each one,
 * and a test has to go through it before reading them.
 */
let sounds: FakeSounds;
let haptics: FakeHaptics;
let net: FakeNetwork;
let snackBars: SnackBarQueue;
let saved: Array<{ percent: number; answers: readonly AnswerLogEntry[] }>;
let submitted: string[];
let sheets: number;
/**
 * The grader and request of the latest openSheet call. Tests read the sheet's header and text from
 * the grader, and need the request's generation to defer an answer.
 */
let lastSheet: { grader: AiGrader; request: GradingSheetRequest } | null;

async function setUp(questions: unknown[]) {
  // An empty row list for the topic sends loadLessonQuestions on to the question asset without a
  // warning, so the questions given to setUp are the ones the run gets.
  await installRecordingBackend({ userId: 'u1', anonymous: false }, {}, (request) =>
    request.path.startsWith('/rest/v1/questions')
      ? new Response('[]', { headers: { 'content-type': 'application/json' } })
      : request.path.startsWith('/rest/v1/user_stats')
        ? new Response(null, { status: 201 })
        : null,
  );
  settleProfileId('profile');
  installAssets(new MemoryAssetLoader({ [FILE]: JSON.stringify(questions) }));
  sounds = installSounds(new FakeSounds());
  haptics = installHaptics(new FakeHaptics());
  net = installNetwork(new FakeNetwork(['wifi']));
  snackBars = installSnackBarQueue(new SnackBarQueue());
  saved = [];
  submitted = [];
  sheets = 0;
  lastSheet = null;
  // Both calls resolve to null, which is why the result page is later expected to have a null
  // attemptId.
  installAttemptStore({
    saveUserAttempt: (_levelId, percent, answers) => {
      saved.push({ percent, answers });
      return Promise.resolve(null);
    },
    submitHomeworkAttempt: (homeworkId) => {
      submitted.push(homeworkId);
      return Promise.resolve(null);
    },
  });
}

/** A shown screen whose result page answers with what the test gives it. */
function shownScreen(resultPage: () => Promise<boolean | undefined>) {
  // One entry per call, in order. An undefined in closed means the quiz was left; true means the
  // lesson counts.
  const record = {
    pages: [] as ResultScreenProps[],
    closed: [] as Array<true | undefined>,
  };
  // The page is recorded before resultPage is asked, so a test can wait for the page to appear
  // while its answer is still pending.
  const handle = {
    showResult: (page: ResultScreenProps) => {
      record.pages.push(page);
      return resultPage();
    },
    close: (result?: true) => void record.closed.push(result),
  };
  return { record, handle };
}

async function openRun(
  questions: unknown[],
  resultPage: () => Promise<boolean | undefined> = () => Promise.resolve(true),
  homeworkId: string | null = null,
) {
  await setUp(questions);
  // The clock stands at 0 and drops the frames requested of it, so no typewriter frame runs and
  // nothing in a test depends on animation timing.
  const run = createQuizRun(
    { topic: 'Числа', questionFile: FILE, color: 0xff1e88e5, homeworkId },
    {
      openSheet: (grader, request) => {
        sheets += 1;
        lastSheet = { grader, request };
      },
      clock: { now: () => 0, request: () => 0, cancel: () => undefined },
    },
  );
  const screen = shownScreen(resultPage);
  const detach = run.attach(screen.handle);
  // attach() starts the loading and returns at once; before the phase is ready there is no current
  // question, and main() would return without doing anything.
  await vi.waitFor(() => expect(run.view().phase.kind).toBe('ready'));
  return { run, detach, ...screen };
}

/**
 * For choice questions: main() checks them before it resolves, so the verdict can be read straight
 * away. Typed answers are graded after main() has returned and need a wait instead.
 */
async function answer(run: QuizRun, option: string) {
  run.select(option);
  await run.main();
}

beforeEach(() => {
  captureWarnings();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Stores, spies and the profile id live outside the tests, so they are put back here; otherwise
// one test's attempt store would serve the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  installAttemptStore({});
  settleProfileId('');
});

describe('the quiz run', () => {
  it('answers, goes on and finishes: points, log, booking, result page, close with true', async () => {
    const { run, record } = await openRun(TWO);
    expect(run.view().question).toEqual({
      index: 0,
      selection: null,
      answered: false,
      verdict: false,
    });
    // Adds a step so that the empty list expected after the move to the next question proves a
    // clearing.
    run.formulaSteps.add(FORMULA_PRESETS.percent);
    await answer(run, '3');
    expect(run.view().question).toMatchObject({ answered: true, verdict: false });
    // Once answered, a tap changes nothing.
    run.select('4');
    expect(run.view().question.selection).toBe('3');
    // The question is answered, so this second main() goes on instead of checking again.
    await run.main();
    expect(run.view().question).toMatchObject({ index: 1, selection: null, answered: false });
    // The old state is kept whole for the way out, while question already holds the fresh state of
    // index 1. It stays until swapEnded().
    expect(run.view().leaving?.question).toMatchObject({ index: 0, answered: true });
    // The steps belonged to the question before.
    expect(run.formulaSteps.view.value.steps).toEqual([]);
    run.swapEnded();
    expect(run.view().leaving).toBeNull();

    await answer(run, '4');
    expect(run.view().question).toMatchObject({ answered: true, verdict: true });
    await run.main();

    // The wrong first answer earns 0 and the right second one its max_score of 2, out of 1 + 2 =
    // 3.
    expect(record.pages).toEqual([
      expect.objectContaining({ maximum: 3, points: 2, attemptId: null, examName: 'ОГЭ' }),
    ]);
    expect(record.pages[0]?.answerLog.map((e) => [e.userAnswer, e.isCorrect])).toEqual([
      ['3', false],
      ['4', true],
    ]);
    // 2 of 3 points is 66.7 percent, rounded to 67.
    expect(saved).toEqual([expect.objectContaining({ percent: 67 })]);
    expect(preferences().getInt(PrefKeys.globalTotal)).toBe(3);
    expect(record.closed).toEqual([true]);
    expect(sounds.played).toEqual([
      'assets/audio/wrong.mp3',
      'assets/audio/correct.mp3',
      'assets/audio/finish.mp3',
    ]);
    // Taps, the wrong answer's buzz, then the right answer's pattern.
    expect(haptics.calls.map((call) => Object.keys(call)[0])).toEqual([
      'vibrate',
      'vibrate',
      'vibrate',
      'vibrate',
      'vibratePattern',
    ]);
    // Both flags must drop once the finish ends, since the main button is disabled while either is
    // set.
    expect(run.view()).toMatchObject({ finishing: false, checking: false });
  });

  it('resumes after the result page is left without continue: the lesson booked once', async () => {
    // The first visit to the result page ends without its continue button, the second with it;
    // shift() hands the answers out in that order.
    const answers: Array<boolean | undefined> = [undefined, true];
    const { run, record } = await openRun(TWO.slice(0, 1), () => Promise.resolve(answers.shift()));
    await answer(run, '4');
    await run.main();
    expect(record.pages).toHaveLength(1);
    expect(record.closed).toEqual([]);
    // Back on the last, answered question, with the button free again.
    expect(run.view()).toMatchObject({
      question: { index: 0, answered: true },
      finishing: false,
      checking: false,
    });
    // The finish runs again, but the booking promise kept from the first time is reused, so the
    // page opens a second time and no second attempt is saved.
    await run.main();
    expect(record.pages).toHaveLength(2);
    expect(saved).toHaveLength(1);
    expect(preferences().getInt(PrefKeys.xp)).toBe(60);
    expect(record.closed).toEqual([true]);
  });

  it('a finish already running is not started again', async () => {
    // The promise's executor stores its resolve function here, which keeps the result page open
    // until the test calls open(true).
    let open: (value: boolean) => void = () => undefined;
    const { run, record } = await openRun(
      TWO.slice(0, 1),
      () => new Promise((resolve) => (open = resolve)),
    );
    await answer(run, '4');
    // Not awaited: the finish cannot end before open(true), so waiting here would hang the test.
    const first = run.main();
    await vi.waitFor(() => expect(record.pages).toHaveLength(1));
    expect(run.view()).toMatchObject({ finishing: true, checking: true });
    // Returns at once because finishing is set. Without that guard a second result page would open
    // over the first.
    await run.main();
    open(true);
    await first;
    expect(record.pages).toHaveLength(1);
    expect(saved).toHaveLength(1);
  });

  // The last column says whether the snack bar is expected. A refused submission still closes the
  // quiz with true, since the lesson itself was booked.
  it.each([
    ['made', null, true],
    ['refused', new Error('403'), false],
  ])('a homework submission %s: the snack bar only for one made', async (_case, failure, snack) => {
    await setUp([]);
    installAttemptStore({
      saveUserAttempt: () => Promise.resolve(null),
      submitHomeworkAttempt: () => (failure ? Promise.reject(failure) : Promise.resolve(null)),
    });
    const run = createQuizRun(
      { topic: 'Числа', questionFile: FILE, color: 0, homeworkId: 'hw-1' },
      { openSheet: () => undefined },
    );
    // Replaces the empty question list from setUp. It must come before attach(), which starts the
    // loading.
    installAssets(new MemoryAssetLoader({ [FILE]: JSON.stringify(TWO.slice(0, 1)) }));
    const screen = shownScreen(() => Promise.resolve(true));
    run.attach(screen.handle);
    await vi.waitFor(() => expect(run.view().phase.kind).toBe('ready'));
    await answer(run, '4');
    await run.main();
    expect(screen.record.closed).toEqual([true]);
    expect(snackBars.shown.value?.snack.message === 'Домашнее задание успешно сдано!').toBe(snack);
  });

  it('leaves: the back closes with nothing; a finish ending afterwards opens no result page', async () => {
    // Holds back the attempt's save, so the finish is still waiting for its booking when the
    // screen goes.
    let release: () => void = () => undefined;
    const { run, record, detach } = await openRun(TWO.slice(0, 1));
    installAttemptStore({
      saveUserAttempt: () => new Promise((resolve) => (release = () => resolve(null))),
    });
    await answer(run, '4');
    const finishing = run.main();
    run.leave();
    expect(record.closed).toEqual([undefined]);
    detach();
    // XP is reached before release() is called: the booking carries on although the screen has
    // gone.
    await vi.waitFor(() => expect(preferences().getInt(PrefKeys.xp)).toBe(60));
    release();
    await finishing;
    // Once the booking settles, finish() finds no screen and returns before showResult.
    expect(record.pages).toEqual([]);
    expect(sounds.released).toBe(1);
  });

  it('questions that arrive after the screen has gone are not taken', async () => {
    await setUp(TWO);
    const run = createQuizRun(
      { topic: 'Числа', questionFile: FILE, color: 0, homeworkId: null },
      { openSheet: () => undefined },
    );
    // Attaches and detaches in one statement, so the screen is gone before the loading can
    // resolve. The pause below then gives the loading time to end.
    run.attach(shownScreen(() => Promise.resolve(true)).handle)();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(run.view().phase.kind).toBe('loading');
  });

  it('grades a typed answer through the tutor and books its verdict', async () => {
    vi.stubGlobal('fetch', () => {
      // One event line of a streamed reply. JSON.stringify escapes the line break inside the text,
      // so the event stays on a single line.
      const line = (text: string) =>
        `data: ${JSON.stringify({ choices: [{ delta: { content: text } }] })}\n`;
      const body = `${line('БАЛЛ: 1\nРАЗБОР: Верно.')}data: [DONE]\n`;
      return Promise.resolve(new Response(body, { status: 200 }));
    });
    const { run } = await openRun([TYPED]);
    run.type('часть целого');
    expect(run.view()).toMatchObject({ typed: 'часть целого' });
    expect(run.view().question.selection).toBe('часть целого');
    // Resolves before the verdict is in, because main() does not await the grading. The sheet is
    // open by then, but answered has to be waited for.
    await run.main();
    expect(sheets).toBe(1);
    await vi.waitFor(() => expect(run.view().question).toMatchObject({ answered: true }));
    expect(run.view()).toMatchObject({ question: { verdict: true }, checking: false });
    expect(sounds.played).toEqual(['assets/audio/correct.mp3']);
    // Neither typing nor a graded answer vibrates, unlike a tap on an option or a checked choice.
    expect(haptics.calls).toEqual([]);
    await run.main();
    expect(saved[0]?.answers[0]).toMatchObject({ userAnswer: 'часть целого', isCorrect: true });
    expect(saved[0]?.percent).toBe(100);
  });

  it('offline from start to the booked result: typed answers checked on the device, free text left for later', async () => {
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    const questions = [
      TWO[0],
      {
        question: 'Вычислите $\\frac{1}{2}$.',
        type: 'input',
        answer: '0,5',
        check: { kind: 'number', answers: ['0,5'] },
      },
      {
        question: 'Выпишите номера верных утверждений.',
        type: 'input',
        answer: '5421',
        check: { kind: 'digits', answer: '5421', ordered: false },
        max_score: 2,
      },
      {
        question: 'Найдите 2 + 3.',
        type: 'input',
        answer: '5',
        check: { kind: 'number', answers: ['5'] },
      },
      { ...TYPED, check: { kind: 'free' }, max_score: 2 },
    ];
    const { run, record } = await openRun(questions);
    net.kinds = ['none'];
    await answer(run, '4');
    await run.main();
    // A number with a point for the comma, and digits in another order: right on the device.
    for (const typed of ['0.5', '1 2 4 5', '6']) {
      run.type(typed);
      await run.main();
      await vi.waitFor(() => expect(run.view().question.answered).toBe(true));
      await run.main();
    }
    // The header still describes "6", the last of the three typed answers, although the run has
    // moved on to the free-text question.
    expect(lastSheet?.grader.header.value).toEqual({
      kind: 'verdict',
      right: false,
      points: 0,
      checkedOnDevice: true,
    });
    expect(lastSheet?.grader.shown.value).toContain('Эталонный ответ: 5');
    // Free text: nothing can judge it offline, so it is left for later with no points.
    run.type('Часть чего-то');
    await run.main();
    await vi.waitFor(() => expect(lastSheet?.grader.header.value.kind).toBe('unreachable'));
    // The question stays open and checking is released, so the learner can either defer it or try
    // again.
    expect(run.view()).toMatchObject({ question: { answered: false }, checking: false });
    const sheet = lastSheet as NonNullable<typeof lastSheet>;
    expect(sheet.grader.canDefer(sheet.request.generation)).toBe(true);
    // Deferring books the answer with a false verdict and no points, which lets main() go on to
    // the finish.
    sheet.grader.defer(sheet.request.generation);
    expect(run.view().question).toMatchObject({ answered: true, verdict: false });
    await run.main();

    expect(fetched).not.toHaveBeenCalled();
    // Three answers checked on the device and one free text; the choice question opens no sheet.
    expect(sheets).toBe(4);
    // Points are 1 + 1 + 2 + 0 + 0 = 4 and the maximum is 1 + 1 + 2 + 1 + 2 = 7, which gives the
    // 57 percent below.
    expect(record.pages[0]).toMatchObject({ points: 4, maximum: 7 });
    expect(record.closed).toEqual([true]);
    expect(preferences().getInt(PrefKeys.xp)).toBe(90);
    expect(saved[0]?.percent).toBe(57);
    // The log keeps the text as it was typed: "0.5" and "1 2 4 5", not the reference forms "0,5"
    // and "5421".
    expect(saved[0]?.answers.map((entry) => [entry.userAnswer, entry.isCorrect])).toEqual([
      ['4', true],
      ['0.5', true],
      ['1 2 4 5', true],
      ['6', false],
      ['Часть чего-то', false],
    ]);
  });

  it('a grading request that cannot get through is checked on the device; a refusal is not', async () => {
    // The network still reports wifi here, so the request is tried and its rejection is what leads
    // to the device check.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const number = { ...TYPED, answer: '16', check: { kind: 'number', answers: ['16'] } };
    const { run } = await openRun([number]);
    run.type('16,0');
    await run.main();
    await vi.waitFor(() => expect(run.view().question).toMatchObject({ answered: true }));
    expect(run.view().question.verdict).toBe(true);
    expect(lastSheet?.grader.header.value).toMatchObject({
      kind: 'verdict',
      checkedOnDevice: true,
    });
    expect(snackBars.shown.value).toBeNull();
  });

  it('a refused grading leaves the answer unchecked and the sheet says why', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('oops', { status: 500 })));
    // The typed "16" would pass this check, so an unanswered question at the end shows that the
    // device was not asked after a server's refusal.
    const number = { ...TYPED, answer: '16', check: { kind: 'number', answers: ['16'] } };
    const { run } = await openRun([number]);
    run.type('16');
    await run.main();
    await vi.waitFor(() => expect(lastSheet?.grader.header.value.kind).toBe('failed'));
    expect(lastSheet?.grader.header.value).toEqual({
      kind: 'failed',
      message: 'Не удалось получить ответ от ИИ. Попробуйте еще раз',
    });
    expect(run.view()).toMatchObject({ question: { answered: false }, checking: false });
  });

  it('an empty typed answer offline does nothing', async () => {
    const { run } = await openRun([TYPED]);
    net.kinds = ['none'];
    run.type('');
    await run.main();
    // gradeTyped sets checking before the grader sees the answer, so the flag has to drop again
    // even though no sheet opens.
    await vi.waitFor(() => expect(run.view().checking).toBe(false));
    expect(sheets).toBe(0);
    expect(run.view().question.answered).toBe(false);
  });
});
