/*
 * Draws and pinches on the scratchpad with synthetic touches, in both colour schemes. The touches
 * go through a DevTools session, which Playwright opens for Chromium-based browsers, as sequences
 * of start, moves and end. The test measures the page once and aims from its centre, first with
 * one finger to draw, then with two in the hand mode. Closing and reopening the layer at the end
 * separates what is kept, the ink, from what starts afresh, the zoom and the tool.
 */
import { expect, test } from '@playwright/test';
import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { openMathLesson } from './openMathLesson';

// The scratchpad over a lesson question, on a touch screen: a finger stroke, a two-finger pinch
// in the hand mode, and the pages kept while the quiz lives.

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

type TouchPoint = { x: number; y: number; id: number };

/**
 * points lists the fingers now touching, so an empty list with touchEnd means they have been
 * lifted. A finger keeps its id from start to end, which is how two of them are told apart.
 */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: TouchPoint[],
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(({ x, y, id }) => ({ x, y, id, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

async function openScratchpad(page: Page) {
  await shown(page).getByRole('button', { name: 'Пенал' }).click();
  await shown(page)
    .getByRole('group', { name: 'Пенал' })
    .getByRole('button', { name: 'Черновик' })
    .click();
  await expect(page.getByTestId('scratchpad-layer')).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: a finger stroke, a pinch in the hand mode, and the page kept after closing`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openMathLesson(page, testInfo, 'scratchpad');
    await openScratchpad(page);
    const layer = page.getByTestId('scratchpad-layer');
    await expect(layer.getByTestId('scratchpad-page-label')).toHaveText('1 / 1');
    await expect(layer.getByText('Пиши и рисуй прямо поверх задания')).toBeVisible();
    await shot(page, testInfo, `scratchpad-empty-${scheme}`);

    const cdp = await page.context().newCDPSession(page);
    const box = (await layer.getByTestId('scratchpad-page').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await touch(cdp, 'touchStart', [{ x: cx - 100, y: cy - 60, id: 1 }]);
    // Twelve steps of 16 carry the finger 192 to the right, from cx - 100 to cx + 92, along a wave
    // at most 40 high on either side.
    for (let i = 1; i <= 12; i += 1) {
      await touch(cdp, 'touchMove', [
        { x: cx - 100 + i * 16, y: cy - 60 + Math.sin(i / 2) * 40, id: 1 },
      ]);
    }
    await touch(cdp, 'touchEnd', []);
    const ink = layer.getByTestId('scratchpad-ink').locator('path');
    await expect(ink).toHaveCount(1);
    await expect(layer.getByText('Пиши и рисуй прямо поверх задания')).toHaveCount(0);
    await shot(page, testInfo, `scratchpad-stroke-${scheme}`);

    await layer.getByRole('button', { name: 'Цвет и толщина карандаша' }).click();
    const sheet = page.getByTestId('scratchpad-brush-sheet');
    await sheet.locator('[data-color="#e53935"]').click();
    await expect(sheet.locator('[data-color="#e53935"]')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, testInfo, `scratchpad-brush-${scheme}`);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await layer.getByRole('button', { name: 'Двигать и масштабировать' }).click();
    await expect(layer.getByTestId('scratchpad-zoom')).toHaveText('100%');
    await touch(cdp, 'touchStart', [
      { x: cx - 50, y: cy, id: 1 },
      { x: cx + 50, y: cy, id: 2 },
    ]);
    // The fingers start 100 apart and move 5 further from the centre at each of ten steps: 100 + 2
    // * 50 = 200, twice the distance, hence 200%.
    for (let i = 1; i <= 10; i += 1) {
      await touch(cdp, 'touchMove', [
        { x: cx - 50 - i * 5, y: cy, id: 1 },
        { x: cx + 50 + i * 5, y: cy, id: 2 },
      ]);
    }
    await touch(cdp, 'touchEnd', []);
    await expect(layer.getByTestId('scratchpad-zoom')).toHaveText('200%');
    await shot(page, testInfo, `scratchpad-pinched-${scheme}`);

    await layer.getByRole('button', { name: 'Закрыть черновик' }).click();
    await expect(layer).toHaveCount(0);
    await openScratchpad(page);
    // ink is resolved again inside the reopened layer, where the stroke must still be.
    await expect(ink).toHaveCount(1);
    await expect(layer.getByTestId('scratchpad-zoom')).toHaveText('100%');
    // exact keeps out 'Цвет и толщина карандаша', whose name also contains this word when case is
    // ignored.
    await expect(layer.getByRole('button', { name: 'Карандаш', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
}
