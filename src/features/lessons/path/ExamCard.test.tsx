/*
 * Runs the whole path screen with assets in memory and a stored guest session, and follows the
 * mock exam card from its text through the exam sheet and the mode sheet to the exam route. Most
 * tests call `openPath` with a specification and perhaps a draft, then `openSheet` to tap the
 * card. The navigator's `push` is spied on, so a test can inspect the variant handed to the exam
 * without showing that screen. Several cases check what becomes of the draft: resumed, replaced,
 * or kept after a dismissal.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXAM_CARD_NEW, EXAM_CARD_RESUME } from './ExamCard';
import { MODE_TITLE } from './ExamMenus';
import { NO_VARIANT, PathScreen } from './PathScreen';
import { ExamService, resetExamCaches } from '../exam/ExamService';
import { ExamQuestion } from '../models/ExamQuestion';
import { ExamVariant } from '../models/ExamVariant';
import { routes } from '@/app/routes';
import { MemoryAssetLoader, installAssets } from '@/platform/assets';
import type { PreferenceValue } from '@/platform/preferences';
import { installStoredSession } from '@/testing/backendSession';
import { renderInFrame } from '@/testing/renderInFrame';

const COLOR = 0xff1e88e5;
/**
 * A single level, which is why the test without a card expects exactly one level on the path.
 */
const LEVELS = JSON.stringify([{ title: 'Дроби', section: 'Числа', questionFile: 'q/1.json' }]);
/**
 * By default a task draws from the one pool that `openPath` installs; another pool name leaves it
 * without questions.
 */
const task = (number: number, pools = ['pool.json']) => ({
  number,
  title: `Задание ${number}`,
  pools,
});
/**
 * The total is given apart from the tasks, so a test can make a specification shortened (5 tasks
 * of 25) or full (2 of 2).
 */
const specOf = (tasks: unknown[], totalTaskCount: number) =>
  JSON.stringify({
    subjectId: 'math',
    title: 'Пробный вариант по математике',
    durationMinutes: 235,
    totalTaskCount,
    fullPrimaryMax: 5,
    gradeScale: [{ min: 0, max: 5, grade: 3 }],
    tasks,
  });
const FIVE = specOf(
  [1, 2, 3, 4, 5].map((n) => task(n)),
  25,
);

/**
 * Encodes a practice variant with the app's own encoder, so the text has the stored form. The
 * first `answered` questions get an answer and the others null: `draftText(2)` gives two answers
 * and three nulls, shown as 2/5.
 */
function draftText(answered: number): string {
  const questions = [1, 2, 3, 4, 5].map((n) =>
    ExamQuestion.create(n, `Задание ${n}`, { question: `Вопрос ${n}`, answer: '1' }),
  );
  const variant = ExamVariant.create('math', 'practice', questions);
  return ExamVariant.encode(
    ExamVariant.copyWith(variant, {
      answers: questions.map((_, i) => (i < answered ? '1' : null)),
    }),
  );
}

/**
 * Prepares caches, assets and session before rendering, because the screen reads them as it loads.
 * It returns the frame once the screen is present.
 */
async function openPath({
  file = 'assets/levels_math.json',
  spec = FIVE,
  draft,
}: { file?: string; spec?: string; draft?: string } = {}) {
  // Without this, a specification or pool cached by an earlier test could be used in place of the
  // assets installed next.
  resetExamCaches();
  // The phy specification is present as well, yet the phy course must show no card: having the
  // asset is not enough for one.
  installAssets(
    new MemoryAssetLoader({
      [file]: LEVELS,
      'assets/exam_specs/math.json': spec,
      'assets/exam_specs/phy.json': spec,
      'pool.json': JSON.stringify([{ question: 'Сколько будет 1 + 0?', answer: '1' }]),
    }),
  );
  // With no draft the key is left out altogether, which differs from storing an empty value.
  const seed: Record<string, PreferenceValue> =
    draft === undefined ? {} : { exam_draft_math: draft };
  await installStoredSession({ userId: 'guest-1', anonymous: true }, seed);
  const frame = renderInFrame(
    <PathScreen
      subjectName="Математика"
      levelsFile={file}
      subjectColor={COLOR}
      onNavigate={vi.fn()}
    />,
  );
  await screen.findByTestId('path-screen');
  return frame;
}

/**
 * Looks the card up anew on each call, so a check after a reload does not hold on to an outdated
 * element.
 */
const card = () => screen.findByTestId('exam-card');
/**
 * The dialog is found by the specification's title, which the exam sheet uses as its accessible
 * name.
 */
async function openSheet() {
  await userEvent.click(await card());
  return screen.findByRole('dialog', { name: 'Пробный вариант по математике' });
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the mock exam card on the path', () => {
  it.each([
    ['a course without a specification', 'assets/levels_phy.json'],
    ['a list path that does not match', 'assets/physics.json'],
  ])('is absent for %s: the list starts with the first level', async (_, file) => {
    // Set before the screen opens, so that a draft read during loading would be noticed.
    const spy = vi.spyOn(ExamService, 'loadDraft');
    await openPath({ file });
    await waitFor(() => expect(screen.getByTestId('path-head')).toBeEmptyDOMElement());
    expect(screen.getAllByTestId('path-level')).toHaveLength(1);
    expect(spy).not.toHaveBeenCalled();
  });

  // The second draft lacks its closing brace and cannot be parsed; it must look the same as no
  // draft instead of breaking the screen.
  it.each([
    ['no draft', undefined, EXAM_CARD_NEW],
    ['an undecodable draft', '{"subjectId":"math"', EXAM_CARD_NEW],
    ['a draft of 2 answered of 5', draftText(2), EXAM_CARD_RESUME],
  ])('with %s reads as such, and the sheet offers the matching buttons', async (_, draft, text) => {
    await openPath({ draft });
    expect(await card()).toHaveTextContent(text);
    const sheet = await openSheet();
    const labels = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The comparison covers order and number: resuming comes first, and without a draft there is a
    // single button.
    expect(labels).toEqual(
      text === EXAM_CARD_RESUME
        ? ['Продолжить вариант (2/5)', 'Начать заново']
        : ['Начать вариант'],
    );
  });

  it.each([
    [FIVE, 'Сокращённый вариант: 5 из 25 заданий КИМ. Оценка — прогнозная.'],
    [specOf([task(1), task(2)], 2), 'Полный вариант: 2 заданий, как в КИМ.'],
  ])('the sheet tells a shortened from a full specification', async (spec, scope) => {
    await openPath({ spec });
    expect(await openSheet()).toHaveTextContent(scope);
  });

  it('starts a chosen mode, reloads after the exam and then shows the fresh card', async () => {
    const frame = await openPath({ draft: draftText(2) });
    // Stands in for a finished exam: the draft is removed before the promise resolves, so the
    // reload that follows finds none.
    const push = vi.spyOn(frame.navigator(), 'push').mockImplementation((async () => {
      // The hand-in removes the draft before the result page takes the exam's place.
      await ExamService.clearDraft('math');
      return undefined;
    }) as never);
    await userEvent.click(within(await openSheet()).getByRole('button', { name: 'Начать заново' }));
    const modes = await screen.findByRole('dialog', { name: MODE_TITLE });
    // 235 minutes are 3 × 60 + 55.
    expect(modes).toHaveTextContent('3 ч 55 мин на весь вариант, авто-сдача по истечении времени');
    await userEvent.click(within(modes).getByRole('button', { name: /Как на экзамене/ }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [route, params] = push.mock.calls[0] as unknown as [unknown, { variant: ExamVariant }];
    expect(route).toBe(routes.exam);
    // The stored draft is a practice variant, so 'full' shows that a new variant was made with the
    // chosen mode.
    expect(params.variant.mode).toBe('full');
    expect(params.variant.questions).toHaveLength(5);
    // The card is there before the reload too, with its old text, so the check is repeated until
    // the text changes.
    await waitFor(async () => expect(await card()).toHaveTextContent(EXAM_CARD_NEW));
  });

  it('resumes the held draft itself', async () => {
    const frame = await openPath({ draft: draftText(2) });
    const push = vi.spyOn(frame.navigator(), 'push').mockResolvedValue(undefined as never);
    await userEvent.click(within(await openSheet()).getByRole('button', { name: /Продолжить/ }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const params = (push.mock.calls[0] as unknown as [unknown, { variant: ExamVariant }])[1];
    // The two answers from the stored draft must arrive with the variant.
    expect(ExamVariant.answeredCount(params.variant)).toBe(2);
  });

  it('keeps the draft when the mode sheet is dismissed', async () => {
    const frame = await openPath({ draft: draftText(2) });
    const push = vi.spyOn(frame.navigator(), 'push');
    await userEvent.click(within(await openSheet()).getByRole('button', { name: 'Начать заново' }));
    await screen.findByRole('dialog', { name: MODE_TITLE });
    // Back closes the mode sheet without a choice. Choosing to start anew must not cost the
    // learner the draft before a mode is picked.
    await frame.pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(push).not.toHaveBeenCalled();
    expect(await ExamService.loadDraft('math')).not.toBeNull();
    expect(await card()).toHaveTextContent(EXAM_CARD_RESUME);
  });

  it('a specification whose pools give nothing shows the snack bar and no exam screen', async () => {
    // The pool is not among the installed assets, so no question can be drawn for the only task.
    const frame = await openPath({ spec: specOf([task(1, ['missing.json'])], 2) });
    const push = vi.spyOn(frame.navigator(), 'push');
    await userEvent.click(
      within(await openSheet()).getByRole('button', { name: 'Начать вариант' }),
    );
    const modes = await screen.findByRole('dialog', { name: MODE_TITLE });
    await userEvent.click(within(modes).getByRole('button', { name: /Тренировка/ }));
    // Reads the snack bar from the frame's state, which also exposes its duration.
    await waitFor(() =>
      expect(frame.snackBars.shown.value?.snack).toMatchObject({
        message: NO_VARIANT,
        durationMs: 4000,
      }),
    );
    expect(push).not.toHaveBeenCalled();
  });
});
