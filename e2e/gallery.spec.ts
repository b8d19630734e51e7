/*
 * The gallery page is loaded once with error listeners already attached, and its logo and loading
 * indicator are then measured in the live DOM. Errors gather throughout and are compared last, so
 * one raised during any step still fails the test.
 */
import { expect, test } from '@playwright/test';

test('the component gallery renders in light and dark without console errors', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    // The broken avatar picture is on purpose: it shows the initials fallback.
    if (msg.type() === 'error' && !msg.location().url.includes('gallery-missing-avatar')) {
      errors.push(`${msg.text()} ${msg.location().url}`);
    }
  });
  page.on('pageerror', (err) => errors.push(err.message));
  // The route must be in place before navigation, so that the picture's request gets a 404 from
  // the test itself.
  await page.route('**/gallery-missing-avatar.png', (route) => route.fulfill({ status: 404 }));

  await page.goto('/?gallery');
  await expect(page.getByTestId('gallery-light')).toBeVisible();
  await expect(page.getByTestId('gallery-dark')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Ziraruv' }).first()).toBeVisible();
  // Text width depends on the loaded fonts, so measuring waits for them.
  await page.evaluate(() => document.fonts.ready);

  // The logo in the 180-wide box shrinks as a whole and stays inside it.
  const narrow = page.getByTestId('narrow-logo').first();
  const box = await narrow.boundingBox();
  const mark = await narrow.getByText('Zir', { exact: true }).boundingBox();
  // One pixel of rounding is tolerated: with the box at 100, the text may start at 99. A missing
  // box makes the expression null and fails.
  expect(box && mark && mark.x >= box.x - 1).toBe(true);
  const scale = Number(await narrow.getByRole('img').getAttribute('data-scale'));
  expect(scale).toBeGreaterThan(0.3);
  expect(scale).toBeLessThan(1);

  // The loading indicator keeps morphing.
  const shape = page
    .getByTestId('gallery-light')
    .getByRole('progressbar', { name: 'Загрузка' })
    .first()
    .locator('path');
  const before = await shape.getAttribute('d');
  // One early path is kept and polled against until the drawn shape differs.
  await expect.poll(() => shape.getAttribute('d')).not.toBe(before);

  testInfo.attachments.push({
    name: 'gallery-phone',
    contentType: 'image/png',
    body: await page.screenshot({ fullPage: true }),
  });
  expect(errors).toEqual([]);
});
