/*
 * Drives the lesson toolbox through a whole quiz screen, from the button that opens its card to
 * the tools and formula steps behind it. Each test opens a quiz on an in-memory question file
 * whose path selects the subject, then finds controls by role and accessible name. Tools that open
 * elsewhere are replaced by spies and checked by their arguments, while the scratchpad and the
 * formula steps run for real. The shared cleanup undoes timers and spies between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuizScreen } from '@/features/lessons/quiz/QuizScreen';
import { settleProfileId } from '@/testing/backendSession';
import { AppGeoAtlas } from '@/features/tools/atlas/AppGeoAtlas';
import { AppCalculator } from '@/features/tools/calculator/AppCalculator';
import { AppDictionary } from '@/features/tools/dictionary/AppDictionary';
import { AppRussianMicroscope } from '@/features/tools/microscope/AppRussianMicroscope';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import { FakeHaptics, installHaptics } from '@/platform/haptics';
import { FakeSounds, installSounds } from '@/platform/sound';
import { installRecordingBackend } from '@/testing/recordingBackend';
import { renderInFrame } from '@/testing/renderInFrame';

/**
 * Both questions offer the same options, so their texts are what tells the tests which one is on
 * screen. Option 1 is right for the first question.
 */
const QUESTIONS = [
  { question: 'Первый вопрос', type: 'choice', options: ['1', '2'], answer: '1' },
  { question: 'Второй вопрос', type: 'choice', options: ['1', '2'], answer: '2' },
];

/**
 * The backend answers question requests with an empty list, so the questions on screen come from
 * the in-memory asset. The fakes are installed before the screen is pushed, and the promise
 * resolves once the first question is visible, so callers can click at once.
 */
async function openQuiz(file: string) {
  await installRecordingBackend({ userId: 'u1', anonymous: false }, {}, (request) =>
    request.path.startsWith('/rest/v1/questions')
      ? new Response('[]', { headers: { 'content-type': 'application/json' } })
      : null,
  );
  installAssets(new MemoryAssetLoader({ [file]: JSON.stringify(QUESTIONS) }));
  installHaptics(new FakeHaptics());
  installSounds(new FakeSounds());
  const frame = renderInFrame(<p>Путь</p>);
  act(() => {
    void frame.navigator().push(<QuizScreen topic="Тема" questionFile={file} color={0xff1e88e5} />);
  });
  await screen.findByText('Первый вопрос');
  return frame;
}

/**
 * This button toggles the card, so a second call closes it. The card has the same accessible name
 * and is told apart by its role.
 */
const toolbox = () => fireEvent.click(screen.getByRole('button', { name: 'Пенал' }));
const card = () => screen.getByRole('group', { name: 'Пенал' });
/**
 * Looks inside one step's group, because two steps of the same formula have fields with equal
 * labels.
 */
const field = (step: number, name: string) =>
  within(screen.getByRole('group', { name: `Действие №${step}` })).getByRole('textbox', {
    name,
  });

// Real timers are restored here as well as in the test, so a failure while they are faked does not
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  settleProfileId('');
});

describe('the lesson toolbox', () => {
  // The subject comes from the folder in the path. A bare file name has none and gets the formula
  // book, as maths does.
  it.each([
    ['assets/questions/geo/level1.json', 'Геоатлас и контурная карта'],
    ['assets/questions/chem/level1.json', 'Таблица Менделеева и растворимость'],
    ['assets/questions/rus/level1.json', 'Микроскоп предложения'],
    ['assets/questions/his/level1.json', 'Лента времени'],
    ['assets/questions/lit/level1.json', 'Словарь и справочник'],
    ['assets/questions/math/level1.json', 'Книга формул'],
    ['level1.json', 'Книга формул'],
  ])('%s: the third button is "%s"', async (file, tooltip) => {
    await openQuiz(file);
    expect(screen.queryByRole('group', { name: 'Пенал' })).toBeNull();
    toolbox();
    const buttons = within(card()).getAllByRole('button');
    // Comparing the whole list pins the order and the count of the buttons as well as the third
    // label.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Черновик',
      'Калькулятор',
      tooltip,
    ]);
    toolbox();
    expect(screen.queryByRole('group', { name: 'Пенал' })).toBeNull();
  });

  it('a geo lesson opens the atlas without focus or hint and closes the card', async () => {
    // The mocked show keeps the real atlas from opening and resolves at once.
    const show = vi.spyOn(AppGeoAtlas, 'show').mockResolvedValue();
    await openQuiz('assets/questions/geo/level1.json');
    toolbox();
    fireEvent.click(within(card()).getByRole('button', { name: 'Геоатлас и контурная карта' }));
    // The argument list must match in full, so passing an extra focus or hint would fail here.
    expect(show).toHaveBeenCalledWith('assets/questions/geo/level1.json', 'Тема', 0xff1e88e5);
    expect(screen.queryByRole('group', { name: 'Пенал' })).toBeNull();
  });

  it('the analyser gets a copy of the question and the checked flag; lit the dictionary', async () => {
    const microscope = vi.spyOn(AppRussianMicroscope, 'show').mockResolvedValue();
    await openQuiz('assets/questions/rus/level1.json');
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    fireEvent.click(screen.getByRole('button', { name: 'ПРОВЕРИТЬ' }));
    // The next button appears once the answer has been checked; opening the tool before that could
    // still report an unchecked answer.
    await screen.findByRole('button', { name: 'ДАЛЕЕ' });
    toolbox();
    fireEvent.click(within(card()).getByRole('button', { name: 'Микроскоп предложения' }));
    // Matches by content, so a copy of the question passes, and further fields in the argument are
    // allowed.
    expect(microscope.mock.calls[0]?.[0]).toMatchObject({
      question: QUESTIONS[0],
      answerChecked: true,
      questionFile: 'assets/questions/rus/level1.json',
    });
    fireEvent.click(screen.getByRole('button', { name: 'ДАЛЕЕ' }));
    await screen.findByText('Второй вопрос');
    toolbox();
    fireEvent.click(within(card()).getByRole('button', { name: 'Микроскоп предложения' }));
    // Moving on resets the flag: the second question has not been answered yet.
    expect(microscope.mock.calls[1]?.[0]).toMatchObject({ answerChecked: false });

    const dictionary = vi.spyOn(AppDictionary, 'show').mockResolvedValue();
    const calculator = vi.spyOn(AppCalculator, 'show').mockResolvedValue();
    toolbox();
    fireEvent.click(within(card()).getByRole('button', { name: 'Калькулятор' }));
    expect(calculator).toHaveBeenCalledTimes(1);
    expect(dictionary).not.toHaveBeenCalled();
  });

  it('the scratchpad layer opens over the question and closes', async () => {
    await openQuiz('assets/questions/math/level1.json');
    toolbox();
    fireEvent.click(within(card()).getByRole('button', { name: 'Черновик' }));
    expect(screen.getByTestId('scratchpad-layer')).toBeVisible();
    // The lesson heading is still rendered, so the scratchpad is a layer on the quiz and not a
    // page that replaces it.
    expect(screen.getByRole('heading', { name: 'Тема' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть черновик' }));
    expect(screen.queryByTestId('scratchpad-layer')).toBeNull();
  });

  it('formula steps: computed, highlighted for 2 s, numbered, removed and cleared', async () => {
    await openQuiz('assets/questions/phy/level1.json');
    // Adds a step through the interface and waits for its card. The toolbox card must be closed at
    // the start, since the button toggles. The chip is matched by prefix because its label goes on
    // with the formula.
    const pick = async (name: string, number: number) => {
      toolbox();
      fireEvent.click(within(card()).getByRole('button', { name: 'Книга формул' }));
      fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${name}`) }));
      await screen.findByRole('group', { name: `Действие №${number}` });
    };
    await pick('Закон Ома', 1);
    expect(await screen.findByText('Решение по действиям')).toBeVisible();
    expect(screen.getByText('Действие №1: Закон Ома (I = U / R)')).toBeVisible();
    // Faked only after the awaited lookups, which need timers themselves, yet before the edit that
    // starts the highlight; otherwise advancing the clock would not end it. Until real timers
    // return, the queries are synchronous.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(field(1, 'U'), { target: { value: '1' } });
    fireEvent.change(field(1, 'R'), { target: { value: '3' } });
    // 1 / 3 is shown with ten significant digits.
    expect(field(1, 'I')).toHaveValue('0.3333333333');
    const highlighted = () =>
      screen.getByRole('group', { name: 'Действие №1' }).querySelector('[data-highlighted]');
    expect(highlighted()).not.toBeNull();
    // A filled step changes nothing; emptying one field computes it again.
    fireEvent.change(field(1, 'R'), { target: { value: '4' } });
    expect(field(1, 'I')).toHaveValue('0.3333333333');
    // One millisecond short of the limit and then exactly on it, which fixes the duration at 2000
    // ms.
    act(() => vi.advanceTimersByTime(1999));
    expect(highlighted()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(highlighted()).toBeNull();
    fireEvent.change(field(1, 'U'), { target: { value: '' } });
    // U = I · R from the texts in the fields: 0.3333333333 · 4 = 1.3333333332, cut to ten
    // significant digits. The emptied field is the new unknown, even though it was typed in
    // earlier.
    expect(field(1, 'U')).toHaveValue('1.333333333');
    vi.useRealTimers();

    await pick('Закон Ома', 2);
    fireEvent.change(field(2, 'U'), { target: { value: '5' } });
    fireEvent.change(field(2, 'R'), { target: { value: '0' } });
    // 5 / 0 has no result, so the field stays empty instead of showing Infinity.
    expect(field(2, 'I')).toHaveValue('');
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Действие №1' })).getByRole('button', {
        name: 'Удалить действие',
      }),
    );
    expect(screen.queryByRole('group', { name: 'Действие №1' })).toBeNull();
    // Only step 2 is left, yet the new one is number 3. Numbering by list length would give 2
    // again and clash with the surviving card.
    await pick('Плотность', 3);
    expect(screen.getByText('Действие №3: Плотность (ρ = m / V)')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: '1' }));
    fireEvent.click(screen.getByRole('button', { name: 'ПРОВЕРИТЬ' }));
    fireEvent.click(await screen.findByRole('button', { name: 'ДАЛЕЕ' }));
    await screen.findByText('Второй вопрос');
    expect(screen.queryByText('Решение по действиям')).toBeNull();
    // Steps belong to one question: the next starts with none, and numbering begins at 1 again.
    await pick('Путь', 1);
    expect(screen.getByText('Действие №1: Путь (S = v · t)')).toBeVisible();
  });
});
