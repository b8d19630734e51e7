import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

const BANNER_TEXT =
  'Нет сети: уроки доступны, прогресс сохранится локально 💾. Лидерборды и домашки обновятся при подключении';

/**
 * Writes to the profile row sent by this page, the progress upload's included (the backend is
 * shared by parallel tests).
 */
function countProfileWrites(page: Page): { value: number } {
  const count = { value: 0 };
  page.on('request', (request) => {
    if (
      request.method() !== 'GET' &&
      /\/rest\/v1\/(profiles|rpc\/sync_progress)\b/.test(request.url())
    )
      count.value += 1;
  });
  return count;
}

test('going offline shows the banner below the screen; coming back sends one progress upload', async ({
  page,
  context,
}, testInfo) => {
  const writes = countProfileWrites(page);
  const created = (await testControl('users', {
    email: `offline-${Date.now().toString(36)}-${testInfo.workerIndex}@example.com`,
    password: 'offline-pass-1',
  })) as { session: Record<string, unknown> & { user?: unknown } };

  await seedSignedInDevice(page, created.session);

  await page.goto('/');
  await expect(page.getByTestId('start-screen')).toBeVisible();
  // The start-of-session sync downloads the row and uploads once; wait for it, then count anew.
  await expect.poll(() => writes.value).toBeGreaterThanOrEqual(1);
  await page.waitForTimeout(300);
  writes.value = 0;

  const banner = page.getByRole('status').filter({ hasText: BANNER_TEXT });
  await expect(banner).toBeHidden();
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('offline-banner.png') });

  // The banner lies below the screen, across the full width, at the bottom of the viewport.
  const box = await banner.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error('no banner box');
  expect(box.width).toBeCloseTo(viewport.width, 0);
  expect(box.y + box.height).toBeCloseTo(viewport.height, 0);

  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await expect.poll(() => writes.value).toBe(1);
  await page.waitForTimeout(500);
  expect(writes.value).toBe(1);
});
