/*
 * Takes a maths exam variant through its life on the page at `?screen=Exam`: started, answered,
 * saved as a draft, resumed and handed in, by button or by the clock. The draft in `localStorage`
 * links the steps; it must hold the answers given so far after leaving and be gone after the
 * hand-in. The first test lets the page write that draft, while the second writes one itself with
 * the time already spent, and so depends on the same key and JSON shape.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

function storedDraft(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.exam_draft_math'));
}

test('a practice variant is answered, left, resumed and handed in', async ({ page }) => {
  await page.goto('/?screen=Exam');
  await page.getByRole('button', { name: 'Тренировка' }).click();
  const exam = shown(page);
  // Without `exact`, `Задание 1` would also match names such as `Задание 10`.
  await expect(exam.getByRole('heading', { name: 'Задание 1', exact: true })).toBeVisible();
  await exam.getByRole('textbox', { name: 'Ваш ответ' }).fill('42');
  await expect(exam.getByRole('tab', { name: 'Задание 1', exact: true })).toHaveAttribute(
    'data-answered',
    'true',
  );
  await exam.getByRole('tab', { name: 'Задание 2', exact: true }).click();
  await expect(exam.getByRole('heading', { name: 'Задание 2', exact: true })).toBeVisible();
  await expect(exam.getByRole('textbox', { name: 'Ваш ответ' })).toHaveValue('');
  await page.screenshot({ path: 'test-results/e2e/exam-light.png' });

  await exam.getByRole('button', { name: 'Сохранить и выйти' }).click();
  await expect(page.getByTestId('exam-demo-closed')).toHaveText('Закрыт: 1');
  // The stored string carries a two-character `s:` prefix, which is cut off before parsing. With
  // no draft stored, the fallback parses to null and reading `draft.mode` fails the test.
  const draft = JSON.parse(((await storedDraft(page)) ?? 's:null').slice(2)) as {
    mode: string;
    answers: (string | null)[];
  };
  expect(draft.mode).toBe('practice');
  expect(draft.answers[0]).toBe('42');

  await page.getByRole('button', { name: 'Продолжить черновик' }).click();
  const resumed = shown(page);
  // The variant was left on task 2, whose box was empty, so seeing 42 shows that resuming goes
  // back to task 1.
  await expect(resumed.getByRole('textbox', { name: 'Ваш ответ' })).toHaveValue('42');
  // Only task 1 was answered, so a variant of 12 tasks, for instance, would have to announce 11 of
  // 12 unanswered.
  const count = draft.answers.length;
  await resumed.getByRole('tab').last().click();
  await resumed.getByRole('button', { name: 'СДАТЬ ВАРИАНТ' }).click();
  await expect(
    page.getByText(
      `Без ответа: ${count - 1} из ${count}. Задания без ответа будут засчитаны как ошибки.`,
    ),
  ).toBeVisible();
  // Exact, or `СДАТЬ ВАРИАНТ` would match too.
  await page.getByRole('button', { name: 'СДАТЬ', exact: true }).click();

  const result = shown(page);
  await expect(result.getByRole('heading', { name: 'Вариант сдан!' })).toBeVisible();
  await expect(result.getByText('Режим «Тренировка»')).toBeVisible();
  await expect(result.getByText('прогноз оценки')).toBeVisible();
  await expect(result.getByTestId('exam-result-tile')).toHaveCount(count);
  // Every task's pool answer differs from 42, so the page says what task 1 expected.
  await expect(result.getByTestId('exam-expected')).toContainText(
    'Задание 1: ваш ответ «42», верный ответ —',
  );
  expect(await storedDraft(page)).toBeNull();
  await page.screenshot({ path: 'test-results/e2e/exam-result-light.png', fullPage: true });
  await result.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
  await expect(page.getByTestId('exam-demo-closed')).toHaveText('Закрыт: 2');
});

test('a timed draft with its time used up is handed in by the first tick', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/?screen=Exam');
  // The page has to be open first, as `localStorage` belongs to its origin; the reload afterwards
  // starts the app with the draft already in place.
  await page.evaluate(() => {
    const draft = {
      subjectId: 'math',
      mode: 'full',
      startedAt: '2026-12-21T10:00:00',
      questions: [
        {
          taskNumber: 1,
          taskTitle: 'Вычисления',
          data: { question: 'Найдите $2 + 2$.', answer: '4' },
        },
        {
          taskNumber: 2,
          taskTitle: 'Вычисления',
          data: { question: 'Найдите $3 \\cdot 3$.', answer: '9' },
        },
      ],
      answers: ['4', null],
      elapsedSeconds: 235 * 60,
    };
    localStorage.setItem('CapacitorStorage.exam_draft_math', `s:${JSON.stringify(draft)}`);
  });
  await page.reload();
  await page.getByRole('button', { name: 'Продолжить черновик' }).click();
  const exam = shown(page);
  const clock = exam.getByTestId('exam-clock');
  // The draft's 235 * 60 = 14,100 elapsed seconds leave nothing on the clock. This is checked
  // before the hand-in message, while the exam page is still up.
  await expect(clock).toHaveText('00:00');
  await expect(clock).toHaveAttribute('data-warning', 'true');
  await page.screenshot({ path: 'test-results/e2e/exam-dark.png' });

  await expect(page.getByText('Время вышло! Вариант сдан автоматически.')).toBeVisible();
  const result = shown(page);
  await expect(result.getByText('Режим «Как на экзамене»')).toBeVisible();
  // The draft holds the matching answer 4 for task 1 and null for task 2, which makes one primary
  // point.
  await expect(result.getByRole('group', { name: 'Первичные баллы' })).toContainText('1/');
  expect(await storedDraft(page)).toBeNull();
  await page.screenshot({ path: 'test-results/e2e/exam-result-dark.png', fullPage: true });
});
