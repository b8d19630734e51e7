/*
 * Runs one journey under two colour schemes against rows written straight to the backend before
 * the app is first loaded. The seeding returns just the invite code, and that code is what ties
 * the seeded class to the steps taken in the page. Those steps depend on one another: the role
 * choice leads to joining, joining to the active card, and the lesson to the done card. Titles,
 * school name and due date asserted in the page repeat the seeded values, so both places have to
 * change together.
 */
import { expect, test } from '@playwright/test';
import type { TestInfo } from '@playwright/test';
import {
  freshCode,
  openHomeworkTab,
  person,
  playFractionsLesson,
  shot,
  shown,
} from './homeworkTab';
import { seedSignedInDevice, testControl } from './testBackend';

// A registered learner joins a teacher's class in the homework tab with its code, plays the
// homework's lesson to the end and finds the homework handed in with its percent.

const LESSON = 'assets/questions/math/level1.json';

/** A teacher's class "9 «А»" of school "Лицей №2" with one homework naming the first lesson. */
async function seededClass(testInfo: TestInfo): Promise<string> {
  const teacher = await person('Учитель', testInfo);
  // The code also goes into the school's name, so the later header check can match this run's
  // school and no other run's.
  const code = freshCode();
  const [school] = await testControl<{ id: string }[]>('rows', {
    table: 'schools',
    rows: { name: `Лицей №2 ${code}` },
  });
  const [cls] = await testControl<{ id: string }[]>('rows', {
    table: 'classes',
    rows: {
      name: '9 «А»',
      invite_code: code,
      teacher_id: teacher.profile.id,
      school_id: school!.id,
    },
  });
  // The homework needs the id of the class, which in turn needs the ids of the teacher and school,
  // so the inserts cannot be reordered. It names a single lesson, so playing that one through is
  // enough to hand it in.
  await testControl('rows', {
    table: 'homeworks',
    rows: {
      class_id: cls!.id,
      title: 'Дроби к пятнице',
      description: 'Повторить сокращение дробей',
      lesson_ids: [LESSON],
      due_date: '2026-03-05T00:00:00+00:00',
    },
  });
  return code;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test('joining a class by code, doing its homework and finding it handed in', async ({
      page,
    }, testInfo) => {
      const errors: string[] = [];
      // Attached before the first navigation so that errors thrown during start-up are collected
      // too; the list is checked as the last step.
      page.on('pageerror', (err) => errors.push(err.message));
      const code = await seededClass(testInfo);
      const learner = await person('Ученик', testInfo);
      // The session must be in place before openHomeworkTab, whose goto is the first load of the
      // app here.
      await seedSignedInDevice(page, learner.session);
      await openHomeworkTab(page);

      const tab = shown(page);
      await expect(tab.getByRole('heading', { name: 'Добро пожаловать в Д/З!' })).toBeVisible();
      await shot(page, testInfo, 'role-choice');
      await tab.getByRole('button', { name: /Я ученик/ }).click();
      const field = tab.getByRole('textbox', { name: 'Код приглашения' });
      // Typed key by key in lower case, while the field must end up in upper case: "zir-ab2c" has
      // to read "ZIR-AB2C".
      await field.pressSequentially(code.toLowerCase());
      await expect(field).toHaveValue(code);
      await shot(page, testInfo, 'role-choice-code');
      await tab.getByRole('button', { name: 'Вступить в класс', exact: true }).click();

      const card = tab.getByTestId('student-active-card');
      await expect(tab.getByTestId('class-header')).toContainText('9 «А»');
      await expect(tab.getByTestId('class-header')).toContainText(`Лицей №2 ${code}`);
      await expect(card).toContainText('МАТЕМАТИКА');
      await expect(card).toContainText('Дроби к пятнице');
      await expect(card).toContainText('до 05.03.2026');
      await expect(tab.getByText('Пока нет сданных заданий.')).toBeVisible();
      await shot(page, testInfo, 'student-panel');

      await card.getByRole('button', { name: 'Дроби и действия с ними' }).click();
      await expect(
        shown(page).getByRole('heading', { name: 'Дроби и действия с ними' }),
      ).toBeVisible();
      await playFractionsLesson(page);

      const done = shown(page).getByTestId('student-done-card');
      await expect(done).toContainText('Дроби к пятнице');
      await expect(done).toContainText('57% правильных ответов');
      // The hand-in date depends on the day of the run, so just its shape is matched.
      await expect(done).toContainText(/Сдано \d{2}\.\d{2}\.\d{4}/);
      // Together with the done card this shows that the homework has left the active list.
      await expect(shown(page).getByText('Нет активных заданий — отличная работа!')).toBeVisible();
      await shot(page, testInfo, 'student-panel-done');
      expect(errors).toEqual([]);
    });
  });
}
