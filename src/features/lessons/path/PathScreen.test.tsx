/*
 * Runs the whole path screen against an in-memory level list and seeded preferences, then checks
 * what the learner sees and what gets stored. Each case installs its data before rendering,
 * because the screen starts reading as soon as it mounts. Quiz and theory pages are not played
 * through: a test checks the pushed route and its parameters, then pops it with or without `true`,
 * which is the result the screen waits for. Booking and rereading happen after that pop, so the
 * results are awaited.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCKED_LEVEL, NO_LEVELS, PathScreen } from './PathScreen';
import { STREAK_HINT } from './PathHeader';
import { LIVES_LINE } from '../lives/showLivesSheet';
import { LivesService } from '@/features/progress/LivesService';
import { StreakDate } from '@/features/progress/streakDate';
import { MemoryAssetLoader, installAssets } from '@/platform/assets';
import { preferences } from '@/platform/preferences';
import type { PreferenceValue } from '@/platform/preferences';
import { installStoredSession } from '@/testing/backendSession';
import { renderInFrame } from '@/testing/renderInFrame';

/**
 * The same path keys the memory loader and goes to the screen, so the two must match.
 * `subjectIdOf` reads "test" from it.
 */
const FILE = 'assets/levels_test.json';
/**
 * Opaque 32-bit ARGB; the route checks expect this very number back, not a CSS string.
 */
const COLOR = 0xff1e88e5;

/**
 * The entries differ on purpose. Only the first is unlocked by the asset, the third has an empty
 * theory, the fourth has none, and "Числа" returns after "Алгебра" to give a third heading.
 */
const LEVELS = [
  { title: 'Дроби', section: 'Числа', questionFile: 'q/1.json', isLocked: false },
  { title: 'Степени', section: 'Числа', questionFile: 'q/2.json', theory: '# Степени' },
  { title: 'Уравнения', section: 'Алгебра', questionFile: 'q/3.json', theory: '' },
  { title: 'Проценты', section: 'Числа', questionFile: 'q/4.json' },
];

/**
 * `levels` is `unknown` so that malformed lists can go through the same JSON round trip as good
 * ones. `seed` fills the preferences, which is how a test starts with completed levels or a
 * running streak.
 */
async function openPath(seed: Record<string, PreferenceValue> = {}, levels: unknown = LEVELS) {
  installAssets(new MemoryAssetLoader({ [FILE]: JSON.stringify(levels) }));
  await installStoredSession({ userId: 'guest-1', anonymous: true }, seed);
  const onNavigate = vi.fn();
  const frame = renderInFrame(
    <PathScreen
      subjectName="Математика"
      levelsFile={FILE}
      subjectColor={COLOR}
      onNavigate={onNavigate}
    />,
  );
  return { ...frame, onNavigate };
}

const node = (title: string) => screen.getByRole('button', { name: title });
/**
 * Reads the nodes in document order, so the array index is the level's index.
 */
const states = () => screen.getAllByTestId('lesson-node').map((n) => n.getAttribute('data-state'));
/**
 * The last level has nothing to join, so four levels give three connectors.
 */
const connectors = () => screen.getAllByTestId('connector').map((c) => c.getAttribute('data-kind'));
/**
 * Matched by its start because the accessible name carries the amount, as in "Монеты: 10".
 */
const coins = () => screen.getByRole('button', { name: /^Монеты/ });

/**
 * The action is looked up inside the level's own dialog, so a button elsewhere on the path cannot
 * match. The helper returns right after the click; the caller still has to wait for the route.
 */
async function chooseInMenu(title: string, action: string) {
  await userEvent.click(node(title));
  const sheet = await screen.findByRole('dialog', { name: title });
  await userEvent.click(within(sheet).getByRole('button', { name: action }));
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also removes the spy that the last test puts on `LivesService`, which would otherwise keep
// counting in later tests.
afterEach(() => vi.restoreAllMocks());

describe('PathScreen', () => {
  it('shows keys 0 and 1 as completed, the wave above level 2 and plain bars beyond', async () => {
    // Key 1 completes level 1 and opens level 2, which has no key and so becomes active; level 3
    // keeps its locked default. The pairs then read completed to completed, completed to active,
    // and active to locked.
    await openPath({ Математика_level_0_completed: true, Математика_level_1_completed: true });
    await screen.findByTestId('path-screen');
    expect(states()).toEqual(['completed', 'completed', 'active', 'locked']);
    expect(connectors()).toEqual(['completedBar', 'wave', 'plainBar']);
    // A section that comes back after another gets a second heading.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Числа',
      'Алгебра',
      'Числа',
    ]);
    // A locked node is announced as disabled and still takes the tap.
    expect(node('Проценты')).toHaveAttribute('aria-disabled', 'true');
  });

  it('answers a tap on a locked level with the snack bar and opens nothing', async () => {
    // An entry without `isLocked` counts as locked, even the first one, so with no stored key
    // nothing on this path opens.
    const frame = await openPath({}, [{ title: 'Без ключа' }, { title: 'Второй' }]);
    await screen.findByTestId('path-screen');
    expect(states()).toEqual(['locked', 'locked']);
    await userEvent.click(node('Без ключа'));
    expect(frame.snackBars.shown.value?.snack).toMatchObject({
      message: LOCKED_LEVEL,
      durationMs: 4000,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('books a level the quiz returns true for, and again on a replay; a back books nothing', async () => {
    const frame = await openPath();
    await screen.findByTestId('path-screen');
    expect(coins()).toHaveTextContent('0');

    await chooseInMenu('Дроби', 'Начать');
    await waitFor(() =>
      expect(frame.topPage()).toEqual({
        route: 'quiz',
        params: { topic: 'Дроби', questionFile: 'q/1.json', color: COLOR },
      }),
    );
    // The pop settles the promise that `startLevel` awaits, so it runs inside `act`. The booking
    // and the reread follow asynchronously, hence the wait on the next line.
    act(() => frame.navigator().pop(true));
    await waitFor(() => expect(states()).toEqual(['completed', 'active', 'locked', 'locked']));
    expect(preferences().getBool('Математика_level_0_completed')).toBe(true);
    expect(coins()).toHaveTextContent('10');
    // A chip without a tap handler is a group and one with a handler is a button, so the role
    // itself shows that today counts as practised.
    expect(screen.getByRole('group', { name: 'Стрик: 1' })).toBeInTheDocument();

    // Left with the back: no key, coin or streak change.
    await chooseInMenu('Дроби', 'Повторить');
    await waitFor(() => expect(frame.topPage()?.route).toBe('quiz'));
    // Popping without a value gives `undefined`, and only a strict `true` is booked.
    act(() => frame.navigator().pop());
    await waitFor(() => expect(frame.topPage()?.route).toBeNull());
    expect(coins()).toHaveTextContent('10');

    // A replay brings 10 coins again.
    await chooseInMenu('Дроби', 'Повторить');
    await waitFor(() => expect(frame.topPage()?.route).toBe('quiz'));
    act(() => frame.navigator().pop(true));
    await waitFor(() => expect(coins()).toHaveTextContent('20'));
    // Coins add up with each clearing, 10 and then 20, but a second lesson on the same day leaves
    // the streak at 1.
    expect(preferences().getInt('streak_days')).toBe(1);
  });

  it('shows a level’s theory first and books it once when the page closes with true', async () => {
    // Key 0 is seeded because level 1 is locked in the asset and opens only through its
    // predecessor.
    const frame = await openPath({ Математика_level_0_completed: true });
    await screen.findByTestId('path-screen');
    await chooseInMenu('Степени', 'Начать');
    await waitFor(() =>
      expect(frame.topPage()).toEqual({
        route: 'theory',
        params: { title: 'Степени', theory: '# Степени', questionFile: 'q/2.json', color: COLOR },
      }),
    );
    act(() => frame.navigator().pop(true));
    // Exactly 10 shows that one clearing through the theory page is booked once.
    await waitFor(() => expect(coins()).toHaveTextContent('10'));
    expect(states()).toEqual(['completed', 'completed', 'active', 'locked']);

    // An empty theory starts the quiz directly.
    await chooseInMenu('Уравнения', 'Начать');
    await waitFor(() => expect(frame.topPage()?.route).toBe('quiz'));
  });

  it.each([
    // The technical text goes to the log; the learner reads a sentence.
    ['a missing list', null, /^Ошибка: Что-то пошло не так\. Попробуйте ещё раз\.$/],
    ['an entry without a title', [{ section: 'Числа' }], /^Ошибка: /],
    ['no JSON array', { title: 'x' }, /^Ошибка: /],
  ])('shows %s as its error', async (_name, levels, text) => {
    // `null` stands for a loader without the file, so the load itself fails; the other rows load
    // well and fail while the list is parsed.
    if (levels === null) {
      installAssets(new MemoryAssetLoader({}));
      await installStoredSession({ userId: 'guest-1', anonymous: true });
      renderInFrame(
        <PathScreen subjectName="М" levelsFile={FILE} subjectColor={COLOR} onNavigate={vi.fn()} />,
      );
    } else {
      await openPath({}, levels);
    }
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The header belongs to a loaded path only, as its figures come from the same read.
    expect(screen.queryByTestId('path-header')).toBeNull();
  });

  it('says so when the course has no level', async () => {
    await openPath({}, []);
    expect(await screen.findByText(NO_LEVELS)).toBeInTheDocument();
  });

  it('flags a streak not yet extended today, and practice today clears the flag', async () => {
    // Counted back from the current day, so the stored streak of 4 is still alive whenever the
    // test runs, yet not extended today.
    const yesterday = StreakDate.format(StreakDate.addDays(new Date(), -1));
    const frame = await openPath({ streak_days: 4, last_lesson_date: yesterday });
    const chip = await screen.findByRole('button', { name: 'Стрик: 4' });
    expect(within(chip).getByTestId('status-chip-badge')).toBeInTheDocument();
    await userEvent.click(chip);
    expect(await screen.findByRole('tooltip')).toHaveTextContent(STREAK_HINT);

    await chooseInMenu('Дроби', 'Начать');
    await waitFor(() => expect(frame.topPage()?.route).toBe('quiz'));
    act(() => frame.navigator().pop(true));
    // The new name and role arrive together: 4 plus today's lesson is 5, and the chip turns from a
    // button into a group.
    const practised = await screen.findByRole('group', { name: 'Стрик: 5' });
    expect(within(practised).queryByTestId('status-chip-badge')).toBeNull();
  });

  it('opens the shop from the coins and the lives sheet from the lives, reading them after', async () => {
    const frame = await openPath();
    await screen.findByTestId('path-screen');
    await userEvent.click(coins());
    expect(frame.onNavigate).toHaveBeenCalledWith(3);

    // The spy is set after the path has loaded, so the reads of that first load are not counted.
    const reads = vi.spyOn(LivesService, 'currentLives');
    await userEvent.click(screen.getByRole('button', { name: 'Жизни: ∞' }));
    expect(await screen.findByText(LIVES_LINE)).toBeInTheDocument();
    // Reads made while the sheet is open are set aside; only a further one after the back press
    // proves that the lives are read again on closing.
    const whileOpen = reads.mock.calls.length;
    frame.pressBack();
    await waitFor(() => expect(reads.mock.calls.length).toBeGreaterThan(whileOpen));
    expect(screen.queryByText(LIVES_LINE)).toBeNull();
  });
});
