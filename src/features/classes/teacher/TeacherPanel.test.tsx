/*
 * Drives the teacher panel and its create-homework sheet through the rendered page, with the
 * homework service, the lesson file and the clipboard replaced by in-memory ones. A test installs
 * its fake service first and then opens the panel at a chosen width, since the panel starts
 * reading as soon as it renders. Results are checked in what is on screen, in the recorded snack
 * bar messages and in the arguments the fake received. `loads` is shared by the tests and counts
 * the default homework reads, which is how a reload is told from none.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formatIsoDateTime, parseIsoDateTime } from '@/core/isoDateTime';
import type { IsoDateTime } from '@/core/isoDateTime';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import { FakeClipboard, installClipboard } from '@/platform/clipboard';
import { renderInFrame } from '@/testing/renderInFrame';
import { installHomeworkService } from '../HomeworkService';
import type { HomeworkServiceApi } from '../HomeworkService';
import { Homework } from '../models/Homework';
import { StudyClass } from '../models/StudyClass';
import { TeacherPanel } from './TeacherPanel';

/**
 * Serves both as the key in the asset loader and as the panel's `levelsFile`; the two must match
 * for the lessons to be found.
 */
const LEVELS = 'assets/levels_test.json';
const classA = new StudyClass('c1', '9 «А»', 'ZIR-AB23', 't1');
const classB = new StudyClass('c2', '9 «Б»', 'ZIR-CD45', 't1');
const due = parseIsoDateTime('2026-03-05T00:00:00');

/**
 * Lets a test hold a service answer back and release it later. A promise runs its callback at
 * once, so `resolve` is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

let loads: number;
/**
 * Overrides are spread last and so win over the defaults. A test that replaces
 * `getHomeworksForClass` also loses the counting, and `loads` then stays at 0.
 */
function fake(over: Partial<HomeworkServiceApi> = {}) {
  installHomeworkService({
    getHomeworksForClass: () => {
      loads += 1;
      return Promise.resolve([new Homework('h1', 'c1', 'Дроби', '', ['a', 'b', 'c'], due)]);
    },
    getClassStudentProfiles: () => Promise.resolve([]),
    getAttemptsForHomework: () => Promise.resolve([]),
    ...over,
  });
}

/**
 * The width is set before rendering, because the panel picks its layout from `window.innerWidth`
 * on the first render. `selected` collects the indexes passed to `onSelectClass`.
 */
function openPanel(width: number, classes = [classA]) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const selected: number[] = [];
  const frame = renderInFrame(
    <TeacherPanel
      studyClass={classes[0]!}
      teachingClasses={classes}
      onSelectClass={(i) => selected.push(i)}
      levelsFile={LEVELS}
      color={0xff1e88e5}
    />,
  );
  const snacks: string[] = [];
  // Bound to its object, because the function is called detached below. The wrapper notes the
  // message and still passes it on, so the snack bar behaves as usual.
  const show = frame.snackBars.show.bind(frame.snackBars);
  frame.snackBars.show = (message, options) => {
    snacks.push(message);
    return show(message, options);
  };
  return { ...frame, snacks, selected };
}

beforeEach(() => {
  loads = 0;
  installAssets(
    new MemoryAssetLoader({
      [LEVELS]: JSON.stringify([
        { title: 'Урок A', questionFile: 'A' },
        { title: 'Урок B', questionFile: 'B' },
      ]),
    }),
  );
});
// Replaces the fake with an empty service, so that a test cannot run on the one left by its
// predecessor.
afterEach(() => installHomeworkService({}));

describe('the teacher panel', () => {
  it('at 800 wide: the mobile list, its plus disabled while the first load runs', async () => {
    const homework = deferred<Homework[]>();
    fake({ getHomeworksForClass: () => homework.promise });
    openPanel(800);
    expect(screen.getByRole('button', { name: 'Выдать Д/З' })).toBeDisabled();
    // Until this answer is released the first load cannot finish, so the check above sees the
    // disabled button. `act` lets the resulting render settle.
    await act(async () =>
      homework.resolve([new Homework('h1', 'c1', 'Дроби', '', ['a', 'b', 'c'], due)]),
    );
    const card = await screen.findByTestId('teacher-homework-card');
    expect(card).toHaveTextContent('05.03.2026');
    expect(card).toHaveTextContent('3 ур.');
    expect(screen.getByRole('button', { name: 'Выдать Д/З' })).toBeEnabled();
    expect(screen.queryByTestId('teacher-desktop')).toBeNull();
  });

  // Together with the test at 800 this pins the border between the layouts: 801 is the first wide
  // width. The second value of a row says whether the class list is expected.
  it.each([
    [[classA], false],
    [[classA, classB], true],
  ])(
    'at 801 wide: the desktop layout, "Мои классы" only with more than one class',
    async (classes, listed) => {
      fake();
      const panel = openPanel(801, classes);
      expect(await screen.findByTestId('teacher-desktop')).toBeVisible();
      expect(screen.queryByRole('list', { name: 'Мои классы' }) !== null).toBe(listed);
      if (listed) {
        await userEvent.click(screen.getByRole('button', { name: '9 «Б»' }));
        expect(panel.selected).toEqual([1]);
      }
    },
  );

  it('copies the invite code', async () => {
    fake();
    const clip = installClipboard(new FakeClipboard());
    const panel = openPanel(412);
    await userEvent.click(await screen.findByRole('button', { name: 'Скопировать код' }));
    expect(clip.text).toBe('ZIR-AB23');
    expect(panel.snacks).toEqual(['Код приглашения скопирован 📋']);
  });

  it('keeps the content after a failed refresh', async () => {
    let fail = false;
    fake({
      // Reads `fail` on each call, so the first load succeeds and the refresh after the switch is
      // rejected.
      getClassStudentProfiles: () =>
        fail ? Promise.reject(new Error('нет сети')) : Promise.resolve([]),
    });
    const panel = openPanel(412);
    expect(await screen.findByTestId('teacher-homework-card')).toBeVisible();
    fail = true;
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(panel.snacks).toEqual(['Ошибка загрузки: нет сети']));
    expect(screen.getByTestId('teacher-homework-card')).toHaveTextContent('Дроби');
  });
});

describe('the create-homework sheet', () => {
  // The sheet is its own chunk, fetched on first use as the built app has it; fetched here ahead,
  // so that a busy machine does not make the first test wait past its lookups.
  beforeAll(() => import('./CreateHomeworkSheet'));

  async function openSheet(over: Partial<HomeworkServiceApi>) {
    fake(over);
    const panel = openPanel(412);
    await userEvent.click(await screen.findByRole('button', { name: 'Выдать Д/З' }));
    const sheet = await screen.findByTestId('create-homework-sheet');
    await within(sheet).findByRole('button', { name: 'Урок A' });
    return { panel, sheet };
  }

  it('asks for a topic and a day before sending anything', async () => {
    const sent: string[] = [];
    const { panel, sheet } = await openSheet({
      createHomework: (_c, title) => {
        sent.push(title);
        return Promise.reject(new Error('no'));
      },
    });
    // Three spaces count as no topic; the day is left unchosen too.
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Тема' }), '   ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Выдать задание' }));
    expect(panel.snacks).toEqual(['Укажите тему и дедлайн']);
    expect(sent).toEqual([]);
  });

  it('issues the trimmed homework at the chosen day, lessons in selection order, and the panel reloads', async () => {
    const sent: unknown[] = [];
    const { sheet } = await openSheet({
      createHomework: (classId, title, description, lessons, dueDate: IsoDateTime) => {
        sent.push({ classId, title, description, lessons, due: formatIsoDateTime(dueDate) });
        return Promise.resolve(new Homework('h2', classId, title, description, lessons, dueDate));
      },
    });
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Тема' }), ' Степени ');
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Описание' }), '   ');
    // B is tapped before A, against the order in the lesson file, so the expected `['B', 'A']` can
    // come from the tapping order alone.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Урок B' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Урок A' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Выбрать дедлайн' }));
    const picker = await screen.findByRole('dialog', { name: 'Дедлайн' });
    // Accepting without choosing takes the day the picker opens at, a week ahead; the expected
    // label is computed from the same 7 days.
    await userEvent.click(within(picker).getByRole('button', { name: 'Ок' }));
    const week = new Date(Date.now() + 7 * 86_400_000);
    const two = (n: number) => String(n).padStart(2, '0');
    const label = `${two(week.getDate())}.${two(week.getMonth() + 1)}.${week.getFullYear()}`;
    expect(await within(sheet).findByRole('button', { name: `Дедлайн: ${label}` })).toBeVisible();
    // Taken right before sending, so the check counts the reload caused by the issue and not the
    // first load.
    const before = loads;
    await userEvent.click(within(sheet).getByRole('button', { name: 'Выдать задание' }));
    await waitFor(() => expect(loads).toBe(before + 1));
    expect(sent).toEqual([
      {
        classId: 'c1',
        title: 'Степени',
        description: '',
        lessons: ['B', 'A'],
        due: `${week.getFullYear()}-${two(week.getMonth() + 1)}-${two(week.getDate())}T00:00:00.000`,
      },
    ]);
  });

  it('keeps everything after a failed insert; a second tap while sending sends nothing; closing reloads nothing', async () => {
    const answer = deferred<Homework>();
    let calls = 0;
    const { panel, sheet } = await openSheet({
      createHomework: () => {
        calls += 1;
        // The first call fails once `answer` is released, since the chained step turns its value
        // into a rejection. Until then it hangs, which leaves time for the second tap.
        return calls === 1
          ? answer.promise.then(() => Promise.reject(new Error('отказ')))
          : answer.promise;
      },
    });
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Тема' }), 'Тема');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Выбрать дедлайн' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Дедлайн' })).getByRole('button', {
        name: 'Ок',
      }),
    );
    const submit = within(sheet).getByRole('button', { name: 'Выдать задание' });
    // Two taps in a row with nothing awaited between them, so the second lands while the first
    // request is still open.
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(calls).toBe(1);
    await act(async () => answer.resolve(new Homework('x', 'c1', 'x', '', [], due)));
    await waitFor(() => expect(panel.snacks).toEqual(['Не удалось выдать Д/З: отказ']));
    expect(within(sheet).getByRole('textbox', { name: 'Тема' })).toHaveValue('Тема');
    const before = loads;
    panel.pressBack();
    await waitFor(() => expect(screen.queryByTestId('create-homework-sheet')).toBeNull());
    expect(loads).toBe(before);
  });
});
