/*
 * Both tests start from the demo's root screen and push a second one, then check what going back
 * removes and what it returns. The first uses browser history to close a sheet and then the
 * screen; the second closes the screen with its own button and reads the result on the screen
 * below.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

/** The browser's back, as a user presses it; the app treats it as the system back. */
async function pressBack(page: Page) {
  // The call does not wait for the app to react, so callers follow it with an assertion that
  // retries.
  await page.evaluate(() => window.history.back());
}

/** The screen on top: covered and departing screens are hidden from assistive technology. */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

test.beforeEach(async ({ page }) => {
  await page.goto('/?screen=FrameDemo');
  await expect(page.getByRole('heading', { name: 'Экран 0' })).toBeVisible();
});

test('back closes the open sheet first, then the pushed screen', async ({ page }) => {
  await page.getByRole('button', { name: 'Открыть экран' }).click();
  await expect(page.getByRole('heading', { name: 'Экран 1' })).toBeVisible();
  // Role lookups ignore elements hidden from assistive technology, so a covered screen counts as
  // hidden even if it is still in the document.
  await expect(page.getByRole('heading', { name: 'Экран 0' })).toBeHidden();

  await page.getByRole('button', { name: 'Показать сообщение' }).click();
  await page.getByRole('button', { name: 'Открыть шторку' }).click();
  const sheet = page.getByRole('dialog', { name: 'Шторка' });
  await expect(sheet).toBeVisible();
  await expect(page.getByText('Ошибка сети 🌐')).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/frame-sheet.png' });

  await pressBack(page);
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Экран 1' })).toBeVisible();
  // Back closes the sheet without a value, and the screen beneath reports that as undefined.
  await expect(shown(page).getByTestId('last-result')).toHaveText('Результат: undefined');

  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'Экран 0' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Экран 1' })).toHaveCount(0);
});

test('a screen hands its result back, and its snack bar outlives it', async ({ page }) => {
  await page.getByRole('button', { name: 'Открыть экран' }).click();
  await page.getByRole('button', { name: 'Сдать и закрыть' }).click();
  await expect(page.getByRole('heading', { name: 'Экран 0' })).toBeVisible();
  await expect(shown(page).getByTestId('last-result')).toHaveText('Результат: с экрана 1');
  // The message is looked up on the whole page because the screen whose button was pressed has
  // already closed.
  const snack = page.getByText('Домашнее задание успешно сдано!');
  await expect(snack).toBeVisible();
  await page.screenshot({ path: 'test-results/e2e/frame-snack.png' });
});
