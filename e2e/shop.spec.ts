/*
 * Buys the streak freeze through the shop tab in both colour schemes and follows the coin balance
 * through it. A fresh learner with a known balance is created and signed in first, then the test
 * goes from the course picker to the shop by way of the tab bar. The locators are evaluated anew
 * at each use, so the same shop locator serves before the purchase, after it and on the second
 * visit.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

// A registered learner buys the streak freeze: the server lowers the row, the shop shows the
// coins left and the freeze owned, also on the next visit of the tab.

interface Created {
  profile: { id: string; username: string };
  session: Record<string, unknown>;
}

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
/**
 * Looks for the tab bar inside the visible route, since a covered screen may still be in the DOM.
 */
const tab = (page: Page, name: string) =>
  shown(page).getByRole('tablist').getByRole('tab', { name }).click();

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test('a registered learner buys the freeze and keeps it', async ({ page }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
      // The balance is picked for the sums below: 250 coins minus the price of 200 leaves 50.
      const learner = await testControl<Created>('users', {
        email: `shop-${stamp}@shop.test`,
        profile: { username: `Покупатель ${stamp}`, coins: 250 },
      });
      await seedSignedInDevice(page, learner.session);

      await page.goto('/');
      // Both filters are needed: the heading picks the subject and the text picks the exam course.
      await shown(page)
        .getByRole('button')
        .filter({ has: page.getByRole('heading', { name: 'Математика' }) })
        .filter({ hasText: 'Курс ОГЭ' })
        .click();
      await tab(page, 'Магазин');
      // The shop's own tab page: the course page that slides out still shows its coin chip.
      const shop = page.locator('[data-tab-page]:not([aria-hidden="true"])');
      await expect(shop.getByLabel('Монеты: 250')).toBeVisible();
      await shot(page, testInfo, 'shop');

      // The buy button is found by its price; once the freeze is owned, its label turns into
      // "ЕСТЬ".
      await shop.getByRole('button', { name: '200 💎' }).click();
      await expect(page.getByText('Куплено: Заморозка! 🎉')).toBeVisible();
      await expect(shop.getByLabel('Монеты: 50')).toBeVisible();
      await expect(shop.getByRole('button', { name: 'ЕСТЬ' })).toBeDisabled();
      await shot(page, testInfo, 'shop-bought');

      // Leaving for another tab and coming back shows that the purchase outlives the shop page's
      // first display.
      await tab(page, 'Лидеры');
      await tab(page, 'Магазин');
      await expect(shop.getByRole('button', { name: 'ЕСТЬ' })).toBeDisabled();
      await expect(shop.getByLabel('Монеты: 50')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}
