/*
 * Opens two study tools in a 915×412 window and checks that the main area of each covers more than
 * 60% of the window's height. Both tests take the same path: a helper loads the Tools screen from
 * query parameters and returns the tool's dialog, the area is looked up inside that dialog and
 * measured, and a picture is saved. The atlas test also expects the hint text to stay visible.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page, TestInfo } from '@playwright/test';

// A phone turned sideways with the tutor's hint: the map and the tables keep most of the height.

test.use({ viewport: { width: 915, height: 412 } });

const HINT = 'Сравните время в Москве и во Владивостоке и посчитайте разницу в часах.';

/**
 * The name must be the dialog's accessible title, which differs from the tool parameter: "atlas"
 * opens «Геоатлас». Later lookups start from the returned locator, so they cannot match the page
 * behind it.
 */
async function open(page: Page, params: Record<string, string>, name: string): Promise<Locator> {
  await page.goto(`/?${new URLSearchParams({ screen: 'Tools', ...params }).toString()}`);
  await page.getByRole('button', { name: 'Открыть инструмент' }).click();
  const tool = page.getByRole('dialog', { name });
  await expect(tool).toBeVisible();
  return tool;
}

/** The part's height as a share of the window's. */
const share = async (part: Locator, page: Page) =>
  ((await part.boundingBox())?.height ?? 0) / page.viewportSize()!.height;

/**
 * The picture goes to the test's own output folder and is compared with nothing, so it cannot fail
 * a test by its look.
 */
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

test('the atlas keeps its map beside the chrome', async ({ page }, testInfo) => {
  const tool = await open(
    page,
    { tool: 'atlas', file: 'assets/questions/geo/level2.json', topic: 'Часовые пояса', hint: HINT },
    'Геоатлас',
  );
  const map = tool.getByTestId('atlas-map-area');
  await expect(map).toBeVisible();
  // Polling measures again until the layout settles; an area without a box counts as 0 and is
  // retried. The bar is 0.6 × 412, about 247 pixels.
  await expect.poll(() => share(map, page)).toBeGreaterThan(0.6);
  await expect(tool.getByText(HINT, { exact: true })).toBeVisible();
  await shot(page, testInfo, 'atlas-landscape');
});

test('the chemistry tables keep their height beside the chrome', async ({ page }, testInfo) => {
  const tool = await open(
    page,
    {
      tool: 'chem',
      file: 'assets/questions/chem/level1.json',
      topic: 'Химия',
      hint: 'Найдите натрий.',
      focus: 'element:Na',
    },
    'Химический справочник',
  );
  const periodic = tool.getByLabel('Периодическая таблица');
  // Playwright's visibility check throws when a locator matches several elements, so the first
  // match is taken in case the label occurs more than once.
  await expect(periodic.first()).toBeVisible();
  await expect.poll(() => share(periodic.first(), page)).toBeGreaterThan(0.6);
  await shot(page, testInfo, 'periodic-landscape');
  await tool.getByRole('button', { name: 'Растворимость' }).click();
  const solubility = tool.getByLabel('Таблица растворимости');
  await expect(solubility.first()).toBeVisible();
  await expect.poll(() => share(solubility.first(), page)).toBeGreaterThan(0.6);
  await shot(page, testInfo, 'solubility-landscape');
});
