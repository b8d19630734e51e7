/*
 * Seeds a learner with one homework and three notifications, then follows the unread one from the
 * centre to the homework and back. The seeded times and read marks decide what the centre must
 * show: the newest row comes first, and just the row without read_at carries the "НОВОЕ" badge.
 * After the lesson the reminder page shows the percent, and the reopened centre must hold the same
 * three rows with no badge left. The journey runs in the light and the dark scheme, with people
 * and a class of its own each time.
 */
import { expect, test } from '@playwright/test';
import type { TestInfo } from '@playwright/test';
import { freshCode, person, playFractionsLesson, shot, shown } from './homeworkTab';
import { seedSignedInDevice, testControl } from './testBackend';

// A learner's notification centre: the unread homework row leads to its reminder page, where
// the lesson is played to the end; the centre then shows the row read.

const LESSON = 'assets/questions/math/level1.json';

/**
 * Returns the learner alone, since the page is driven through that learner's session. The class
 * and homework ids are needed just to link the rows.
 */
async function seededLearner(testInfo: TestInfo) {
  const teacher = await person('Учитель', testInfo);
  const learner = await person('Ученик', testInfo);
  const [cls] = await testControl<{ id: string }[]>('rows', {
    table: 'classes',
    rows: { name: '9 «А»', invite_code: freshCode(), teacher_id: teacher.profile.id },
  });
  // The far due date keeps the homework from falling overdue whenever the test is run.
  const [homework] = await testControl<{ id: string }[]>('rows', {
    table: 'homeworks',
    rows: {
      class_id: cls!.id,
      title: 'Дроби к пятнице',
      description: 'Повторить сокращение дробей',
      lesson_ids: [LESSON],
      due_date: '2099-03-05T00:00:00+00:00',
    },
  });
  // Joined after the homework was issued: the server's own row for it goes to nobody.
  await testControl('rows', {
    table: 'class_members',
    rows: { class_id: cls!.id, student_id: learner.profile.id },
  });
  // Addresses a notification to the learner; the fields in extra are spread last, so they would
  // win over the recipient.
  const row = (extra: Record<string, unknown>) => ({
    recipient_profile_id: learner.profile.id,
    ...extra,
  });
  // The rows differ by a day in created_at, from 3 March back to 1 March, which fixes the order of
  // the cards checked later. Both homework rows point to the same homework, so the read mark is
  // what tells them apart.
  await testControl('rows', {
    table: 'user_notifications',
    rows: [
      row({
        title: 'Новое домашнее задание',
        message: 'Не забудьте про сокращение!',
        type: 'homework_reminder',
        action_type: 'homework',
        action_data: { homework_id: homework!.id },
        created_at: '2026-03-03T09:15:00Z',
      }),
      row({
        title: 'Прошлое задание',
        message: 'Уже открыто',
        type: 'homework_reminder',
        action_type: 'homework',
        action_data: { homework_id: homework!.id },
        created_at: '2026-03-02T09:15:00Z',
        read_at: '2026-03-02T10:00:00Z',
      }),
      row({
        title: 'Срок близко',
        message: 'До конца недели два дня',
        type: 'warning',
        created_at: '2026-03-01T09:15:00Z',
        read_at: '2026-03-01T10:00:00Z',
      }),
    ],
  });
  return learner;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test('an unread homework row opens its reminder page, whose lesson hands the homework in', async ({
      page,
    }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      const learner = await seededLearner(testInfo);
      // Has to come before the goto, so that the app starts with the learner's session.
      await seedSignedInDevice(page, learner.session);
      await page.goto('/?screen=Notifications');

      await page.getByRole('button', { name: 'Центр уведомлений' }).click();
      const centre = page.getByRole('dialog', { name: 'Центр уведомлений' });
      const cards = centre.getByTestId('notification-card');
      // A count of exactly three also shows that issuing the homework gave this learner no fourth
      // row. It waits for the list to fill before single cards are checked.
      await expect(cards).toHaveCount(3);
      await expect(cards.nth(0)).toContainText('Новое домашнее задание');
      // toContainText minds the case, so the card's title "Новое домашнее задание" cannot stand in
      // for the badge.
      await expect(cards.nth(0)).toContainText('НОВОЕ');
      await expect(cards.nth(0)).toContainText('Открыть Д/З');
      await expect(cards.nth(1)).not.toContainText('НОВОЕ');
      await expect(cards.nth(2)).toContainText('Срок близко');
      await expect(cards.nth(2)).not.toContainText('НОВОЕ');
      // Without exact, getByText ignores case and matches parts of a text, so the title beginning
      // with "Новое" would be counted as well.
      await expect(centre.getByText('НОВОЕ', { exact: true })).toHaveCount(1);
      await shot(page, testInfo, 'notification-centre');

      await cards.nth(0).click();
      const reminder = shown(page);
      await expect(reminder.getByRole('heading', { name: 'Домашнее задание' })).toBeVisible();
      await expect(reminder.getByTestId('reminder-homework-card')).toContainText('Дроби к пятнице');
      await expect(reminder.getByTestId('reminder-homework-card')).toContainText('до 05.03.2099');
      await expect(reminder.getByTestId('reminder-message')).toHaveText(
        'Не забудьте про сокращение!',
      );
      await expect(reminder.getByRole('heading', { name: 'Задания' })).toBeVisible();
      await shot(page, testInfo, 'homework-reminder');

      await reminder.getByRole('button', { name: /Задание 1/ }).click();
      await expect(shown(page).getByTestId('current-question')).toBeVisible();
      // Its last step presses the continue button on the lesson's result page, after which the
      // reminder page with the homework's own result is expected on top.
      await playFractionsLesson(page);

      const done = shown(page);
      await expect(done.getByRole('heading', { name: 'Результат' })).toBeVisible();
      await expect(done.getByTestId('reminder-completed-card')).toContainText('57%');
      await shot(page, testInfo, 'homework-reminder-done');

      await done.getByRole('button', { name: 'Назад' }).click();
      // The counter on the opening page shows that the reminder was left once, by its back button.
      await expect(page.getByTestId('notifications-demo-returned')).toHaveText('Вернулся: 1');
      await page.getByRole('button', { name: 'Центр уведомлений' }).click();
      // The centre's locator is looked up afresh, so it finds the reopened dialog. Three cards and
      // no badge mean the row was marked read, not removed.
      await expect(centre.getByTestId('notification-card')).toHaveCount(3);
      await expect(centre.getByText('НОВОЕ', { exact: true })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}
