import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';

const LONG_TOPIC =
  'Внешняя политика Российской империи во второй половине XIX века: Крымская война, ' +
  'Парижский мир, присоединение Средней Азии и Русско-турецкая война 1877–1878 годов';
const HINT = 'Посмотрите, как далеко Москва от моря, и сравните её широту с широтой Казани.';
/** The drag handle's strip above a sheet's content. */
const HANDLE = 36;

function address(params: Record<string, string>) {
  return `/?${new URLSearchParams({ screen: 'Tools', ...params })}`;
}

async function openTool(page: Page, params: Record<string, string> = {}) {
  // The caller's params are spread last, so a test can replace the topic, the hint or the focus,
  // but cannot leave one out.
  await page.goto(address({ topic: LONG_TOPIC, hint: HINT, focus: 'marker:Москва', ...params }));
  await page.getByRole('button', { name: 'Открыть инструмент' }).click();
  const tool = page.getByRole('dialog', { name: 'Образец инструмента' });
  await expect(tool).toBeVisible();
  return tool;
}

/**
 * The whole text is compared, so a closing counted twice shows up at the latest in the next count.
 */
const closings = (page: Page, n: number) =>
  expect(page.getByTestId('tool-closings')).toHaveText(`Закрыт: ${n}`);

/** A finger drawn over the screen (Chromium's touch input), as a person drags. */
async function touchDrag(page: Page, from: { x: number; y: number }, dy: number) {
  // Playwright's touchscreen offers taps, not drags, so the touch events are sent over the
  // DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: from.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.y) });
  // Twelve equal moves, the last landing exactly on from.y + dy: a drag of 600 moves 50 pixels at
  // a time, one of 300 moves 25.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.y + (dy * step) / 12),
    });
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${testInfo.project.name}-${name}.png`) });
}

test.describe('on a phone', () => {
  // A missing viewport counts as width 0 and so as a phone; the wide block uses the same fallback,
  // so exactly one of the two blocks runs.
  test.skip(({ viewport }) => (viewport?.width ?? 0) >= 840, 'the sheet is the phone’s');

  test('the sheet: the tool at 94 % of the height, a cut topic, the banner', async ({
    page,
  }, testInfo) => {
    const sheet = await openTool(page);
    const viewport = page.viewportSize()!;
    const tool = await page.getByTestId('context-tool').boundingBox();
    // The handle's strip comes off before the share is taken: on a 915 pixel screen (915 - 36) *
    // 0.94 = 826.26. Zero digits of precision allow a difference of under half a pixel.
    expect(tool!.height).toBeCloseTo((viewport.height - HANDLE) * 0.94, 0);
    expect(tool!.y + tool!.height).toBeCloseTo(viewport.height, 0);
    await expect(sheet.getByTestId('sheet-drag-handle')).toBeVisible();

    const topic = sheet.getByText(LONG_TOPIC);
    await expect(topic).toBeVisible();
    // Text wider than its box means the topic is cut rather than wrapped or shrunk to fit.
    expect(await topic.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    const close = sheet.getByRole('button', { name: 'Закрыть инструмент' });
    // A ratio of 1 asks for the whole button, so a long topic may not push even part of it off the
    // screen.
    await expect(close).toBeInViewport({ ratio: 1 });

    await expect(sheet.getByRole('status', { name: `Подсказка Оракула. ${HINT}` })).toBeVisible();
    await expect(sheet.getByText('Vadudi показывает: Москва')).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, testInfo, 'tool-sheet');
  });

  test('the sheet in the dark theme', async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openTool(page);
    await page.waitForTimeout(500);
    await shot(page, testInfo, 'tool-sheet-dark');
  });

  test('closes by back, a tap outside, the handle and the close button', async ({ page }) => {
    const sheet = await openTool(page);
    // The next steps reopen the tool on this same page, so going back must close the sheet without
    // leaving the page.
    await page.evaluate(() => window.history.back());
    await expect(sheet).toBeHidden();
    await closings(page, 1);

    await page.getByRole('button', { name: 'Открыть инструмент' }).click();
    await expect(sheet).toBeVisible();
    // On a 915 pixel screen the tool starts near y = 89 and the handle's strip near 53, so y = 10
    // is outside the sheet.
    await page.mouse.click(200, 10);
    await expect(sheet).toBeHidden();
    await closings(page, 2);

    await page.getByRole('button', { name: 'Открыть инструмент' }).click();
    await expect(sheet).toBeVisible();
    const handle = (await sheet.getByTestId('sheet-drag-handle').boundingBox())!;
    // Starts in the middle of the handle, 18 being half of its 36 pixel strip.
    await touchDrag(page, { x: handle.x + handle.width / 2, y: handle.y + 18 }, 600);
    await expect(sheet).toBeHidden();
    await closings(page, 3);

    await page.getByRole('button', { name: 'Открыть инструмент' }).click();
    await sheet.getByRole('button', { name: 'Закрыть инструмент' }).click();
    await expect(sheet).toBeHidden();
    await closings(page, 4);
  });

  test('a pan on the board never drags the sheet down', async ({ page }) => {
    const sheet = await openTool(page);
    const board = (await sheet.getByTestId('pan-board').boundingBox())!;
    const before = (await sheet.boundingBox())!;
    // The same kind of downward drag that closes the sheet by its handle, but begun on the board.
    await touchDrag(page, { x: board.x + board.width / 2, y: board.y + 20 }, 300);
    // Proves that the board received the drag; a gesture that hit nothing would pass the checks
    // below.
    await expect(sheet.getByTestId('board-offset')).not.toHaveText('Сдвиг: 0, 0');
    // The sheet is visible already, so the next check would pass at once; the pause gives a
    // delayed closing time to show.
    await page.waitForTimeout(400);
    await expect(sheet).toBeVisible();
    expect((await sheet.boundingBox())!.y).toBeCloseTo(before.y, 0);
    await closings(page, 0);
  });
});

test.describe('on a wide screen', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) < 840, 'the dialog is the wide screen’s');

  test('@wide the dialog has the tool’s size within the screen, and closes', async ({
    page,
  }, testInfo) => {
    const dialog = await openTool(page);
    const viewport = page.viewportSize()!;
    const box = (await dialog.boundingBox())!;
    // At 1280 by 800 the width keeps its full 1040, while the height is limited by the screen: 800
    // - 48 = 752, less than 760.
    expect(box.width).toBe(Math.min(1040, viewport.width - 48));
    expect(box.height).toBe(Math.min(760, viewport.height - 48));
    await expect(dialog.getByTestId('sheet-drag-handle')).toHaveCount(0);
    await page.waitForTimeout(500);
    await shot(page, testInfo, 'tool-dialog');

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await closings(page, 1);

    await page.getByRole('button', { name: 'Открыть инструмент' }).click();
    await expect(dialog).toBeVisible();
    // The dialog leaves at least 48 pixels free in each direction, so a point 8 pixels from the
    // corner is outside a centred one.
    await page.mouse.click(8, 8);
    await expect(dialog).toBeHidden();
    await closings(page, 2);

    await page.getByRole('button', { name: 'Открыть инструмент' }).click();
    await dialog.getByRole('button', { name: 'Закрыть инструмент' }).click();
    await expect(dialog).toBeHidden();
    await closings(page, 3);
  });

  test('@wide a timeline-sized dialog without a hint, in the dark theme', async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // Goes round openTool, whose defaults would add a hint and a focus.
    await page.goto(address({ size: 'historyTimeline', topic: 'Смутное время' }));
    await page.getByRole('button', { name: 'Открыть инструмент' }).click();
    const dialog = page.getByRole('dialog', { name: 'Образец инструмента' });
    const box = (await dialog.boundingBox())!;
    expect(box.height).toBe(Math.min(780, page.viewportSize()!.height - 48));
    // The hint banner is the element with the status role, so without a hint there must be none.
    await expect(dialog.getByRole('status')).toHaveCount(0);
    await page.waitForTimeout(400);
    await shot(page, testInfo, 'tool-dialog-dark');
  });
});
