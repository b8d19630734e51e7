/*
 * Runs the ЕГЭ dashboard in a rendered frame against an in-memory outline, a fake network and a
 * recording backend, and checks both what the learner sees and what is stored or uploaded. Each
 * test goes through openDashboard, which installs the platform parts before it renders, since the
 * screen starts its read on mount. Quiz results are imitated by popping the pushed page with or
 * without a value. Preferences, assets and the session are shared by the whole module, so every
 * opening installs its own set and a new user id.
 */
import { captureWarnings } from '@/testing/captureWarnings';
import { FailureTexts } from '@/core/errorText';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EGE_LOAD_FAILED, EgeDashboardScreen } from './EgeDashboardScreen';
import { CRITERIA_LINE } from './EgeCriteriaSheet';
import { NO_VARIANTS_LINE } from './EgeVariantsSheet';
import { LIVES_LINE } from '../lives/showLivesSheet';
import { routes } from '@/app/routes';
import { UserSession } from '@/core/UserSession';
import { settleProfileId } from '@/testing/backendSession';
import { MemoryAssetLoader, installAssets } from '@/platform/assets';
import { FakeNetwork, installNetwork } from '@/platform/network';
import { preferences } from '@/platform/preferences';
import type { PreferenceValue } from '@/platform/preferences';
import { loadRoutes } from '@/testing/loadRoutes';
import { installRecordingBackend } from '@/testing/recordingBackend';
import type { Responder } from '@/testing/recordingBackend';
import { renderInFrame } from '@/testing/renderInFrame';

const FILE = 'assets/ege_tasks_inf.json';
/**
 * Task 2 has three variants and task 3 has no variants field, so one outline covers both forms of
 * card and sheet. Tests that need another outline spread this one; the spread is shallow, so a
 * replaced subject or summary has to be given whole.
 */
const OUTLINE = {
  title: 'Информатика',
  subject: { icon: 'terminal', color: '0xFF283593' },
  summary: { taskCount: 27, durationMinutes: 235, maxPrimaryScore: 29 },
  parts: [
    { title: 'Часть 1', range: '1–25', description: 'Краткий ответ' },
    { title: 'Часть 2', range: '26–27', description: 'Программы' },
  ],
  tasks: [
    {
      number: 2,
      title: 'Таблицы истинности',
      subtitle: 'Логика',
      variants: [
        { id: 'v1', title: 'Таблица выражения', questionFile: 'assets/q/t2_1.json' },
        { id: 'v2', title: 'Подбор значений', questionFile: 'assets/q/t2_2.json' },
        { id: 'v3', title: 'Неполная таблица', questionFile: 'assets/q/t2_3.json' },
      ],
    },
    { number: 3, title: 'Базы данных' },
  ],
};
/**
 * Must equal the key the screen builds from subject "inf", task 2 and variant "v1": tests both
 * seed it and read it back after a clearing.
 */
const KEY = 'ege_inf_task_2_v1_completed';

let userCount = 0;

// The quiz route is loaded once up front because several tests push it and then wait for it on top
// of the stack.
beforeAll(() => loadRoutes(routes.quiz));
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  installNetwork(new FakeNetwork());
});
// The console spy and the static profile id would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  settleProfileId('');
});

/** The dashboard of a registered learner (a fresh user each time, so the lookup runs again). */
async function openDashboard(
  seed: Record<string, PreferenceValue> = {},
  outline: unknown = OUTLINE,
  respond?: Responder,
) {
  // Assets and backend have to be in place before the render below, as mounting starts both the
  // outline read and the profile lookup.
  installAssets(new MemoryAssetLoader({ [FILE]: JSON.stringify(outline) }));
  const userId = `ege-user-${++userCount}`;
  const backend = await installRecordingBackend({ userId, anonymous: false }, seed, respond);
  const frame = renderInFrame(<EgeDashboardScreen subjectId="inf" />);
  return { ...frame, backend, userId };
}

/**
 * The escaped dot after the number keeps task 2 from also matching a name that begins with
 * "Задание 27".
 */
const taskCard = (number: number) =>
  screen.getByRole('button', { name: new RegExp(`^Задание ${number}\\. `) });
const coins = () => screen.getByRole('group', { name: /^Монеты/ });
/**
 * Gives undefined while no snack is shown, so it can be polled inside waitFor.
 */
const snack = (frame: { snackBars: { shown: { value: { snack: { message: string } } | null } } }) =>
  frame.snackBars.shown.value?.snack.message;

/**
 * Returns once the tile is tapped, not once the quiz is open: the screen first waits for its
 * session step, so callers wait for the route on topPage. The title is matched as part of the name
 * because a tile also carries its status text.
 */
async function startVariant(title: string) {
  await userEvent.click(taskCard(2));
  const sheet = await screen.findByRole('dialog', { name: 'Варианты задания 2' });
  await userEvent.click(within(sheet).getByRole('button', { name: new RegExp(title) }));
}

describe('EgeDashboardScreen', () => {
  it('shows the summary, the criteria, and each task with its progress', async () => {
    // The seeded key for task 3 belongs to no variant of the outline, and the card below still
    // shows no progress for it.
    await openDashboard({ [KEY]: true, ege_inf_task_3_v1_completed: true, user_coins: 40 });
    expect(await screen.findByRole('heading', { name: 'Информатика' })).toBeVisible();
    // 235 minutes are 3 × 60 + 55, hence "3 часа 55 минут". Whitespace is left as it is so that
    // the double spaces around the bars are compared too.
    expect(screen.getByTestId('ege-summary')).toHaveTextContent(
      'Количество заданий: 27  |  Время: 3 часа 55 минут  |  Макс. первичный балл: 29',
      { normalizeWhitespace: false },
    );
    expect(coins()).toHaveTextContent('40');
    expect(screen.getByTestId('ege-course-badge').querySelector('svg')).toHaveAttribute(
      'data-testid',
      'TerminalRoundedIcon',
    );
    expect(taskCard(2)).toHaveAccessibleName(
      'Задание 2. Таблицы истинности. Пройдено вариантов: 1/3',
    );
    // One of three variants gives 33.33…; toBeCloseTo compares to two decimals, so a value rounded
    // to 33 would fail.
    expect(
      Number(within(taskCard(2)).getByRole('progressbar').getAttribute('aria-valuenow')),
    ).toBeCloseTo(100 / 3);
    expect(taskCard(3)).toHaveAccessibleName('Задание 3. Базы данных. Варианты скоро появятся');
    expect(within(taskCard(3)).queryByRole('progressbar')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Как оценивают' }));
    const criteria = await screen.findByRole('dialog', { name: 'Как оценивают работу' });
    expect(criteria).toHaveTextContent(CRITERIA_LINE);
    // textContent joins neighbouring elements without a separator, which is why the range and the
    // description run together in the expected strings.
    expect(
      within(criteria)
        .getAllByTestId('ege-criteria-part')
        .map((p) => p.textContent),
    ).toEqual(['Часть 1 · 1–25Краткий ответ', 'Часть 2 · 26–27Программы']);
  });

  it('lists a task’s variants, the cleared one marked, and a task without any', async () => {
    const frame = await openDashboard({ [KEY]: true });
    await screen.findByRole('heading', { name: 'Информатика' });
    await userEvent.click(taskCard(2));
    const sheet = await screen.findByRole('dialog', { name: 'Варианты задания 2' });
    const tiles = within(sheet).getAllByTestId('ege-variant');
    // Title and status are joined without a space here as well; the order is that of the outline.
    expect(tiles.map((t) => t.textContent)).toEqual([
      'Таблица выраженияПройдено',
      'Подбор значенийНачать тренировку',
      'Неполная таблицаНачать тренировку',
    ]);
    // A sheet with variants takes 62% of the height, the empty one further down 42%.
    expect(sheet).toHaveStyle({ height: '62%' });
    // The back press closes the sheet, and its removal is awaited before the next card is tapped.
    frame.pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(taskCard(3));
    const empty = await screen.findByRole('dialog', { name: 'Варианты задания 3' });
    expect(empty).toHaveTextContent(`Базы данныхВарианты готовятся${NO_VARIANTS_LINE}`);
    expect(empty).toHaveStyle({ height: '42%' });
  });

  it('books a first clearing, a replay without coins, and nothing for a lesson left early', async () => {
    // Starting from 5 coins makes the sums visible: the first clearing leads to 15, the replay
    // leaves 15.
    const frame = await openDashboard({ user_coins: 5 });
    await screen.findByRole('heading', { name: 'Информатика' });
    // A function and not a stored number, so that every call counts the uploads made up to that
    // moment.
    const uploads = () => frame.backend.count('POST', '/rest/v1/rpc/sync_progress');

    await startVariant('Таблица выражения');
    // The colour is text in the outline but reaches the quiz as the number 0xff283593, and the
    // topic is put together from the task number and the variant title.
    await waitFor(() =>
      expect(frame.topPage()).toEqual({
        route: 'quiz',
        params: {
          topic: 'Задание ЕГЭ №2 · Таблица выражения',
          questionFile: 'assets/q/t2_1.json',
          color: 0xff283593,
          homeworkId: null,
        },
      }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    // Popping with true settles the screen's awaited push as a passed quiz, which starts the
    // booking.
    act(() => frame.navigator().pop(true));
    // 5 + 10 = 15 appears only after the booking has been stored and the dashboard has read the
    // preferences again.
    await waitFor(() => expect(coins()).toHaveTextContent('15'));
    expect(preferences().getBool(KEY)).toBe(true);
    expect(snack(frame)).toBe('Таблица выражения: вариант пройден · +10 алмазов');
    expect(screen.getByRole('group', { name: 'Стрик: 1' })).toBeInTheDocument();
    expect(taskCard(2)).toHaveAccessibleName(/Пройдено вариантов: 1\/3$/);
    expect(uploads()).toBe(1);

    // A replay: the day and the upload again, no coins.
    const first = frame.snackBars.shown.value!.snack.id;
    // The first snack is dismissed and reported as exited by hand, so that the message read after
    // the replay is the new one.
    act(() => {
      frame.snackBars.dismiss(first);
      frame.snackBars.exited(first);
    });
    await startVariant('Таблица выражения');
    await waitFor(() => expect(frame.topPage()?.route).toBe('quiz'));
    act(() => frame.navigator().pop(true));
    // The upload is awaited before the snack is shown, so the two waits follow the order of the
    // booking.
    await waitFor(() => expect(uploads()).toBe(2));
    await waitFor(() => expect(snack(frame)).toBe('Таблица выражения: тренировка завершена'));
    expect(coins()).toHaveTextContent('15');

    // Left before the result: nothing booked, yet the figures are read again.
    await startVariant('Подбор значений');
    await waitFor(() => expect(frame.topPage()?.route).toBe('quiz'));
    // The balance is changed behind the screen while the quiz is on top; 99 can show up only if
    // the dashboard reads the store again on return.
    await act(() => preferences().setInt('user_coins', 99));
    // A pop without a value gives undefined, which is not true, so the booking is skipped and just
    // the refresh runs.
    act(() => frame.navigator().pop());
    await waitFor(() => expect(coins()).toHaveTextContent('99'));
    // Undefined, not false: the key was never written for the variant that was left.
    expect(preferences().getBool('ege_inf_task_2_v2_completed')).toBeUndefined();
    expect(uploads()).toBe(2);
  });

  it('starts a variant tapped early only once the learner’s profile is known', async () => {
    // Holds the resolver of the promise below. A promise runs its executor at once, so the real
    // resolver is in place before the screen opens, and the test decides when the profile lookup
    // is answered.
    let answer: (response: Response) => void = () => undefined;
    const link = new Promise<Response>((resolve) => (answer = resolve));
    const frame = await openDashboard({}, OUTLINE, (request) =>
      request.path.startsWith('/rest/v1/profile_links') ? link : null,
    );
    await screen.findByRole('heading', { name: 'Информатика' });
    await startVariant('Подбор значений');
    // 50 ms of real time give a push that did not wait for the profile the chance to show up
    // before the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(frame.topPage()?.route).toBeNull();
    // Answering the lookup lets the session step end, and the start that was waiting on it goes on
    // to the quiz.
    answer(
      new Response(JSON.stringify({ profile_id: 'profile-7' }), {
        headers: { 'content-type': 'application/json' },
      }),
    );
    await waitFor(() => expect(frame.topPage()?.route).toBe('quiz'));
    expect(UserSession.profileId).toBe('profile-7');
  });

  it('opens the lives sheet from the lives chip', async () => {
    await openDashboard();
    await screen.findByRole('heading', { name: 'Информатика' });
    await userEvent.click(screen.getByRole('button', { name: 'Жизни: ∞' }));
    expect(await screen.findByRole('dialog', { name: 'Жизни' })).toHaveTextContent(LIVES_LINE);
  });

  // One outline lacks a required number, the other gives the colour as a number where the valid
  // outline has text. The third value of each row is the field path expected in the logged
  // warning.
  it.each<[string, unknown, string]>([
    [
      'no summary.taskCount',
      { ...OUTLINE, summary: { durationMinutes: 1, maxPrimaryScore: 1 } },
      'summary.taskCount',
    ],
    ['a colour as a number', { ...OUTLINE, subject: { color: 4281808275 } }, 'subject.color'],
  ])(
    'shows the error view for an outline with %s, and a retry loads again',
    async (_c, bad, path) => {
      const warnings = captureWarnings();
      await openDashboard({}, bad);
      expect(await screen.findByRole('heading', { name: 'Курс ЕГЭ' })).toBeVisible();
      // The learner reads the general failure text under the load message; the exact field is
      // looked for in the warnings alone.
      expect(screen.getByText(new RegExp(EGE_LOAD_FAILED))).toHaveTextContent(FailureTexts.unknown);
      expect(warnings.some((w) => w.includes(path))).toBe(true);
      // The good outline is installed before the retry is pressed, so the course heading can only
      // come from reading the file again.
      installAssets(new MemoryAssetLoader({ [FILE]: JSON.stringify(OUTLINE) }));
      await userEvent.click(screen.getByRole('button', { name: 'Попробовать снова' }));
      expect(await screen.findByRole('heading', { name: 'Информатика' })).toBeVisible();
    },
  );

  it('shows the school for an icon the bar does not know', async () => {
    // The replaced subject repeats a valid colour, since the outline is read strictly and would
    // otherwise fail before an icon is chosen.
    await openDashboard({}, { ...OUTLINE, subject: { icon: 'history_edu', color: '0xFF283593' } });
    await screen.findByRole('heading', { name: 'Информатика' });
    expect(screen.getByTestId('ege-course-badge').querySelector('svg')).toHaveAttribute(
      'data-testid',
      'SchoolRoundedIcon',
    );
  });
});
