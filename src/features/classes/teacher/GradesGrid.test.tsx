import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '@/core/isoDateTime';
import { installDocumentFiles, MemoryDocumentFiles } from '@/platform/files';
import type { DocumentFiles } from '@/platform/files';
import { renderInFrame } from '@/testing/renderInFrame';
import { installHomeworkService } from '../HomeworkService';
import type { HomeworkServiceApi } from '../HomeworkService';
import { Homework } from '../models/Homework';
import { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import { StudyClass } from '../models/StudyClass';
import { GradeCell, gradeTooltip } from './GradeCell';
import { HomeworkAnalyticsScreen } from './HomeworkAnalyticsScreen';
import { TeacherPanel } from './TeacherPanel';

// The light theme's success and error colours.
const lightSemanticColors = { success: '#2e7d32', error: '#c62828' };
/**
 * The spaces and the quotation marks in the name matter: the export test expects them to be
 * cleaned out of the file name.
 */
const cls = new StudyClass('c1', '7 «Б» класс', 'ZIR-AB23', 't1');
const due = parseIsoDateTime('2026-03-10T00:00:00');
const done = parseIsoDateTime('2026-03-05T12:00:00');
const hw = new Homework('h1', 'c1', 'Дроби', '', ['a'], due);
/**
 * Unless a time is given, attempts share the same completion time, so two of them for one student
 * are a tie. The id is made of student and score, which keeps such a pair distinct.
 */
const at = (student: string, score: number, completed = done) =>
  new HomeworkAttempt(`${student}${score}`, 'h1', student, completed, score);

let previous: HomeworkServiceApi;
let files: DocumentFiles;
// A fresh store for each test, so files written or a failure set by one do not reach the next.
beforeEach(() => {
  files = installDocumentFiles(new MemoryDocumentFiles('/data/files'));
});
afterEach(() => {
  installHomeworkService(previous);
});
/**
 * Answers with one homework, no students and no attempts unless overridden; the overrides are
 * spread last and win. Call it once per test and before rendering: a second call would put the
 * first fake into previous, and afterEach would restore that instead of the real service.
 */
function fake(over: Partial<HomeworkServiceApi>) {
  previous = installHomeworkService({
    getHomeworksForClass: () => Promise.resolve([hw]),
    getClassStudentProfiles: () => Promise.resolve([]),
    getAttemptsForHomework: () => Promise.resolve([]),
    ...over,
  });
}

describe('GradeCell', () => {
  it.each<[HomeworkAttempt | undefined, string, string]>([
    [at('a', 70), '70%', 'Сдано 05.03.2026: 70%'],
    [at('a', 69), '69%', 'Сдано 05.03.2026: 69%'],
    [new HomeworkAttempt('x', 'h1', 'a', null, 85), '85%', 'Сдано: 85%'],
    [undefined, '—', 'Не сдано'],
  ])('%# shows %s with the tooltip %s', (attempt, text, tooltip) => {
    expect(gradeTooltip(attempt)).toBe(tooltip);
    renderInFrame(<GradeCell attempt={attempt} />);
    expect(screen.getByTestId('grade-cell')).toHaveTextContent(text);
    expect(screen.getByTestId('grade-cell')).toHaveAttribute('aria-label', tooltip);
  });

  // The two scores sit on either side of the passing limit.
  it.each<[number, string]>([
    [70, lightSemanticColors.success],
    [69, lightSemanticColors.error],
  ])('a score of %i is drawn in %s', (score, color) => {
    renderInFrame(<GradeCell attempt={at('a', score)} />);
    const cell = screen.getByTestId('grade-cell');
    expect(getComputedStyle(cell).color).toBe(toRgb(color));
  });
});

/**
 * Computed styles report colours as rgb(), so the hex constants are converted before comparing:
 * "#2e7d32" becomes "rgb(46, 125, 50)".
 */
function toRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Wraps the frame's show method and still calls it, so messages appear as usual. The returned
 * array is live and fills as the test goes on. Messages shown during the initial render come
 * before the wrapping and are not recorded.
 */
function recordSnacks(frame: ReturnType<typeof renderInFrame>): string[] {
  const snacks: string[] = [];
  const show = frame.snackBars.show.bind(frame.snackBars);
  frame.snackBars.show = (message, options) => {
    snacks.push(message);
    return show(message, options);
  };
  return snacks;
}

/**
 * The width is set before rendering so that the panel starts in its wide layout, the one with the
 * grades grid.
 */
function openPanel() {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  const frame = renderInFrame(
    <TeacherPanel
      studyClass={cls}
      teachingClasses={[cls]}
      onSelectClass={() => undefined}
      levelsFile="assets/levels_test.json"
      color={0xff1e88e5}
    />,
  );
  return recordSnacks(frame);
}

describe('the grades grid in the wide panel', () => {
  // Homeworks and students are both missing, and the hint about students is the one shown. Export
  // then reports that there is nothing to save and writes no file.
  it('prefers the no-students hint and exports nothing', async () => {
    fake({ getHomeworksForClass: () => Promise.resolve([]) });
    const snacks = openPanel();
    expect(await screen.findByText(/В классе пока нет учеников — поделись/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Экспорт оценок' }));
    expect(snacks).toEqual(['Пока нечего экспортировать']);
    expect((files as MemoryDocumentFiles).writes).toEqual([]);
  });

  // The profile id is the number 7 while the attempt holds the string '7', so the match must work
  // across types. Both attempts have the same time, and the later one in the list, 85, is shown. A
  // missing name becomes "Ученик". The file starts with a byte order mark, separates by
  // semicolons, ends lines with CRLF and writes "Не сдано" where the grid has a dash.
  it('shows the grades and saves them under the cleaned class name', async () => {
    fake({
      getClassStudentProfiles: () =>
        Promise.resolve([
          { id: 7, username: 'Аня' },
          { id: 'u2', username: null },
        ]),
      getAttemptsForHomework: () => Promise.resolve([at('7', 90), at('7', 85)]),
    });
    const snacks = openPanel();
    const grid = await screen.findByTestId('grades-grid');
    expect(
      within(grid)
        .getAllByTestId('grade-cell')
        .map((c) => c.textContent),
    ).toEqual(['85%', '—']);
    expect(within(grid).getByText('Ученик', { selector: 'p, span' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Экспорт оценок' }));
    await waitFor(() =>
      expect(snacks).toEqual(['Оценки сохранены: /data/files/grades_7_Б_класс.csv']),
    );
    expect((files as MemoryDocumentFiles).files.get('/data/files/grades_7_Б_класс.csv')).toBe(
      '\uFEFFУченик;Дроби\r\nАня;85%\r\nУченик;Не сдано\r\n',
    );
  });

  it('tells a failed write', async () => {
    fake({ getClassStudentProfiles: () => Promise.resolve([{ id: 'u1', username: 'Аня' }]) });
    // Makes the write fail; the message after the prefix is the error's own text. Waiting for the
    // grid first ensures that there are grades to export.
    (files as MemoryDocumentFiles).failure = new Error('нет места');
    const snacks = openPanel();
    await screen.findByTestId('grades-grid');
    await userEvent.click(screen.getByRole('button', { name: 'Экспорт оценок' }));
    await waitFor(() => expect(snacks).toEqual(['Не удалось экспортировать: нет места']));
  });
});

function openAnalytics() {
  const frame = renderInFrame(
    <HomeworkAnalyticsScreen homework={hw} studyClass={cls} color={0xff1e88e5} />,
  );
  return recordSnacks(frame);
}

/**
 * Reads the handed-in count and the average once the summary is there. Student tiles also show
 * percents, so the average is taken as the first match in document order.
 */
const figures = async () => {
  await screen.findByText('Сдали');
  return [
    screen.getByText(/^\d+\/\d+$/).textContent,
    screen.getAllByText(/^\d+%$/)[0]!.textContent,
  ];
};

describe('HomeworkAnalyticsScreen', () => {
  const members = [
    { id: 'a', username: 'Аня', internal_id: 1024 },
    { id: 'b', username: 'Борис' },
  ];

  // Only Аня has an internal_id, so exactly one ID line may appear; Борис gets a tile without it.
  it('without attempts shows 0/M, 0 % and "Не сдал" on every tile', async () => {
    fake({ getClassStudentProfiles: () => Promise.resolve(members) });
    openAnalytics();
    expect(await figures()).toEqual(['0/2', '0%']);
    expect(screen.getAllByText('Не сдал')).toHaveLength(2);
    expect(screen.getByText('ID: #1024')).toBeInTheDocument();
    expect(screen.getAllByText(/^ID: #/)).toHaveLength(1);
  });

  // Of the two attempts of 'a' the one from 1 March counts, although it comes last in the list.
  // With the ex-member's 90 the average is (85 + 90) / 2 = 87.5, shown as 88 %. The count can
  // exceed the class size, here 2 of 1, because ex-members are included in it.
  it('counts a student once with the earlier score, and an ex-member in N but not as a tile', async () => {
    fake({
      getClassStudentProfiles: () => Promise.resolve(members.slice(0, 1)),
      getAttemptsForHomework: () =>
        Promise.resolve([
          at('a', 100),
          at('gone', 90),
          at('a', 85, parseIsoDateTime('2026-03-01T09:00:00')),
        ]),
    });
    openAnalytics();
    expect(await figures()).toEqual(['2/1', '88%']);
    expect(screen.getAllByTestId('analytics-student')).toHaveLength(1);
    expect(screen.getByText('85%')).toBeInTheDocument();
    expect(screen.getByText('Сдано 01.03.2026')).toBeInTheDocument();
  });

  // The score of 40 is below PASSING_SCORE, yet it is expected in the success colour: the limit
  // used by GradeCell does not apply to these tiles.
  it('draws a low score in the success colour', async () => {
    fake({
      getClassStudentProfiles: () => Promise.resolve(members.slice(0, 1)),
      getAttemptsForHomework: () => Promise.resolve([at('a', 40)]),
    });
    openAnalytics();
    await screen.findByTestId('analytics-student');
    const chip = within(screen.getByTestId('analytics-student')).getByText('40%');
    expect(getComputedStyle(chip).color).toBe(toRgb(lightSemanticColors.success));
  });

  // Only the attempts request is rejected; the screen must still leave its loading state, show
  // zeros and report the error's text once.
  it('on a failure shows 0/0, 0 % and the error', async () => {
    fake({ getAttemptsForHomework: () => Promise.reject(new Error('сеть')) });
    const snacks = openAnalytics();
    expect(await figures()).toEqual(['0/0', '0%']);
    expect(screen.getByText('В классе пока нет учеников.')).toBeInTheDocument();
    expect(snacks).toEqual(['Ошибка аналитики: сеть']);
  });
});
