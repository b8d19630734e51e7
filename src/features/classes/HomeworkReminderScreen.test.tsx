/*
 * Tests the homework reminder page against a local backend: rows are put in through its control
 * interface, and the page reads them through the app's own client. One backend process serves the
 * whole file, and before each test it is reset and filled with a teacher, a learner, two classes
 * and a homework in each. The learner is then signed in and settled as the active profile. Tests
 * add attempts or faults first and push the page afterwards, because the page starts reading as
 * soon as it is shown.
 */
import { FailureTexts } from '@/core/errorText';
import { captureWarnings } from '@/testing/captureWarnings';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '@/app/routes';
import { UserSession } from '@/core/UserSession';
import { installStandInClient, settleProfileId } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { loadRoutes } from '@/testing/loadRoutes';
import { renderInFrame } from '@/testing/renderInFrame';
import { startStandInProcess } from '@/testing/standInProcess';
import type { StandInProcess } from '@/testing/standInProcess';
import { HomeworkReminderScreen } from './HomeworkReminderScreen';

/**
 * The page makes the lesson's title from this path: "task5_2" is shown as "Задание 5 · вариант 2",
 * while a name such as "intro" is shown as it is.
 */
const LESSON = 'assets/questions/math/task5_2.json';
let standIn: StandInProcess;

beforeAll(async () => {
  standIn = await startStandInProcess();
  await loadRoutes(routes.quiz);
});
afterAll(() => standIn.stop());
// The profile id lives in UserSession, outside the rendered tree, so unmounting a page does not
// clear it for the next test.
afterEach(() => {
  settleProfileId('');
});

/**
 * Throws with the path, status and body when the backend refuses, so a broken setup fails here and
 * not later as a puzzling assertion. The type parameter is a cast; the answer's shape is not
 * checked.
 */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const res = await standIn.control(path, body);
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Inserts one row or a list of rows and gives back the stored ones with their ids. Callers take
 * them apart by position, so they rely on the answer keeping the order sent.
 */
const rows = <T = { id: string },>(table: string, body: unknown) =>
  control<T[]>('rows', { table, rows: body });

interface World {
  learner: StandInUser;
  profileId: string;
  classId: string;
  homeworkId: string;
  /** A homework of a class the learner is not in. */
  strangerHomeworkId: string;
}

let world: World;

beforeEach(async () => {
  // Comes before the inserts, since they are meant to start from an empty backend.
  await control('reset', {});
  const teacher = await control<StandInUser>('users', { profile: { username: 'Учитель' } });
  const learner = await control<StandInUser>('users', { profile: { username: 'Аня' } });
  const teacherId = String(teacher.profile!.id);
  const profileId = String(learner.profile!.id);
  const [own, other] = await rows('classes', [
    { name: '9 «А»', invite_code: 'ZIR-AB23', teacher_id: teacherId },
    { name: '9 «Б»', invite_code: 'ZIR-CD45', teacher_id: teacherId },
  ]);
  // The learner joins the first class only. That is what makes the homework of the second class
  // invisible to them.
  await rows('class_members', { class_id: own!.id, student_id: profileId });
  // Deadlines in 2099 keep both homeworks from being overdue; the test of a past deadline inserts
  // its own.
  const [homework, stranger] = await rows('homeworks', [
    {
      class_id: own!.id,
      title: 'Дроби к пятнице',
      description: 'Повторить сокращение',
      lesson_ids: [LESSON, 'assets/questions/math/intro.json'],
      due_date: '2099-03-05T00:00:00+00:00',
    },
    { class_id: other!.id, title: 'Чужое', lesson_ids: [], due_date: '2099-03-05T00:00:00Z' },
  ]);
  world = {
    learner,
    profileId,
    classId: own!.id,
    homeworkId: homework!.id,
    strangerHomeworkId: stranger!.id,
  };
  await installStandInClient(standIn, learner);
  // Spares the page a profile lookup. The cold start test undoes this step to exercise the lookup
  // itself.
  settleProfileId(profileId);
});

/**
 * Pushes the page over a simple home page. The push is not awaited, because its promise waits for
 * the page to be closed. The default id is evaluated at each call, so it comes from the world of
 * the running test.
 */
function openReminder(homeworkId = world.homeworkId, message: string | null = null) {
  const frame = renderInFrame(<p>Главная</p>);
  act(() => {
    void frame
      .navigator()
      .push(<HomeworkReminderScreen homeworkId={homeworkId} message={message} />);
  });
  return frame;
}

/**
 * A function and not a constant, because world is filled just before each test. Fields in extra
 * are spread last and so override the defaults.
 */
const attempt = (score: number, extra: Record<string, unknown> = {}) => ({
  homework_id: world.homeworkId,
  student_id: world.profileId,
  score,
  ...extra,
});

describe('HomeworkReminderScreen with the local backend', () => {
  it('shows the homework, its lessons and the message, trimmed', async () => {
    openReminder(world.homeworkId, '  Не забудьте про сокращение!  ');
    const card = await screen.findByTestId('reminder-homework-card');
    // The subject is not a field of the inserted row; the page derives it from the lesson paths,
    // which lie under "math".
    expect(card).toHaveTextContent('МАТЕМАТИКА');
    expect(card).toHaveTextContent('Дроби к пятнице');
    expect(card).toHaveTextContent('Повторить сокращение');
    expect(card).toHaveTextContent('до 05.03.2099');
    expect(screen.getByTestId('reminder-message').textContent).toBe('Не забудьте про сокращение!');
    expect(screen.getByRole('heading', { name: 'Задания' })).toBeVisible();
    const lessons = within(screen.getByTestId('reminder-lessons')).getAllByRole('button');
    // textContent joins the number, the title and the hint without spaces: "1", "Задание 5 ·
    // вариант 2" and "Открыть и выполнить" become one string.
    expect(lessons.map((b) => b.textContent)).toEqual([
      '1Задание 5 · вариант 2Открыть и выполнить',
      '2introОткрыть и выполнить',
    ]);
  });

  it('shows no message box for a message of spaces', async () => {
    openReminder(world.homeworkId, '   ');
    await screen.findByTestId('reminder-homework-card');
    expect(screen.queryByTestId('reminder-message')).toBeNull();
  });

  it('shows the first received of two own attempts', async () => {
    // The first row has the lower score, so a page that picked the best or the last attempt would
    // show 90% and fail.
    await rows('homework_attempts', [attempt(40), attempt(90)]);
    openReminder();
    const result = await screen.findByTestId('reminder-completed-card');
    expect(result).toHaveTextContent('Домашнее задание выполнено40%');
    expect(screen.getByRole('heading', { name: 'Результат' })).toBeVisible();
    expect(screen.queryByTestId('reminder-lessons')).toBeNull();
  });

  it('shows the teacher’s score in place of the automatic one', async () => {
    await rows('homework_attempts', [attempt(60, { teacher_score: 95 })]);
    openReminder();
    expect(await screen.findByTestId('reminder-completed-card')).toHaveTextContent('95%');
  });

  it('marks a past deadline without an attempt, and not once it is handed in', async () => {
    const [past] = await rows('homeworks', {
      class_id: world.classId,
      title: 'Старое',
      lesson_ids: [],
      due_date: '2020-01-02T00:00:00Z',
    });
    const frame = openReminder(past!.id);
    expect(await screen.findByTestId('reminder-homework-card')).toHaveTextContent(
      'срок прошёл 02.01.2020',
    );
    expect(screen.getByText('Учитель пока не добавил задания.')).toBeVisible();
    // Without this both pages would be in the document, and the next findByTestId would fail on
    // two matching cards.
    frame.unmount();

    // attempt() points at the homework of the shared world, so the id is replaced after the
    // spread.
    await rows('homework_attempts', { ...attempt(50), homework_id: past!.id });
    openReminder(past!.id);
    const card = await screen.findByTestId('reminder-homework-card');
    expect(card).toHaveTextContent('до 02.01.2020');
    expect(card).not.toHaveTextContent('срок прошёл');
  });

  it('says a homework the learner cannot see is no longer available', async () => {
    openReminder(world.strangerHomeworkId);
    expect(await screen.findByRole('heading', { name: 'Задание больше недоступно' })).toBeVisible();
  });

  it('shows a failing request as the error view, and loads on retry', async () => {
    // A single fault: the first read fails and the one after the press on retry reaches the real
    // rows.
    await control('inject', {
      route: '/rest/v1/homeworks',
      status: 500,
      times: 1,
      body: { message: 'сбой' },
    });
    openReminder();
    expect(await screen.findByRole('heading', { name: 'Не удалось открыть Д/З' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByTestId('reminder-homework-card')).toBeVisible();
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a server’s English',
      { status: 500, body: { message: 'internal error' } },
      FailureTexts.server,
    ],
    [
      'a refused read',
      { status: 403, body: { code: '42501', message: 'denied' } },
      FailureTexts.forbidden,
    ],
  ])('tells %s in Russian and logs the rest', async (_name, fault, text) => {
    const warnings = captureWarnings();
    // Five faults keep the route failing even if the read is repeated.
    await control('inject', { route: '/rest/v1/homeworks', times: 5, ...fault });
    openReminder();
    expect(await screen.findByRole('heading', { name: 'Не удалось открыть Д/З' })).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByText(/Failed to fetch|internal error|TypeError/)).toBeNull();
    expect(warnings.some((w) => w.includes(text))).toBe(true);
  });

  it('starts the quiz for this homework, and after a finished lesson shows the result', async () => {
    const frame = openReminder();
    await userEvent.click(await screen.findByRole('button', { name: /Задание 5 · вариант 2/ }));
    await waitFor(() => expect(frame.topPage()?.route).toBe('quiz'));
    // The colour travels as a 32-bit ARGB number, not as a CSS string.
    expect(frame.topPage()?.params).toEqual({
      topic: 'Задание 5 · вариант 2',
      questionFile: LESSON,
      color: 0xff1cb0f6,
      homeworkId: world.homeworkId,
    });
    // The attempt is stored while the quiz is still on top. Popping with true then reports a
    // finished lesson, which makes the reminder page read again and find the 86%.
    await rows('homework_attempts', [attempt(86)]);
    act(() => frame.navigator().pop(true));
    expect(await screen.findByTestId('reminder-completed-card')).toHaveTextContent('86%');
  });

  it('settles the profile itself after a cold start', async () => {
    await rows('homework_attempts', [attempt(75)]);
    // Drops the id settled before the test but keeps the client signed in, so the page has to wait
    // until the session finds the profile.
    settleProfileId('');
    openReminder();
    expect(await screen.findByTestId('reminder-completed-card')).toHaveTextContent('75%');
    expect(UserSession.profileId).toBe(world.profileId);
  });
});
