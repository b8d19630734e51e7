/*
 * Follows a homework notification from the server's row to the reminder page, by two routes. In
 * the first the app is running: the test waits for the realtime subscription, inserts a homework,
 * reads what the notifier showed through hooks on the window, then taps it and watches the row
 * become read. In the second the payload is planted before the app starts, as if a tap had
 * launched it. Both share the helpers that build a class around the student and issue a homework
 * to it.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { freshCode, person, shot, shown } from './homeworkTab';
import type { Created } from './homeworkTab';
import { backendUrl, seedSignedInDevice, testControl } from './testBackend';

// A student's device hears of a new homework: the server's row arrives while the app runs, the
// web notifier shows it, and a tap opens the homework's reminder page and marks the row read.
// A cold start whose launching tap carries a deadline reminder opens the same page.

interface Entry {
  id: number;
  title: string;
  body: string;
  payload: string | null;
}

/**
 * The members are optional because the page may not have installed them yet; callers go through
 * `?.` and treat absence as nothing shown.
 */
type Hooks = Window & {
  __ziraruvNotifications?: () => { shown: Entry[] };
  __ziraruvTapNotification?: (id: number) => boolean;
  __ziraruvLaunchNotificationPayload?: string;
};

const LESSON = 'assets/questions/math/level1.json';

/** A teacher's class with the student in it; gives the class id. */
async function classOf(student: Created, testInfo: TestInfo): Promise<string> {
  const teacher = await person('Учитель', testInfo);
  const [cls] = await testControl<{ id: string }[]>('rows', {
    table: 'classes',
    rows: { name: '9 «Б»', invite_code: freshCode(), teacher_id: teacher.profile.id },
  });
  await testControl('rows', {
    table: 'class_members',
    rows: { class_id: cls!.id, student_id: student.profile.id },
  });
  return cls!.id;
}

/**
 * The due date is counted from now, 3 × 86,400,000 ms or three days ahead, so the homework is not
 * overdue whenever the test runs.
 */
async function issueHomework(classId: string, title: string): Promise<string> {
  const [homework] = await testControl<{ id: string }[]>('rows', {
    table: 'homeworks',
    rows: {
      class_id: classId,
      title,
      description: 'Повторить сокращение дробей',
      lesson_ids: [LESSON],
      due_date: new Date(Date.now() + 3 * 86_400_000).toISOString(),
    },
  });
  return homework!.id;
}

/**
 * Gives an empty list while the hook is absent, so a poll can simply try again.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as Hooks).__ziraruvNotifications?.().shown ?? []);

/**
 * Reads the row over REST with the student's own token. An unread row and a row that was not found
 * both give null, so only a non-null result proves anything about the row by itself.
 */
async function readAt(student: Created & { user: { id: string } }, rowId: string) {
  const { anon_key: anonKey } = await testControl<{ anon_key: string }>('public');
  const res = await fetch(
    `${backendUrl}/rest/v1/user_notifications?select=read_at&id=eq.${rowId}`,
    {
      headers: {
        apikey: anonKey,
        authorization: `Bearer ${String(student.session.access_token)}`,
      },
    },
  );
  const [row] = (await res.json()) as Array<{ read_at: string | null }>;
  return row?.read_at ?? null;
}

test('a homework issued to the class is shown, and its tap opens the reminder and reads the row', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const student = (await person('Ученик', testInfo)) as Created & { user: { id: string } };
  const classId = await classOf(student, testInfo);
  await seedSignedInDevice(page, student.session);

  // The app subscribes once it has started delivery; the row must come after that.
  const joined = new Promise<void>((resolve) => {
    // The listener has to be in place before the navigation, or a socket opened during loading
    // would be missed.
    page.on('websocket', (ws) => {
      if (!ws.url().includes('/realtime/')) return;
      ws.on('framereceived', (frame) => {
        const text = String(frame.payload);
        const topic = `realtime:user-notifications-${student.user.id}`;
        // Waits for one frame that names this student's topic, is a reply and reports ok; other
        // channels on the same socket do not resolve it.
        if (text.includes(topic) && text.includes('phx_reply') && text.includes('"ok"')) resolve();
      });
    });
  });
  await page.goto('/');
  await expect(shown(page).getByRole('heading', { name: 'Математика' }).first()).toBeVisible();
  await joined;

  await issueHomework(classId, 'Дроби к пятнице');
  // Comparing the whole list means that a duplicate or an unrelated notification fails the test as
  // well.
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => [n.title, n.body]))
    .toEqual([['Новое домашнее задание', 'Дроби к пятнице']]);
  const [entry] = await shownNotifications(page);
  // Two ids are in play: the server row's id travels inside the payload and serves the read check,
  // while the entry's own id is what the tap hook takes.
  const rowId = String(
    (JSON.parse(entry!.payload ?? '{}') as { notification_id?: string }).notification_id,
  );
  expect(await readAt(student, rowId)).toBeNull();

  expect(
    await page.evaluate((id) => (window as Hooks).__ziraruvTapNotification?.(id), entry!.id),
  ).toBe(true);
  await expect(shown(page).getByText('Дроби к пятнице').first()).toBeVisible();
  // The row is marked read by a separate request after the tap, so the value is polled.
  await expect.poll(() => readAt(student, rowId)).not.toBeNull();
  await shot(page, testInfo, 'reminder-from-notification');
});

test('a cold start from a deadline reminder opens the reminder page with the result', async ({
  page,
}, testInfo) => {
  const student = await person('Ученик', testInfo);
  const classId = await classOf(student, testInfo);
  const homeworkId = await issueHomework(classId, 'Степени');
  // The attempt is stored before the app starts; its score of 80 is what the page later shows as
  // 80%.
  await testControl('rows', {
    table: 'homework_attempts',
    rows: { homework_id: homeworkId, student_id: student.profile.id, score: 80 },
  });
  await seedSignedInDevice(page, student.session);
  const payload = JSON.stringify({
    action_type: 'homework',
    action_data: { homework_id: homeworkId },
    message: 'Срок сдачи — 05.03 в 09:07',
  });
  // An init script runs before the page's own scripts, so the payload is there when the app first
  // looks. It is passed as an argument because the callback is serialised and cannot see the
  // test's variables.
  await page.addInitScript((launch) => {
    (window as Hooks).__ziraruvLaunchNotificationPayload = launch;
  }, payload);

  await page.goto('/');
  const reminder = shown(page);
  await expect(reminder.getByText('Степени').first()).toBeVisible();
  await expect(reminder.getByText('Срок сдачи — 05.03 в 09:07')).toBeVisible();
  await expect(reminder.getByText('Результат')).toBeVisible();
  await expect(reminder.getByText('80%')).toBeVisible();
  await shot(page, testInfo, 'reminder-cold-start');
});
