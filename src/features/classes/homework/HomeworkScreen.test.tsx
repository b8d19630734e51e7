import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '@/core/isoDateTime';
import { routes } from '@/app/routes';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import { installStandInClient, settleProfileId } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { loadRoutes } from '@/testing/loadRoutes';
import { renderInFrame } from '@/testing/renderInFrame';
import { startStandInProcess } from '@/testing/standInProcess';
import type { StandInProcess } from '@/testing/standInProcess';
import {
  installHomeworkService,
  NO_STUDENT_PROFILE_MESSAGE,
  NO_TEACHER_PROFILE_MESSAGE,
} from '../HomeworkService';
import { Homework } from '../models/Homework';
import { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import { StudyClass } from '../models/StudyClass';
import { HomeworkScreen } from './HomeworkScreen';

const LEVELS = 'assets/levels_test.json';
/**
 * Set once in beforeAll and shared, so what one test creates in the process is still there for the
 * next.
 */
let standIn: StandInProcess;

beforeAll(async () => {
  standIn = await startStandInProcess();
  // One of the tests below opens the quiz from a lesson row and waits for that page on top.
  await loadRoutes(routes.quiz);
});
afterAll(() => standIn.stop());
// The title 'Дроби' that the lesson rows are looked up by comes from this list; a lesson file that
// is not in it needs a label from somewhere else.
beforeEach(async () => {
  installAssets(
    new MemoryAssetLoader({
      [LEVELS]: JSON.stringify([
        { title: 'Дроби', questionFile: 'assets/questions/math/level1.json' },
      ]),
    }),
  );
});
// Stubs and the profile id live outside the component, so without this reset they would carry over
// into the next test.
afterEach(() => {
  installHomeworkService({});
  settleProfileId('');
});

/**
 * Hands out a promise together with its resolver, so that a test can hold a request open, look at
 * the screen meanwhile and finish it when it chooses.
 */
function deferred<T>() {
  // The no-op satisfies the compiler; the Promise constructor runs its callback at once, so the
  // real resolver is in place before the return.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** The tab in the app frame; `snacks` records every snack bar message asked for. */
function openTab() {
  const frame = renderInFrame(
    <HomeworkScreen subjectName="Математика" levelsFile={LEVELS} subjectColor={0xff1e88e5} />,
  );
  const snacks: string[] = [];
  // The original is kept and bound before it is replaced: the wrapper records the message and
  // still shows it, and a lost `this` would break the call.
  const show = frame.snackBars.show.bind(frame.snackBars);
  frame.snackBars.show = (message, options) => {
    snacks.push(message);
    return show(message, options);
  };
  return { ...frame, snacks };
}

/**
 * Matches part of the name, because a card header is one button whose accessible name holds the
 * subtitle as well as the title. A full-string match on 'Я ученик' would find nothing.
 */
async function openCard(name: string) {
  await userEvent.click(await screen.findByRole('button', { name: new RegExp(name) }));
}

/**
 * Belongs to class 'c1', the id of studyClass below, and is due on 5 March 2026, which the student
 * panel test expects as 'до 05.03.2026'.
 */
const homework = (id: string, lessons: string[] = []) =>
  new Homework(id, 'c1', `Д/З ${id}`, '', lessons, parseIsoDateTime('2026-03-05T00:00:00+00:00'));
const studyClass = new StudyClass('c1', '9 «А»', 'ZIR-AB23', 't1');

describe('the role choice with the local backend', () => {
  it('shows a guest the role choice, and joining or creating names the missing profile', async () => {
    const { client } = await installStandInClient(standIn);
    // An anonymous session without a settled profile id: the role choice still opens, and the
    // refusal comes when the learner tries to join or create.
    await client.auth.signInAnonymously();
    const frame = openTab();
    expect(await screen.findByRole('heading', { name: 'Добро пожаловать в Д/З!' })).toBeVisible();

    await openCard('Я ученик');
    // Typed in lower case on purpose: the field itself has to turn it into 'ZIR-AB23' while the
    // keys arrive.
    await userEvent.type(screen.getByRole('textbox', { name: 'Код приглашения' }), 'zir-ab23');
    expect(screen.getByRole('textbox', { name: 'Код приглашения' })).toHaveValue('ZIR-AB23');
    await userEvent.click(screen.getByRole('button', { name: 'Вступить в класс' }));
    await waitFor(() =>
      expect(frame.snacks).toEqual([`Не удалось вступить: ${NO_STUDENT_PROFILE_MESSAGE}`]),
    );

    await openCard('Я учитель');
    // Opening the teacher card closes the student one, but its field leaves the document when the
    // collapse ends, hence the wait.
    await waitFor(() =>
      expect(screen.queryByRole('textbox', { name: 'Код приглашения' })).toBeNull(),
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Название класса' }), '9 «А»');
    await userEvent.click(screen.getByRole('button', { name: 'Создать класс' }));
    // The join failure is already in the list, so the last entry is the one to look at.
    await waitFor(() => expect(frame.snacks.at(-1)).toBe(`Ошибка: ${NO_TEACHER_PROFILE_MESSAGE}`));
    // A failed create leaves the typed name in place for another try.
    expect(screen.getByRole('textbox', { name: 'Название класса' })).toHaveValue('9 «А»');
  });

  it('tells a learner who typed too many wrong codes to wait', async () => {
    const res = await standIn.control('users', {});
    const user = (await res.json()) as StandInUser;
    await installStandInClient(standIn, user);
    // Uses the account id when the created user comes without a profile.
    settleProfileId(String(user.profile?.id ?? user.user.id));
    const frame = openTab();
    await openCard('Я ученик');
    await userEvent.type(screen.getByRole('textbox', { name: 'Код приглашения' }), 'ZIR-QQQQ');
    const join = screen.getByRole('button', { name: 'Вступить в класс' });
    // Each round waits for its own message before the next tap, because a tap during a running
    // join is dropped and the count would fall behind.
    for (let n = 1; n <= 11; n += 1) {
      await userEvent.click(join);
      await waitFor(() => expect(frame.snacks).toHaveLength(n));
    }
    // Ten equal messages collapse into a set of one, so a single different text among entries 0 to
    // 9 fails the test.
    expect(new Set(frame.snacks.slice(0, 10))).toEqual(
      new Set(['Не удалось вступить: Класс с кодом «ZIR-QQQQ» не найден']),
    );
    // Entry 10 is the eleventh try, the first to be answered with the limit instead of 'not
    // found'.
    expect(frame.snacks[10]).toBe(
      'Не удалось вступить: Слишком много неверных кодов. Попробуй снова через 10 минут.',
    );
  });

  it('creates a class with a school and then shows the teacher panel', async () => {
    const res = await standIn.control('users', {});
    const user = (await res.json()) as StandInUser;
    await installStandInClient(standIn, user);
    settleProfileId(String(user.profile?.id ?? user.user.id));
    openTab();
    await openCard('Я учитель');
    // The spaces around the name are trimmed before the class is created.
    await userEvent.type(screen.getByRole('textbox', { name: 'Название класса' }), '  9 «Б» ');
    await userEvent.type(screen.getByRole('textbox', { name: 'Школа (необязательно)' }), 'Лицей 1');
    await userEvent.click(screen.getByRole('button', { name: 'Создать класс' }));
    // No reload is asked for here: a successful create makes the tab read the classes again, and
    // the learner now teaches one.
    expect(await screen.findByTestId('class-header')).toHaveTextContent('9 «Б»');
    expect(screen.getByTestId('class-header')).toHaveTextContent('Лицей 1');
  });
});

describe('the role choice', () => {
  beforeEach(() => {
    settleProfileId('p1');
  });

  it('does nothing for a blank code and asks for a blank name', async () => {
    // Both writes note their call and then reject, so a request that slips through shows up in
    // this list and in the snack bars.
    const asked: string[] = [];
    installHomeworkService({
      getMyTeachingClasses: () => Promise.resolve([]),
      getMyStudentClasses: () => Promise.resolve([]),
      joinClass: (code) => {
        asked.push(`join ${code}`);
        return Promise.reject(new Error('no'));
      },
      createClass: (name) => {
        asked.push(`create ${name}`);
        return Promise.reject(new Error('no'));
      },
    });
    const frame = openTab();
    await openCard('Я ученик');
    await userEvent.type(screen.getByRole('textbox', { name: 'Код приглашения' }), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Вступить в класс' }));
    // A blank code is ignored without a word, unlike the blank name below, which gets a message.
    expect(frame.snacks).toEqual([]);
    await openCard('Я учитель');
    await userEvent.type(screen.getByRole('textbox', { name: 'Название класса' }), '  ');
    await userEvent.click(screen.getByRole('button', { name: 'Создать класс' }));
    expect(frame.snacks).toEqual(['Введите название класса']);
    expect(asked).toEqual([]);
  });

  it('sends nothing on a second tap while a join runs, and reloads the tab after it', async () => {
    // Stays pending until the test resolves it, which keeps the view busy for the checks in
    // between.
    const joined = deferred<never>();
    let joins = 0;
    // The stub reads this variable at each call, so assigning it later changes what the next read
    // returns.
    let studying: StudyClass[] = [];
    installHomeworkService({
      getMyTeachingClasses: () => Promise.resolve([]),
      getMyStudentClasses: () => Promise.resolve(studying),
      getHomeworksForClass: () => Promise.resolve([]),
      getMyAttempts: () => Promise.resolve([]),
      joinClass: () => {
        joins += 1;
        return joined.promise;
      },
    });
    openTab();
    await openCard('Я ученик');
    await userEvent.type(screen.getByRole('textbox', { name: 'Код приглашения' }), 'ZIR-AB23');
    const join = screen.getByRole('button', { name: 'Вступить в класс' });
    // Nothing is awaited between the two taps, so the second arrives while the first join is still
    // pending.
    fireEvent.click(join);
    fireEvent.click(join);
    expect(join).toBeDisabled();
    expect(joins).toBe(1);
    // The busy state belongs to the whole view: a running join also blocks the create button in
    // the other card.
    await openCard('Я учитель');
    expect(screen.getByRole('button', { name: 'Создать класс' })).toBeDisabled();
    // Must come before the join resolves, as the reload that follows would otherwise find no class
    // and show the role choice again.
    studying = [studyClass];
    // The cast is needed because the promise is typed never; the view does not use the value a
    // join returns.
    await act(async () => joined.resolve(undefined as never));
    expect(await screen.findByTestId('student-panel')).toBeVisible();
    expect(screen.getByTestId('class-header')).toHaveTextContent('9 «А»');
  });

  it('closes the open card when its header is tapped again', async () => {
    installHomeworkService({
      getMyTeachingClasses: () => Promise.resolve([]),
      getMyStudentClasses: () => Promise.resolve([]),
    });
    openTab();
    await openCard('Я ученик');
    expect(screen.getByRole('textbox', { name: 'Код приглашения' })).toBeVisible();
    await openCard('Я ученик');
    // The field stays mounted while the card collapses, so its absence has to be waited for.
    await waitFor(() =>
      expect(screen.queryByRole('textbox', { name: 'Код приглашения' })).toBeNull(),
    );
  });
});

describe('the student panel', () => {
  beforeEach(() => {
    settleProfileId('p1');
  });

  it('splits open and handed-in homework, the last received attempt shown', async () => {
    installHomeworkService({
      getMyTeachingClasses: () => Promise.resolve([]),
      getMyStudentClasses: () => Promise.resolve([studyClass]),
      // h1 has no attempt and belongs in the open card; h2 has two and belongs in the done card.
      getHomeworksForClass: () =>
        Promise.resolve([
          homework('h1', ['other/math/level1.json', 'x/task12.json']),
          homework('h2', ['assets/questions/geo/a.json']),
        ]),
      // The two attempts disagree, 40 without a date and 90 with one, so the 90% and the date
      // below show that the second was taken.
      getMyAttempts: () =>
        Promise.resolve([
          new HomeworkAttempt('a1', 'h2', 'p1', null, 40),
          new HomeworkAttempt('a2', 'h2', 'p1', parseIsoDateTime('2026-03-04T10:00:00Z'), 90),
        ]),
    });
    openTab();
    const active = await screen.findByTestId('student-active-card');
    expect(within(active).getByText('МАТЕМАТИКА')).toBeVisible();
    expect(within(active).getByText('до 05.03.2026')).toBeVisible();
    // The lesson path starts with 'other/' and the listed one with 'assets/questions/', yet the
    // row carries the listed title.
    expect(within(active).getByRole('button', { name: 'Дроби' })).toBeVisible();
    // 'x/task12.json' is not in the levels file, so its label is made from the number in the file
    // name.
    expect(within(active).getByRole('button', { name: 'Задание 12' })).toBeVisible();
    const done = screen.getByTestId('student-done-card');
    // The subject follows the lesson's folder: 'geo' gives geography here although the tab was
    // opened for mathematics.
    expect(done).toHaveTextContent('ГЕОГРАФИЯ');
    expect(done).toHaveTextContent('90% правильных ответов');
    expect(done).toHaveTextContent('Сдано 04.03.2026');
    // This learner studies but teaches nobody, so there is no role switch.
    expect(screen.queryByRole('button', { name: /Ученик/ })).toBeNull();
  });

  it('keeps the list when a refresh fails, and tells so', async () => {
    // Flipped after the first load, so that the refresh fails while a list is already on screen.
    let fail = false;
    installHomeworkService({
      getMyTeachingClasses: () => Promise.resolve([]),
      getMyStudentClasses: () => Promise.resolve([studyClass]),
      getHomeworksForClass: () =>
        fail ? Promise.reject(new Error('сеть недоступна')) : Promise.resolve([homework('h1')]),
      getMyAttempts: () => Promise.resolve([]),
    });
    const frame = openTab();
    expect(await screen.findByTestId('student-active-card')).toBeVisible();
    fail = true;
    const list = screen.getByTestId('pull-to-refresh');
    // A drag of 200 pixels down from the top stands for the pull.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    // Comparing the whole list also catches the same failure being told twice.
    await waitFor(() => expect(frame.snacks).toEqual(['Ошибка загрузки заданий: сеть недоступна']));
    expect(screen.getByTestId('student-active-card')).toHaveTextContent('Д/З h1');
  });

  it('opens a lesson row in the quiz with the homework id, and reloads when it returns true', async () => {
    // Counts the homework reads: one when the panel opens and a second after the quiz returns.
    let loads = 0;
    installHomeworkService({
      getMyTeachingClasses: () => Promise.resolve([]),
      getMyStudentClasses: () => Promise.resolve([studyClass]),
      getHomeworksForClass: () => {
        loads += 1;
        return Promise.resolve([homework('h1', ['assets/questions/math/level1.json'])]);
      },
      getMyAttempts: () => Promise.resolve([]),
    });
    const frame = openTab();
    await userEvent.click(await screen.findByRole('button', { name: 'Дроби' }));
    await waitFor(() => expect(frame.topPage()?.route).toBe('quiz'));
    // The homework id travels with the lesson, and the colour is passed on as the same ARGB number
    // the tab received.
    expect(frame.topPage()?.params).toEqual({
      topic: 'Дроби',
      questionFile: 'assets/questions/math/level1.json',
      color: 0xff1e88e5,
      homeworkId: 'h1',
    });
    // Popping with true is the quiz's answer that makes the panel read its homework again.
    act(() => frame.navigator().pop(true));
    await waitFor(() => expect(loads).toBe(2));
  });

  it('shows the switch to a learner who teaches and studies, teacher first', async () => {
    installHomeworkService({
      // With two teaching classes the header also shows which one is picked first: '10 «А»', at
      // position 0.
      getMyTeachingClasses: () =>
        Promise.resolve([
          new StudyClass('t1', '10 «А»', 'ZIR-TTTT', 'p1'),
          new StudyClass('t2', '11 «Б»', 'ZIR-UUUU', 'p1'),
        ]),
      getMyStudentClasses: () => Promise.resolve([studyClass]),
      getHomeworksForClass: () => Promise.resolve([]),
      getMyAttempts: () => Promise.resolve([]),
      getClassStudentProfiles: () => Promise.resolve([]),
    });
    openTab();
    expect(await screen.findByTestId('class-header')).toHaveTextContent('10 «А»');
    // A plain string has to match the whole name.
    await userEvent.click(screen.getByRole('button', { name: 'Ученик' }));
    expect(await screen.findByTestId('student-panel')).toBeVisible();
    await userEvent.click(await screen.findByRole('button', { name: 'Учитель' }));
    // Switching roles leaves the chosen class position alone, so the teacher returns to the same
    // class.
    expect(await screen.findByTestId('class-header')).toHaveTextContent('10 «А»');
  });
});
