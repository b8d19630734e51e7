/*
 * The journey follows one draft through its life: none at first, created by leaving the exam, kept
 * when a restart is abandoned, and gone after handing in. The card's text on the path is the main
 * evidence for each stage, so the test returns to it between steps. The locators for the exam, the
 * mode sheet and the resume button are declared once and reused, because each use searches the
 * page again.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

// The mock variant from the mathematics path at phone size: started from the card, left with two
// answers, resumed from the card and handed in; starting over and dismissing keeps the draft.

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const tabPage = (page: Page) => page.locator('[data-tab-page]:not([aria-hidden="true"])');
/**
 * The card is searched for only in the visible tab page, so it is found when the path is in front.
 */
const card = (page: Page) => tabPage(page).getByTestId('exam-card');

async function answerCurrent(page: Page) {
  const exam = shown(page);
  const field = exam.getByRole('textbox', { name: 'Ваш ответ' });
  // isVisible answers immediately without waiting, so the question must already be on screen. The
  // value 1 need not be correct; it only has to count as an answer.
  if (await field.isVisible()) await field.fill('1');
  else await exam.getByRole('radio').first().click();
}

test('a practice variant from the path card is left, resumed and handed in', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // The session marker makes the seeding happen once, although the script runs on each page load.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.legal_accepted_version', 'i:2');
    localStorage.setItem('CapacitorStorage.onboarding_completed', 'b:1');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Продолжить без регистрации' }).click();
  await shown(page)
    .getByRole('button')
    .filter({ has: page.getByRole('heading', { name: 'Математика' }) })
    .filter({ hasText: 'Курс ОГЭ' })
    .click();
  await expect(card(page)).toContainText('Проверь себя в формате настоящего экзамена');
  await page.screenshot({ path: 'test-results/e2e/exam-card-new.png' });

  await card(page).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'вариант' });
  // Comparing with a one-item list requires exactly one button, which proves that no resume choice
  // is offered without a draft.
  await expect(sheet.getByRole('button')).toHaveText(['Начать вариант']);
  await sheet.getByRole('button', { name: 'Начать вариант' }).click();
  const modes = page.getByRole('dialog', { name: 'Выбери режим' });
  await expect(modes).toContainText('на весь вариант, авто-сдача по истечении времени');
  await page.screenshot({ path: 'test-results/e2e/exam-mode-sheet.png' });
  await modes.getByRole('button', { name: /Тренировка/ }).click();

  const exam = shown(page);
  await expect(exam.getByTestId('exam-screen')).toBeVisible();
  await answerCurrent(page);
  // Tab indexes start at zero, so this moves to the second question, giving the draft its two
  // answers.
  await exam.getByRole('tab').nth(1).click();
  await answerCurrent(page);
  await exam.getByRole('button', { name: 'Сохранить и выйти' }).click();

  await expect(card(page)).toContainText('Есть незаконченный вариант — продолжить?');
  await page.screenshot({ path: 'test-results/e2e/exam-card-draft.png' });
  await card(page).click();
  // The 2 must match the two answers given above, while the total is left open so the test does
  // not depend on the variant's length.
  const resume = page.getByRole('button', { name: /^Продолжить вариант \(2\/\d+\)$/ });
  await expect(resume).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/exam-sheet-draft.png' });

  // Starting over and dismissing the mode sheet keeps the draft.
  await page.getByRole('button', { name: 'Начать заново' }).click();
  await expect(modes).toBeVisible();
  await page.keyboard.press('Escape');
  // Waiting for the sheet to disappear ensures that the card is then read and clicked with nothing
  // over it.
  await expect(modes).toBeHidden();
  await expect(card(page)).toContainText('Есть незаконченный вариант — продолжить?');

  await card(page).click();
  // The button belongs to a newly opened sheet; the earlier locator finds it because it is
  // evaluated again.
  await resume.click();
  await expect(exam.getByTestId('exam-screen')).toBeVisible();
  await exam.getByRole('tab').last().click();
  await exam.getByRole('button', { name: 'СДАТЬ ВАРИАНТ' }).click();
  // Without the exact match, this name would also fit the longer label СДАТЬ ВАРИАНТ.
  await page.getByRole('button', { name: 'СДАТЬ', exact: true }).click();
  await expect(shown(page).getByRole('heading', { name: 'Вариант сдан!' })).toBeVisible();
  await shown(page).getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
  // The card's first text is back, so the handed-in draft is no longer offered.
  await expect(card(page)).toContainText('Проверь себя в формате настоящего экзамена');
  expect(errors).toEqual([]);
});
