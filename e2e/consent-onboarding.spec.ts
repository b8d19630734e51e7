/*
 * Walks a new device through its first start: accepting the documents, swiping through the
 * introduction and reaching sign-in. Along the way it reads the calls recorded by a hook on the
 * page's window, to check which events are reported and when. A final reload shows that the
 * answers are remembered.
 */
import { expect, test, type Page } from '@playwright/test';

type RecordedCall = { method: string; name?: string; enabled?: boolean };

/**
 * Without the hook the result is an empty list, so a check for "no events" proves little alone;
 * the later check for two named events shows that recording works.
 */
function analyticsCalls(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __ziraruvAnalytics?: () => RecordedCall[] }).__ziraruvAnalytics?.() ??
      [],
  );
}

/**
 * Drags with the mouse at mid-height from 80% to 20% of the pager's width: eight moves of 7.5%
 * make 60%. The steps in between let the pager follow a drag, which a single jump might not.
 */
async function swipeLeft(page: Page) {
  const region = page.getByRole('region');
  const box = await region.boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.075), y);
  await page.mouse.up();
}

test('a fresh device accepts the documents, swipes through the introduction and reaches sign-in', async ({
  page,
}, testInfo) => {
  // Collected from before the first load, so that errors during start-up count in the final check.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const shot = async (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

  await page.goto('/?screen=StartGates');
  await expect(page.getByRole('heading', { name: 'Добро пожаловать в Ziraruv!' })).toBeVisible();
  await shot('consent');

  // Reading a document is possible but not required; back returns to the consent page.
  await page.getByRole('button', { name: 'Политика конфиденциальности' }).click();
  await expect(page.getByText('Какие данные мы храним')).toBeVisible();
  await shot('privacy-policy');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Принимаю' })).toBeVisible();
  // Opening a document and going back must not count as consent, so no event may have been
  // reported yet.
  expect((await analyticsCalls(page)).filter((c) => c.method === 'reportEvent')).toEqual([]);

  await page.getByRole('button', { name: 'Принимаю' }).click();
  await expect(page.getByRole('heading', { name: 'Готовься к ОГЭ играючи' })).toBeVisible();
  await shot('onboarding-1');

  await swipeLeft(page);
  // A neighbouring page of the pager can count as visible while it lies off to the side, so the
  // check asks for the viewport.
  await expect(page.getByRole('heading', { name: 'Жизни, монеты и огонёк' })).toBeInViewport();
  // Gives the pager time to settle before the picture and the next swipe.
  await page.waitForTimeout(350);
  await shot('onboarding-2');

  await swipeLeft(page);
  await expect(page.getByRole('button', { name: 'Начать!' })).toBeVisible();
  await page.waitForTimeout(350);
  await shot('onboarding-3');

  await page.getByRole('button', { name: 'Начать!' }).click();
  await expect(page.getByTestId('sign-in-placeholder')).toBeVisible();

  const events = (await analyticsCalls(page))
    .filter((c) => c.method === 'reportEvent')
    .map((c) => c.name);
  // Compares the whole list, so a repeated, extra or misplaced event fails as well.
  expect(events).toEqual(['legal_accepted', 'onboarding_completed']);

  // Both answers stay on the device: the next start goes straight to sign-in.
  await page.reload();
  await expect(page.getByTestId('sign-in-placeholder')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Принимаю' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
