/*
 * Plays whole lessons through the rendered quiz screen and checks what the learner sees and what
 * gets booked. `setUp` installs a fake backend, assets, haptics, sounds and an attempt store that
 * records its calls, and must run before `openQuiz`, which pushes the screen over a plain page.
 * `answer` and `next` then drive the lesson. The recorders are module variables that `setUp`
 * replaces, so a test reads the ones from its own latest call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnswerLogEntry } from '../models/AnswerLogEntry';
import { installConfettiEffect, RecordingConfetti } from '../result/confettiEffect';
import { NO_QUESTIONS_ERROR } from './loadLessonQuestions';
import { QuizScreen } from './QuizScreen';
import type { QuizScreenProps } from './QuizScreen';
import { PrefKeys } from '@/core/preferenceKeys';
import { settleProfileId } from '@/testing/backendSession';
import { installAttemptStore } from '@/features/lessons/attempts/attemptStore';
import type { AttemptStoreApi } from '@/features/lessons/attempts/attemptStore';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import { FakeHaptics, installHaptics } from '@/platform/haptics';
import { preferences } from '@/platform/preferences';
import { FakeSounds, installSounds } from '@/platform/sound';
import { captureWarnings } from '@/testing/captureWarnings';
import { installRecordingBackend } from '@/testing/recordingBackend';
import { renderInFrame } from '@/testing/renderInFrame';

/**
 * Serves both as the key in the asset loader and as the level id that the saved attempt is
 * expected to carry.
 */
const FILE = 'assets/questions/math/level1.json';
/**
 * `extra` is spread last, so it can add fields such as `max_score` or `image` and also override
 * the ones above.
 */
const choice = (question: string, answer: string, options: string[], extra = {}) => ({
  question,
  type: 'choice',
  options,
  answer,
  ...extra,
});
/**
 * Worth 5 points in all: a question without `max_score` counts 1, and the last one counts 2. The
 * second question has two options that differ only in letter case.
 */
const FOUR = [
  choice('$2 + 2 = ?$', '4', ['3', '4', '5']),
  choice('Столица России?', 'Москва', ['Москва', 'москва', 'Казань']),
  choice('$3 \\cdot 3 = ?$', '9', ['6', '9']),
  choice('**Корень** из 16?', '4', ['2', '4', '8'], { max_score: 2 }),
];

let haptics: FakeHaptics;
let sounds: FakeSounds;
/**
 * Filled by the recording store. A test that passes its own `saveUserAttempt` replaces the
 * recorder, and the list then stays empty.
 */
let saved: Array<{ levelId: string; percent: number; answers: readonly AnswerLogEntry[] }>;
let submitted: Array<[string, number, string | null]>;
let statsPosts: () => number;

/**
 * Passing null leaves the loader without the lesson file, while an empty list gives a file that
 * holds no questions. The two lead to different error texts.
 */
async function setUp(questions: unknown, store: Partial<AttemptStoreApi> = {}) {
  const backendState = await installRecordingBackend(
    { userId: 'u1', anonymous: false },
    {},
    (request) => {
      // The backend has no questions to offer, so the ones played come from the asset file.
      if (request.path.startsWith('/rest/v1/questions')) {
        return new Response('[]', { headers: { 'content-type': 'application/json' } });
      }
      if (request.path.startsWith('/rest/v1/user_stats'))
        return new Response(null, { status: 201 });
      return null;
    },
  );
  statsPosts = () => backendState.count('POST', '/rest/v1/user_stats');
  settleProfileId('profile');
  installAssets(
    new MemoryAssetLoader(questions === null ? {} : { [FILE]: JSON.stringify(questions) }),
  );
  haptics = installHaptics(new FakeHaptics());
  sounds = installSounds(new FakeSounds());
  installConfettiEffect(new RecordingConfetti());
  saved = [];
  submitted = [];
  installAttemptStore({
    saveUserAttempt: (levelId, percent, answers) => {
      saved.push({ levelId, percent, answers });
      return Promise.resolve(null);
    },
    submitHomeworkAttempt: (homeworkId, percent, attemptId = null) => {
      submitted.push([homeworkId, percent, attemptId]);
      return Promise.resolve(null);
    },
    ...store,
  });
}

/**
 * The page underneath gives the quiz something to close onto. The promise from the push settles
 * with the value the screen closes with: true after continue, undefined after the back arrow.
 */
function openQuiz(props: Partial<QuizScreenProps> = {}) {
  const frame = renderInFrame(<p>Путь</p>);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = frame
      .navigator()
      .push<boolean>(
        <QuizScreen topic="Числа" questionFile={FILE} color={0xff1e88e5} {...props} />,
      );
  });
  return { ...frame, result: () => result };
}

/**
 * One button under three labels: check, next, and the one shown while the finish is running.
 */
const mainButton = () => screen.getByRole('button', { name: /ПРОВЕРИТЬ|ДАЛЕЕ|Проверка/ });
/**
 * A string name must match in full and in letter case, which is what tells "Москва" and "москва"
 * apart.
 */
const tile = (name: string) => screen.getByRole('button', { name });

/**
 * Waits for the "ДАЛЕЕ" label because the check may end later than the click; a `next` called too
 * early would not find its button.
 */
async function answer(option: string) {
  fireEvent.click(tile(option));
  fireEvent.click(screen.getByRole('button', { name: 'ПРОВЕРИТЬ' }));
  await screen.findByRole('button', { name: 'ДАЛЕЕ' });
}

/**
 * Clicks without waiting for what follows, so a caller that needs the next question or the result
 * page has to wait for it.
 */
async function next() {
  fireEvent.click(screen.getByRole('button', { name: 'ДАЛЕЕ' }));
}

let warnings: string[];
beforeEach(() => {
  warnings = captureWarnings();
});
// Takes away the store and profile id that `setUp` put in place for the whole module, so they do
// not reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  installAttemptStore({});
  settleProfileId('');
});

describe('QuizScreen', () => {
  it('plays a lesson of 1 + 1 + 1 + 2 points, books it and closes with true after continue', async () => {
    await setUp(FOUR);
    const { result } = openQuiz();
    expect(await screen.findByRole('heading', { name: 'Числа' })).toBeVisible();
    expect(screen.getByText('∞')).toBeVisible();
    const progress = screen.getByRole('progressbar', { name: 'Пройдено вопросов' });
    expect(progress).toHaveAttribute('aria-valuenow', '0');
    expect(mainButton()).toBeDisabled();

    await answer('4');
    // Progress counts checked questions, not points, and moves at the check rather than at
    // "ДАЛЕЕ": one of four is 25, where points would give 1 of 5, or 20.
    expect(progress).toHaveAttribute('aria-valuenow', '25');
    await next();
    // A choice differing only in letter case is wrong.
    await answer('москва');
    expect(tile('Москва')).toHaveAttribute('data-look', 'right');
    expect(tile('москва')).toHaveAttribute('data-look', 'wrong');
    expect(tile('Москва')).toBeDisabled();
    await next();
    await answer('9');
    await next();
    await answer('4');
    expect(progress).toHaveAttribute('aria-valuenow', '100');
    await next();

    // 1 + 0 + 1 + 2 of 5: the last question's 2 points count.
    const page = await screen.findByTestId('result-screen');
    // The XP totals in these tests fit 50 for the lesson plus 10 a point: 4 points give 90 here, 1
    // point gives 60 and none gives 50 further down.
    expect(within(page).getByRole('group', { name: 'XP получено' })).toHaveTextContent('90');
    expect(within(page).getByRole('group', { name: 'Точность ответов' })).toHaveTextContent('80%');
    expect(saved).toEqual([expect.objectContaining({ levelId: FILE, percent: 80 })]);
    expect(saved[0]?.answers.map((e) => [e.userAnswer, e.isCorrect])).toEqual([
      ['4', true],
      ['москва', false],
      ['9', true],
      ['4', true],
    ]);
    expect(statsPosts()).toBe(1);
    // The total grows by the points on offer, 5, and not by the 4 questions asked.
    expect(preferences().getInt(PrefKeys.globalTotal)).toBe(5);
    expect(sounds.played).toEqual([
      'assets/audio/correct.mp3',
      'assets/audio/wrong.mp3',
      'assets/audio/correct.mp3',
      'assets/audio/correct.mp3',
      'assets/audio/finish.mp3',
    ]);
    // All five sounds go through one player, which is released once after the screen closes.
    expect(sounds.players).toBe(1);
    // Only the first four calls are compared; later ones are left open. In the pattern for a wrong
    // answer, pauses and pulses alternate: no delay, 50 ms at 100, a 50 ms gap, then 50 ms at 150.
    expect(haptics.calls.slice(0, 4)).toEqual([
      { vibrate: { durationMs: 15, amplitude: 80 } },
      { vibratePattern: { timings: [0, 50, 50, 50], amplitudes: [0, 100, 0, 150] } },
      { vibrate: { durationMs: 15, amplitude: 80 } },
      { vibrate: { durationMs: 400, amplitude: 255 } },
    ]);

    fireEvent.click(within(page).getByRole('button', { name: 'ПРОДОЛЖИТЬ' }));
    await expect(result()).resolves.toBe(true);
    expect(sounds.released).toBe(1);
    expect(screen.queryByText('Домашнее задание успешно сдано!')).toBeNull();
  });

  // The answer is wrong on purpose, so the lesson books 50 XP with no points. A second booking
  // would show up as another saved attempt, another stats post or a higher XP.
  it('a lesson books once: back from the result page, "ДАЛЕЕ" only opens it again', async () => {
    await setUp(FOUR.slice(0, 1));
    const { result, pressBack } = openQuiz();
    await screen.findByRole('heading', { name: 'Числа' });
    await answer('3');
    await next();
    await screen.findByTestId('result-screen');
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('result-screen')).toBeNull());
    await waitFor(() => expect(screen.getByRole('button', { name: 'ДАЛЕЕ' })).toBeEnabled());
    await next();
    await screen.findByTestId('result-screen');
    expect(saved).toHaveLength(1);
    expect(statsPosts()).toBe(1);
    expect(preferences().getInt(PrefKeys.xp)).toBe(50);
    fireEvent.click(screen.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }));
    await expect(result()).resolves.toBe(true);
  });

  // A resolved null counts as a successful submission. Only the rejected one holds back the snack
  // bar, and even then the lesson closes with true.
  it.each<[string, Partial<AttemptStoreApi>, boolean]>([
    ['made', {}, true],
    ['queued', { submitHomeworkAttempt: () => Promise.resolve(null) }, true],
    ['refused', { submitHomeworkAttempt: () => Promise.reject(new Error('403')) }, false],
  ])('homework submission %s: the snack bar after continue: %s', async (_case, store, snack) => {
    await setUp(FOUR.slice(0, 1), store);
    const { result } = openQuiz({ homeworkId: 'hw-1' });
    await screen.findByRole('heading', { name: 'Числа' });
    await answer('4');
    await next();
    fireEvent.click(await screen.findByRole('button', { name: 'ПРОДОЛЖИТЬ' }));
    await expect(result()).resolves.toBe(true);
    if (snack) expect(await screen.findByText('Домашнее задание успешно сдано!')).toBeVisible();
    else expect(screen.queryByText('Домашнее задание успешно сдано!')).toBeNull();
  });

  // One of four questions is answered before leaving, so this covers a lesson broken off midway.
  // The XP is undefined and not 0 because the key was never written.
  it('the back arrow leaves with nothing and books nothing', async () => {
    await setUp(FOUR);
    const { result } = openQuiz();
    await screen.findByRole('heading', { name: 'Числа' });
    await answer('4');
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await expect(result()).resolves.toBeUndefined();
    expect(saved).toEqual([]);
    expect(preferences().getInt(PrefKeys.xp)).toBeUndefined();
  });

  it('closed while the finish runs: the booking ends, no result page follows', async () => {
    let release: () => void = () => undefined;
    await setUp(FOUR.slice(0, 1), {
      saveUserAttempt: () =>
        new Promise((resolve) => {
          // Set when the screen asks to save, so the save stays pending until the test calls
          // `release`; before that, the call would do nothing.
          release = () => resolve(null);
        }),
    });
    const { result, navigator } = openQuiz();
    await screen.findByRole('heading', { name: 'Числа' });
    await answer('4');
    await next();
    // The disabled "Проверка" button shows that the finish is under way, so the back press lands
    // in the middle of it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Проверка' })).toBeDisabled());
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await expect(result()).resolves.toBeUndefined();
    // Lets the save end after the screen is gone; `act` also flushes the work that follows it, so
    // the checks below see the final state.
    await act(async () => release());
    expect(preferences().getInt(PrefKeys.xp)).toBe(60);
    // The one entry left is the plain page, so the late finish pushed nothing.
    expect(navigator().stack.entries.value).toHaveLength(1);
    expect(screen.queryByTestId('result-screen')).toBeNull();
  });

  it('an emptied typed answer: "ПРОВЕРИТЬ" works and nothing happens', async () => {
    await setUp([{ question: 'Объясните, что такое дробь.', type: 'input', max_score: 2 }]);
    openQuiz();
    const field = await screen.findByPlaceholderText('Ваш ответ...');
    // Text goes in first because the field starts out empty: React reports no change when the
    // value stays the same.
    fireEvent.change(field, { target: { value: 'часть' } });
    fireEvent.change(field, { target: { value: '' } });
    // An emptied field is a selection: the button works and nothing happens.
    fireEvent.click(screen.getByRole('button', { name: 'ПРОВЕРИТЬ' }));
    expect(await screen.findByRole('button', { name: 'ПРОВЕРИТЬ' })).toBeEnabled();
    expect(screen.queryByTestId('answer-sheet')).toBeNull();
    expect(sounds.played).toEqual([]);
    expect(haptics.calls).toEqual([]);
  });

  // The question has neither options nor a text field, so there is nothing to select and the
  // button must work without a selection.
  it('a question with nothing to answer can be checked at once and is booked wrong', async () => {
    await setUp([{ question: 'Сопоставьте.', type: 'matching' }, FOUR[0]]);
    openQuiz();
    await screen.findByText('Сопоставьте.');
    fireEvent.click(screen.getByRole('button', { name: 'ПРОВЕРИТЬ' }));
    await next();
    await answer('4');
    await next();
    await screen.findByTestId('result-screen');
    expect(saved[0]?.answers.map((e) => e.isCorrect)).toEqual([false, true]);
    // One point of two: the unanswerable question still counts towards the total.
    expect(saved[0]?.percent).toBe(50);
  });

  // In both cases the app bar must stay, as its back arrow is the way out used here.
  it.each<[string, unknown, string]>([
    ['a missing asset', null, NO_QUESTIONS_ERROR],
    ['an empty list', [], 'В этом уроке пока нет вопросов.'],
  ])('%s: the app bar and the error text', async (_case, questions, error) => {
    await setUp(questions);
    const { result } = openQuiz();
    expect(await screen.findByText(error)).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Числа' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await expect(result()).resolves.toBeUndefined();
  });

  it('a failing sound is logged and the lesson goes on', async () => {
    await setUp(FOUR.slice(0, 1));
    // Has to come after `setUp`, which installs a new sound fake, and before the answer that plays
    // a sound.
    sounds.failWith = new Error('NotAllowedError');
    openQuiz();
    await screen.findByRole('heading', { name: 'Числа' });
    await answer('4');
    await waitFor(() => expect(warnings).toContain('Ошибка звука: Error: NotAllowedError'));
  });

  it('shows only an asset image, and the figure for a figure', async () => {
    await setUp([
      choice('Рисунок', '1', ['1'], {
        image: 'assets/images/triangle.png',
        vector_drawing: { points: { A: [10, 10] } },
      }),
      choice('Адрес', '1', ['1'], { image: 'https://example.com/x.png' }),
    ]);
    const { container } = openQuiz();
    await screen.findByText('Рисунок');
    // Searches by tag, because the figure has the image role too and a search by role would match
    // both.
    expect(container.ownerDocument.querySelector('img')?.getAttribute('src')).toBe(
      '/assets/images/triangle.png',
    );
    expect(
      screen.getByRole('img', { name: 'Геометрический чертёж с точками A' }),
    ).toBeInTheDocument();
    await answer('1');
    await next();
    await screen.findByText('Адрес');
    // A full web address is not an asset path, so the second question draws no image, and the
    // first question's image must be gone as well.
    expect(container.ownerDocument.querySelector('img')).toBeNull();
  });
});
