/*
 * Drives the geography atlas in a real browser, on phone-sized and wide screens. Most tests open
 * it from the development page through openAtlas; one signs a learner in and goes through a
 * lesson's toolbox. Gestures are sent as raw touch input, and their effect is read back from the
 * CSS transform of the map, the count of drawn paths and the accessible names. Screenshots are
 * kept for looking at and are not compared with stored ones.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

// The geography atlas: opened from a geography lesson's toolbox, and from the development page
// as the tutor opens it, focused on a lesson marker.

const HINT = 'Найди Иркутск и сравни его время с московским.';

/**
 * The parameters given come last in the spread, so they can replace the screen or the tool;
 * URLSearchParams encodes the Cyrillic text.
 */
function address(params: Record<string, string>) {
  return `/?${new URLSearchParams({ screen: 'Tools', tool: 'atlas', ...params })}`;
}

/**
 * Returns only once the map image is visible, so callers can measure and touch it at once. Extra
 * parameters can override the lesson's file and topic.
 */
async function openAtlas(page: Page, params: Record<string, string> = {}) {
  await page.goto(
    address({ file: 'assets/questions/geo/level2.json', topic: 'Часовые пояса России', ...params }),
  );
  await page.getByRole('button', { name: 'Открыть инструмент' }).click();
  const atlas = page.getByRole('dialog', { name: 'Геоатлас' });
  await expect(atlas.getByRole('img', { name: /^Интерактивная учебная карта: / })).toBeVisible();
  return atlas;
}

const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${testInfo.project.name}-${name}.png`) });

/** The transform the viewer shows its canvas with: scale and translation. */
async function transformOf(atlas: Locator) {
  return atlas.getByTestId('atlas-canvas').evaluate((canvas) => {
    // The transform sits on the canvas's parent. In the matrix, a is the horizontal scale, and e
    // and f are the shifts in CSS pixels; an element without a transform reads as scale 1 and
    // shifts 0.
    const matrix = new DOMMatrix(getComputedStyle(canvas.parentElement!).transform);
    return { scale: matrix.a, x: matrix.e, y: matrix.f };
  });
}

async function areaSize(atlas: Locator) {
  return atlas
    .getByTestId('atlas-map-area')
    .evaluate((area) => ({ width: area.clientWidth, height: area.clientHeight }));
}

/** A finger drawn over the screen (Chromium's touch input), as a person drags. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Sends the finger as a start, twelve even moves and an end, because a single jump would not
  // resemble a drag. From x − 80 to x + 60, step 6 lies at x − 10.
  const cdp = await page.context().newCDPSession(page);
  const at = (k: number) => [
    { x: from.x + ((to.x - from.x) * k) / 12, y: from.y + ((to.y - from.y) * k) / 12 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= 12; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The bounding box is measured from the viewport's corner, as touch coordinates are, so the centre
 * can be passed to a tap or a drag unchanged.
 */
async function areaCentre(atlas: Locator) {
  const box = (await atlas.getByTestId('atlas-map-area').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

test.describe('on a phone', () => {
  // A width of exactly 840 already counts as wide; the dialog test at the end uses the opposite
  // condition.
  test.skip(({ viewport }) => (viewport?.width ?? 0) >= 840, 'the sheet is the phone’s');

  test('a geography lesson’s toolbox opens the atlas sheet', async ({ page }, testInfo) => {
    // Time in base 36 plus the worker's index keeps the account's email distinct between parallel
    // workers and repeated runs.
    const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}`;
    const created = await testControl<{ session: unknown }>('users', {
      email: `atlas-${stamp}@quiz.test`,
      profile: { username: `Ученик ${stamp}` },
    });
    await seedSignedInDevice(page, created.session);
    const query = new URLSearchParams({
      screen: 'Quiz',
      topic: 'Часовые пояса России',
      file: 'assets/questions/geo/level2.json',
      color: 'ff2e7d32',
    });
    await page.goto(`/?${query.toString()}`);
    await page.getByRole('button', { name: 'Начать урок' }).click();
    // Restricts the searches to routes not hidden from assistive technology, so a button on a
    // covered screen is not picked.
    const shown = page.locator('[data-route]:not([aria-hidden="true"])');
    await shown.getByRole('button', { name: 'Пенал' }).click();
    await shown.getByRole('button', { name: /Геоатлас и контурная карта/ }).click();
    const atlas = page.getByRole('dialog', { name: 'Геоатлас' });
    await expect(
      atlas.getByRole('img', { name: 'Интерактивная учебная карта: Часовые пояса России' }),
    ).toBeVisible();
    await expect(atlas.getByText('Часовые пояса России').first()).toBeVisible();
    await expect(atlas.getByRole('button', { name: 'Россия' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.waitForTimeout(400);
    await shot(page, testInfo, 'atlas-from-toolbox');
  });

  test('chips, a tap, the contour map with a finger line, undo, clear and reset', async ({
    page,
  }, testInfo) => {
    const atlas = await openAtlas(page);
    const world = atlas.getByRole('button', { name: 'Мир' });
    await world.click();
    await expect(world).toHaveAttribute('aria-pressed', 'true');
    await expect(atlas.getByRole('button', { name: 'Россия' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    const { x, y } = await areaCentre(atlas);
    await page.touchscreen.tap(x, y);
    const pill = atlas.getByTestId('coordinate-pill');
    await expect(pill).toBeVisible();
    // Only the form is checked, one decimal with north or south and east or west, since the exact
    // degrees depend on the size of the map area.
    await expect(pill).toHaveAccessibleName(/^\d+\.\d° (с|ю)\. ш\. · \d+\.\d° (в|з)\. д\.$/);
    await shot(page, testInfo, 'atlas-world-tap');

    await atlas.getByRole('button', { name: 'Контурная' }).click();
    await expect(pill).toBeHidden();
    const undo = atlas.getByRole('button', { name: 'Отменить последнюю линию' });
    const clear = atlas.getByRole('button', { name: 'Очистить все пометки' });
    await expect(undo).toBeDisabled();
    await expect(clear).toBeDisabled();
    await atlas.getByRole('button', { name: 'Рисовать на карте' }).click();
    // Kept for two comparisons: drawing lines must leave the map exactly here, and the fit button
    // must bring it back here after the pan.
    const before = await transformOf(atlas);
    await touchDrag(page, { x: x - 80, y: y - 20 }, { x: x + 60, y: y + 30 });
    await touchDrag(page, { x: x - 60, y: y + 40 }, { x: x + 40, y: y - 40 });
    const strokes = atlas.getByTestId('atlas-strokes').locator('path');
    await expect(strokes).toHaveCount(2);
    expect(await transformOf(atlas)).toEqual(before);
    await expect(undo).toBeEnabled();
    await shot(page, testInfo, 'atlas-outline-lines');
    await undo.click();
    await expect(strokes).toHaveCount(1);
    await clear.click();
    await expect(strokes).toHaveCount(0);
    await expect(undo).toBeDisabled();

    // The hand pans the map; the button fits it back.
    await atlas.getByRole('button', { name: 'Перемещать карту' }).click();
    await touchDrag(page, { x, y }, { x: x - 100, y });
    // The pan is purely horizontal, so a change of x is enough to show that the hand tool moves
    // the map.
    await expect.poll(async () => (await transformOf(atlas)).x).not.toBe(before.x);
    await atlas.getByRole('button', { name: 'Показать карту целиком' }).click();
    await expect.poll(() => transformOf(atlas)).toEqual(before);
  });

  test('a drag on the map leaves the sheet open', async ({ page }) => {
    const atlas = await openAtlas(page);
    const { x, y } = await areaCentre(atlas);
    await touchDrag(page, { x, y: y - 40 }, { x, y: y + 260 });
    // A sheet that had begun to close could still be visible right after the drag; the pause lets
    // that show before the check.
    await page.waitForTimeout(400);
    await expect(atlas).toBeVisible();
    await expect(atlas.getByRole('img', { name: /^Интерактивная учебная карта/ })).toBeVisible();
  });

  test('the tutor’s marker with reduced motion: 2.35 × fit centred on it, pill and banner', async ({
    page,
  }, testInfo) => {
    // Set before the page is opened, so the atlas sees the preference from its first render.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const atlas = await openAtlas(page, { focus: 'marker:Иркутск', hint: `  ${HINT} ` });
    await expect(atlas.getByText('Vadudi показывает: Иркутск')).toBeVisible();
    await expect(atlas.getByRole('status', { name: `Подсказка Оракула. ${HINT}` })).toBeVisible();
    await expect(atlas.getByTestId('coordinate-pill')).toHaveAccessibleName(
      '52.3° с. ш. · 104.3° в. д.',
    );
    const size = await areaSize(atlas);
    // The smaller ratio shows the whole 960 × 540 map. An area of 412 × 500 gives min(0.429,
    // 0.926) = 0.429, so the focused scale should be about 1.009.
    const fit = Math.min(size.width / 960, size.height / 540);
    // Irkutsk on the Russia map: (104.3 − 15) / 185 × 960 and (84 − 52.3) / 49 × 540.
    const px = ((104.3 - 15) / 185) * 960;
    // Latitude grows northwards but y grows downwards, hence the subtraction from 84. The marker
    // lands at about (463.4, 349.3) in map units.
    const py = ((84 - 52.3) / 49) * 540;
    // A map point p appears at shift + p × scale, so subtracting half the area leaves 0 when the
    // marker is centred. For a width of 412 and scale 1.009 the x shift is about −261. The
    // tolerances are 0.0005 for the scale ratio and half a pixel for the position.
    await expect
      .poll(async () => {
        const t = await transformOf(atlas);
        return [
          t.scale / fit,
          t.x + px * t.scale - size.width / 2,
          t.y + py * t.scale - size.height / 2,
        ];
      })
      .toEqual([expect.closeTo(2.35, 3), expect.closeTo(0, 0), expect.closeTo(0, 0)]);
    await shot(page, testInfo, 'atlas-focus');
  });
});

// Declares one test per colour scheme; each takes six pictures, three maps in two modes.
for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: the three maps in both modes`, async ({ page }, testInfo) => {
    test.skip((page.viewportSize()?.width ?? 0) >= 840, 'looked at on the phone');
    await page.emulateMedia({ colorScheme: scheme });
    const atlas = await openAtlas(page, { focus: 'marker:Якутск', hint: HINT });
    for (const [chip, name] of [
      ['Мир', 'world'],
      ['Россия', 'russia'],
      ['Топокарта', 'plan'],
    ] as const) {
      await atlas.getByRole('button', { name: chip }).click();
      for (const [mode, modeName] of [
        ['Атлас', 'atlas'],
        ['Контурная', 'outline'],
      ] as const) {
        // The mode is chosen again for every map, because the previous round ended in the contour
        // mode. The exact match matters: by default a name also matches inside longer ones,
        // regardless of case.
        await atlas.getByRole('button', { name: mode, exact: true }).click();
        await expect(atlas.getByTestId('atlas-map')).toBeVisible();
        await page.waitForTimeout(300);
        await atlas.getByTestId('atlas-map-area').screenshot({
          path: testInfo.outputPath(`map-${scheme}-${name}-${modeName}.png`),
        });
      }
    }
  });
}

test('@wide the atlas opens as a 1040 × 752 dialog', async ({ page }, testInfo) => {
  // An unset viewport counts as width 0 and skips this test, whereas the phone tests would run.
  test.skip((page.viewportSize()?.width ?? 0) < 840, 'the dialog is the wide screen’s');
  await openAtlas(page);
  const box = (await page.getByTestId('context-tool').boundingBox())!;
  expect(box.width).toBe(1040);
  expect(box.height).toBe(752);
  await page.waitForTimeout(400);
  await shot(page, testInfo, 'atlas-dialog');
});
