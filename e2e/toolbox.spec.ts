/*
 * Follows a learner from a mathematics lesson's toolbox to the formula book and on to a step that
 * fills in its own result, once per colour scheme. openMathLesson brings the page into the lesson,
 * and each later stage depends on the one before it.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { openMathLesson } from './openMathLesson';

// The lesson toolbox of a mathematics lesson: the formula book and a step that computes itself.

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
/**
 * Disabling animations makes Playwright finish running transitions first, so no picture catches
 * one halfway.
 */
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: "Пенал" → "Книга формул" → "Проценты" computes A`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openMathLesson(page, testInfo, 'toolbox');
    await shown(page).getByRole('button', { name: 'Пенал' }).click();
    const card = shown(page).getByRole('group', { name: 'Пенал' });
    await expect(card).toBeVisible();
    await shot(page, testInfo, `toolbox-card-${scheme}`);
    await card.getByRole('button', { name: 'Книга формул' }).click();
    await expect(page.getByRole('heading', { name: 'Книга формул' })).toBeVisible();
    await shot(page, testInfo, `formula-book-${scheme}`);
    // Anchored at the start, so a button that merely mentions the word later in its name does not
    // match.
    await page.getByRole('button', { name: /^Проценты/ }).click();

    const step = shown(page).getByRole('group', { name: 'Действие №1' });
    await expect(step).toContainText('Действие №1: Проценты (A = B · P / 100)');
    await step.getByRole('textbox', { name: 'B' }).fill('200');
    await step.getByRole('textbox', { name: 'P' }).fill('15');
    const a = step.getByRole('textbox', { name: 'A' });
    // The test never fills A: 200 * 15 / 100 = 30 has to come from the step itself.
    await expect(a).toHaveValue('30');
    await expect(step.locator('[data-highlighted]')).toHaveCount(1);
    await shot(page, testInfo, `formula-step-${scheme}`);
    // The highlight is temporary. The 4 seconds replace the longer default wait, so one that
    // lingers fails.
    await expect(step.locator('[data-highlighted]')).toHaveCount(0, { timeout: 4000 });
  });
}
