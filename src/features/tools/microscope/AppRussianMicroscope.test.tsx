/*
 * Drives the sentence microscope as a user would, from AppRussianMicroscope.show to the closed
 * dialog, over an in-memory asset loader. The cases cover what is revealed before and after the
 * answer check, the two layouts, token colours, a failed read with its retry, the header's buttons
 * and the punctuation trainer. Most go through the open helper, which returns the dialog once its
 * lesson context has loaded; queries are then kept inside that dialog.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDictionary } from '../dictionary/AppDictionary';
import { AppRussianMicroscope } from './AppRussianMicroscope';
import type { MicroscopeArgs } from './AppRussianMicroscope';
import { MicroscopeContexts, MICROSCOPE_CONTEXTS_ASSET } from './microscopeContexts';
import { contextJson } from './testContext';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import type { AssetLoader } from '@/platform/assets';
import { captureWarnings } from '@/testing/captureWarnings';
import { renderInFrame } from '@/testing/renderInFrame';
import { APP_SEED_COLOR, schemeFromSeed } from '@/ui/theme/colorScheme';

/**
 * Two entries with different titles, so a test can tell which was picked: level5.json shows its
 * own title, while lesson.json has no entry and gets the default.
 */
const FILE = JSON.stringify({
  default: contextJson(),
  level5: contextJson({ title: 'Обособленные члены' }),
});
/**
 * The blanks around the criteria are deliberate: the expected check text has them trimmed.
 */
const QUESTION = {
  question: 'Укажите цифры, на месте которых должны стоять запятые.',
  answer: '1234',
  criteria: ' Причастный оборот после определяемого слова. ',
};

let files: MemoryAssetLoader;
let previous: AssetLoader;
// Contexts and the asset loader are module-wide state. Clearing the first makes each test read its
// own files; the loader that installAssets hands back is kept so that afterEach can restore it.
beforeEach(() => {
  MicroscopeContexts.clear();
  files = new MemoryAssetLoader({ [MICROSCOPE_CONTEXTS_ASSET]: FILE });
  previous = installAssets(files);
});
afterEach(() => {
  installAssets(previous);
  vi.restoreAllMocks();
});

/**
 * Opens the tool with defaults that a test can override. The promise of show is not awaited, as it
 * settles only when the tool is closed. The dialog appears first, and the mode group only once the
 * context has loaded, so waiting for the group means the content is ready.
 */
async function open(over: Partial<MicroscopeArgs> = {}) {
  act(() => {
    void AppRussianMicroscope.show({
      question: QUESTION,
      answerChecked: false,
      questionFile: 'assets/questions/rus/level5.json',
      topic: 'Однородные и обособленные члены',
      courseColor: 0xff1e88e5,
      ...over,
    });
  });
  const tool = await screen.findByRole('dialog', { name: 'Микроскоп предложения' });
  await within(tool).findByRole('group', { name: 'Режим' });
  return tool;
}

describe('AppRussianMicroscope', () => {
  // A null text means that no check block is expected. Criteria of blanks alone leave just the
  // answer line, and a question without an answer gets no block even though it was checked.
  it.each([
    [false, QUESTION, 'Ответ не раскрывается. Разбор показан на отдельном примере.', null],
    [
      true,
      QUESTION,
      'Ответ проверен. Доступен разбор текущего задания.',
      'Верный ответ: 1234\n\nПричастный оборот после определяемого слова.',
    ],
    [
      true,
      { ...QUESTION, criteria: '  ' },
      'Ответ проверен. Доступен разбор текущего задания.',
      'Верный ответ: 1234',
    ],
    [
      true,
      { question: QUESTION.question },
      'Ответ проверен. Доступен разбор текущего задания.',
      null,
    ],
  ])(
    'checked %s, question %j: the notice and the check block',
    async (checked, question, notice, text) => {
      renderInFrame(<p>Урок</p>);
      const tool = await open({ answerChecked: checked, question });
      expect(within(tool).getByRole('note', { name: notice })).toBeVisible();
      expect(within(tool).getByText('Текущее задание')).toBeVisible();
      const block = within(tool).queryByRole('button', { name: /Разбор после проверки/ });
      if (text === null) {
        expect(block).toBeNull();
      } else {
        // The block starts collapsed: its text enters the page only after the click.
        expect(within(tool).queryByTestId('checked-answer')).toBeNull();
        fireEvent.click(block!);
        expect(within(tool).getByTestId('checked-answer').textContent).toBe(text);
      }
    },
  );

  it('before the check the answer is nowhere in the page, nor in a label', async () => {
    renderInFrame(<p>Урок</p>);
    const tool = await open({ answerChecked: false });
    expect(within(tool).getByText('Обособленные члены')).toBeVisible();
    // textContent leaves attributes out, so the labels are gathered separately; otherwise an
    // answer read out by a screen reader would go unnoticed.
    const labels = [...document.querySelectorAll('[aria-label]')].map((e) =>
      e.getAttribute('aria-label'),
    );
    expect(document.body.textContent).not.toContain('1234');
    expect(labels.join(' ')).not.toContain('1234');
    expect(document.body.textContent).not.toContain('Причастный оборот после');
  });

  // The two widths sit on either side of the breakpoint: 760 is the first that gives a row.
  it.each([
    [760, 'row'],
    [759, 'column'],
  ])('a body %i wide lays the card and the pane out as a %s', async (width, layout) => {
    // jsdom does no layout and reports a clientWidth of 0, so the width that the body measures on
    // mount is supplied here.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    renderInFrame(<p>Урок</p>);
    const tool = await open();
    expect(within(tool).getByTestId('microscope-body')).toHaveAttribute('data-layout', layout);
  });

  it('without a question: no current task part', async () => {
    renderInFrame(<p>Урок</p>);
    const tool = await open({ question: null, questionFile: 'assets/questions/rus/lesson.json' });
    expect(within(tool).getByText('Вводные слова')).toBeVisible();
    expect(within(tool).queryByText('Текущее задание')).toBeNull();
  });

  it('tokens: coloured by kind, underlined unless neutral, read with their labels', async () => {
    renderInFrame(<p>Урок</p>);
    const tool = await open();
    // Two schemes are needed because the subject takes the course's accent, while the other two
    // words checked take a colour of the app theme.
    const course = schemeFromSeed(0xff1e88e5, 'light');
    const app = schemeFromSeed(APP_SEED_COLOR, 'light');
    const word = (name: string) =>
      within(tool).getByRole('group', { name }).querySelector('[data-token-text]');
    expect(word('Он: подлежащее')).toHaveStyle({
      color: course.primary,
      textDecoration: 'underline',
    });
    expect(word('вовремя')).toHaveStyle({ color: app.onSurfaceVariant, textDecoration: 'none' });
    expect(word('домой')).toHaveStyle({ color: app.onSurfaceVariant, textDecoration: 'underline' });
  });

  it('a file it cannot use shows the error view; the retry reads it again', async () => {
    const warnings = captureWarnings();
    // JSON.stringify drops keys whose value is undefined, so this default entry has no rule at
    // all. With no level5 entry either, the lesson has to fall back to it and fails.
    files.set(
      MICROSCOPE_CONTEXTS_ASSET,
      JSON.stringify({ default: contextJson({ rule: undefined }) }),
    );
    renderInFrame(<p>Урок</p>);
    act(() => {
      void AppRussianMicroscope.show({
        question: null,
        answerChecked: false,
        questionFile: 'assets/questions/rus/level5.json',
        topic: 'Тема',
        courseColor: 0xff1e88e5,
      });
    });
    const tool = await screen.findByRole('dialog', { name: 'Микроскоп предложения' });
    expect(
      await within(tool).findByText('Не удалось открыть материалы русского языка.'),
    ).toBeVisible();
    expect(warnings).toEqual(['Не удалось открыть материалы русского языка: ']);
    files.set(MICROSCOPE_CONTEXTS_ASSET, FILE);
    fireEvent.click(within(tool).getByRole('button', { name: 'ПОВТОРИТЬ' }));
    expect(await within(tool).findByText('Обособленные члены')).toBeVisible();
    // One request for the failed read and one for the retry: the retry went back to the file
    // instead of reusing what the first read had left.
    expect(files.requested).toHaveLength(2);
  });

  it('the header opens the dictionary for "rus" and closes the tool', async () => {
    // Stubbed so that the click only records the subject code and no second dialog opens over the
    // tool.
    const dictionary = vi.spyOn(AppDictionary, 'show').mockResolvedValue();
    renderInFrame(<p>Урок</p>);
    const tool = await open();
    expect(within(tool).getByRole('img', { name: 'Русский язык' })).toBeInTheDocument();
    fireEvent.click(within(tool).getByRole('button', { name: 'Открыть словарь' }));
    expect(dictionary).toHaveBeenCalledWith('rus');
    fireEvent.click(within(tool).getByRole('button', { name: 'Закрыть микроскоп' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the punctuation trainer: gap values, check, the answers kept across a mode switch', async () => {
    renderInFrame(<p>Урок</p>);
    // The Russian course's own red.
    const tool = await open({ courseColor: 0xffc84f47 });
    fireEvent.click(within(tool).getByRole('button', { name: 'Тренажёр' }));
    const gap = (n: number) =>
      within(tool).getByRole('button', { name: `Знак после фрагмента ${n}` });
    expect(gap(1)).toHaveAccessibleDescription('знак не выбран');
    // One click takes a gap from unset to a comma, so after these two clicks both gaps hold the
    // expected sign.
    fireEvent.click(gap(1));
    fireEvent.click(gap(2));
    expect(gap(1)).toHaveAccessibleDescription(',');
    fireEvent.click(within(tool).getByRole('button', { name: 'ПРОВЕРИТЬ' }));
    expect(within(tool).getByRole('status')).toHaveTextContent(
      'Верно. Вводное сочетание выделяется.',
    );
    expect(gap(1)).toHaveAttribute('data-border', 'right');
    // Switching modes unmounts the trainer pane, so the verdict can survive only if the answer is
    // held above it.
    fireEvent.click(within(tool).getByRole('button', { name: 'Разбор' }));
    fireEvent.click(within(tool).getByRole('button', { name: 'Тренажёр' }));
    expect(within(tool).getByRole('status')).toHaveTextContent('Верно.');
    // Changing a gap after the check withdraws the verdict but leaves the other gap's sign alone.
    fireEvent.click(gap(2));
    expect(within(tool).queryByRole('status')).toBeNull();
    expect(gap(1)).toHaveAccessibleDescription(',');
    fireEvent.click(within(tool).getByRole('button', { name: 'ПРОВЕРИТЬ' }));
    expect(within(tool).getByRole('status')).toHaveTextContent('Пока не сходится.');
    expect(gap(2)).toHaveAttribute('data-border', 'wrong');
    // In a red course the right gap must still not look like the wrong one.
    const [red, green] = (getComputedStyle(gap(1)).borderColor.match(/\d+/g) ?? []).map(Number);
    // The first two numbers of the computed colour are its red and green parts, so more green than
    // red rules out a red border whatever the exact shade.
    expect(green).toBeGreaterThan(red!);
    fireEvent.click(within(tool).getByRole('button', { name: 'ЕЩЁ РАЗ' }));
    expect(gap(1)).toHaveAccessibleDescription('знак не выбран');
  });
});
