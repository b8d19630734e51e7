/*
 * Exercises the chemistry reference in three ways: by hand from a lesson's toolbox, through a
 * focus given in the address, and on a wide screen. In the first test the steps build on each
 * other, from element search to the solubility table, its cells and selectors, and finally a
 * two-finger zoom that is undone. Tests of the other two kinds skip the lesson and hand the tool
 * its file, focus and hint as query parameters.
 */
import { expect, test } from '@playwright/test';
import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { openLessonOf } from './openMathLesson';

// The chemistry reference on a phone: from a chemistry lesson's toolbox, the search, the
// solubility table's cells, a pinch on the table, and the tutor's focus on a pair.

const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

/**
 * Sends raw touch events over the DevTools protocol, because Playwright's own touchscreen offers a
 * single tap and no two-finger gesture. This needs a Chromium browser. The ids tell the fingers
 * apart between events, so a finger must keep its id from start to end.
 */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number; id: number }[],
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p) => ({ ...p, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

test('a chemistry lesson’s toolbox: the search, the solubility cells, a pinch and its reset', async ({
  page,
}, testInfo) => {
  await openLessonOf(page, testInfo, 'chemistry', {
    topic: 'Периодическая система и строение атома',
    file: 'assets/questions/chem/level1.json',
    color: 'ff8e24aa',
  });
  const shown = page.locator('[data-route]:not([aria-hidden="true"])');
  await shown.getByRole('button', { name: 'Пенал' }).click();
  await shown
    .getByRole('group', { name: 'Пенал' })
    .getByRole('button', { name: 'Таблица Менделеева и растворимость' })
    .click();
  const tool = page.getByRole('dialog', { name: 'Химический справочник' });
  await expect(tool.getByRole('button', { name: 'Натрий, Na, порядковый номер 11' })).toBeVisible();
  await shot(page, testInfo, 'chem-periodic');

  // The symbol is typed in lower case, and the result must still be Fe, listed with its name and
  // number 26.
  await tool.getByRole('textbox', { name: 'Элемент, символ или номер' }).fill('fe');
  await tool.getByRole('button', { name: /^Fe Железо · 26/ }).click();
  await expect(tool.getByTestId('element-details')).toContainText('Железо');
  await expect(tool.getByTestId('element-details')).toContainText('Степени окисления: +2, +3');
  await shot(page, testInfo, 'chem-search');

  await tool.getByRole('button', { name: 'Растворимость' }).click();
  await expect(tool.getByTestId('solubility-result')).toContainText('NaCl');
  // A cell's accessible name joins the formula and its solubility. Pressing it must update the
  // result and both selectors, so the three cannot drift apart.
  await tool.getByRole('button', { name: 'KBr: растворимо' }).click();
  await expect(tool.getByTestId('solubility-result')).toContainText('KBr');
  await expect(tool.getByRole('combobox', { name: 'Катион' })).toHaveText('K⁺');
  await expect(tool.getByRole('combobox', { name: 'Анион' })).toHaveText('Br⁻');
  // Only the anion changes here and the cation stays K⁺. One sulfate with charge 2− needs two
  // potassium ions, so the formula must become K₂SO₄.
  await tool.getByRole('combobox', { name: 'Анион' }).click();
  await page.getByRole('option', { name: 'SO₄²⁻' }).click();
  await expect(tool.getByTestId('solubility-result')).toContainText('K₂SO₄');
  await shot(page, testInfo, 'chem-solubility');

  const canvas = tool.getByTestId('solubility-canvas');
  // The width is taken before the gesture, as the measure for both the zoom and its reset.
  const before = (await canvas.boundingBox())!;
  const holder = (await tool.getByLabel('Таблица растворимости').boundingBox())!;
  const cx = holder.x + holder.width / 2;
  const cy = holder.y + holder.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Both fingers land 40 px either side of the middle of the table's visible holder, so they start
  // 80 px apart.
  await touch(cdp, 'touchStart', [
    { x: cx - 40, y: cy, id: 1 },
    { x: cx + 40, y: cy, id: 2 },
  ]);
  // Each of the ten steps moves each finger 6 px outwards, so the distance grows from 80 to 200
  // px, a factor of 2.5. Small steps look like a real pinch and not a jump.
  for (let i = 1; i <= 10; i += 1) {
    await touch(cdp, 'touchMove', [
      { x: cx - 40 - i * 6, y: cy, id: 1 },
      { x: cx + 40 + i * 6, y: cy, id: 2 },
    ]);
  }
  // A touchEnd carries no points: the empty list lifts both fingers.
  await touch(cdp, 'touchEnd', []);
  // Polled, because the new size may be drawn only after the events have been sent. The bound of
  // 1.5 stays well below the 2.5 of the gesture and so does not depend on the exact zoom.
  await expect
    .poll(async () => (await canvas.boundingBox())!.width)
    .toBeGreaterThan(before.width * 1.5);
  await shot(page, testInfo, 'chem-pinched');
  await tool.getByRole('button', { name: 'Сбросить масштаб и положение' }).click();
  // Precision 0 accepts a difference of less than half a pixel from the first width.
  await expect.poll(async () => (await canvas.boundingBox())!.width).toBeCloseTo(before.width, 0);
});

test('the tutor’s focus on a pair opens the solubility table with its banner', async ({
  page,
}, testInfo) => {
  const query = new URLSearchParams({
    screen: 'Tools',
    tool: 'chem',
    file: 'assets/questions/chem/level1.json',
    topic: 'Периодическая система и строение атома',
    color: 'ff8e24aa',
    focus: 'solubility:Ag:Cl',
    hint: 'Хлорид серебра выпадает белым осадком: найдите его клетку.',
  });
  await page.goto(`/?${query.toString()}`);
  await page.getByRole('button', { name: 'Открыть инструмент' }).click();
  const tool = page.getByRole('dialog', { name: 'Химический справочник' });
  // The banner names the two ions from `solubility:Ag:Cl`, and the result shows the pair already
  // chosen, without a press on any cell.
  await expect(tool.getByText('Vadudi показывает: Ag + Cl')).toBeVisible();
  await expect(tool.getByTestId('solubility-result')).toContainText('AgCl');
  await shot(page, testInfo, 'chem-focus');
});

test('@wide a wide screen: the dialog, the element card beside the table', async ({
  page,
}, testInfo) => {
  // A missing viewport counts as width 0 and is skipped too, so the test runs only from 840 px
  // upwards.
  test.skip((page.viewportSize()?.width ?? 0) < 840, 'the dialog is the wide screen’s');
  const query = new URLSearchParams({
    screen: 'Tools',
    tool: 'chem',
    file: 'assets/questions/chem/level6.json',
    topic: 'Окислительно-восстановительные реакции',
    color: 'ff8e24aa',
    focus: 'element:Mn',
    hint: 'У марганца степени окисления от +2 до +7.',
  });
  await page.goto(`/?${query.toString()}`);
  await page.getByRole('button', { name: 'Открыть инструмент' }).click();
  const tool = page.getByRole('dialog', { name: 'Химический справочник' });
  const card = tool.getByTestId('element-details');
  await expect(card).toContainText('Марганец');
  // The card is expected to be 264 px wide, give or take half a pixel.
  expect((await card.boundingBox())!.width).toBeCloseTo(264, 0);
  await shot(page, testInfo, 'chem-wide');
  await tool.getByRole('button', { name: 'Растворимость' }).click();
  // No pair was given, yet the table opens on FeCl₃, while the level1 lesson above began with
  // NaCl: the starting pair differs between these two lessons.
  await expect(tool.getByTestId('solubility-result')).toContainText('FeCl₃');
  await shot(page, testInfo, 'chem-wide-solubility');
});
