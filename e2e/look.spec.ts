/*
 * Checks the rendered look by measuring it inside the browser: loaded font faces, computed styles,
 * and boxes of elements and single characters. The tests share no state and open their screens
 * directly through the query string, such as ?gallery or ?screen=Start. Where text size or line
 * breaks matter, the page is measured after document.fonts.ready, because a fallback font would
 * give other widths. The last test asserts little beyond reaching each screen and leaves
 * screenshots to be looked at, with no baseline to compare against.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';

// How the app looks to a picky user: real font weights, course names that keep their size,
// pages that fit a landscape phone, and a readable measure on a desktop window.

const SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'small', width: 360, height: 800 },
  { name: 'landscape', width: 740, height: 360 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/**
 * Files land in the running test's own output folder, so a name has to be unique within one test
 * or the later shot overwrites the earlier.
 */
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

test('every weight the theme names is drawn from a real font file', async ({ page }) => {
  await page.goto('/?gallery');
  await expect(page.getByTestId('gallery-light')).toBeVisible();
  const faces = await page.evaluate(async () => {
    // Loading a font picks the nearest declared face even when its weight differs, so the face's
    // own range is checked as well. A variable face with weight "100 900" gives from 100 and to
    // 900, which covers 700. A static "400" gives 400 for both ends, so 700 fails, as the browser
    // would have to fake the bold. With no matching face the list is empty and the answer is
    // false.
    const covered = async (family: string, weight: number) => {
      const loaded = await document.fonts.load(`${weight} 16px "${family}"`, 'Жж Ww');
      return loaded.some((face) => {
        if (face.status !== 'loaded') return false;
        const [from, to = from] = face.weight.split(' ').map(Number);
        return from! <= weight && weight <= to!;
      });
    };
    const result: Record<string, boolean> = {};
    for (const weight of [400, 500, 600, 700, 900]) {
      result[`Roboto Flex ${weight}`] = await covered('Roboto Flex Variable', weight);
    }
    for (const weight of [500, 700, 900]) {
      result[`Rubik ${weight}`] = await covered('Rubik Variable', weight);
    }
    return result;
  });
  // Comparing the failing entries with an empty list makes a failure name the missing weights, for
  // instance "Rubik 900".
  expect(Object.entries(faces).filter(([, drawn]) => !drawn)).toEqual([]);
});

test('text fields keep an inset of 16 around their text', async ({ page }) => {
  await page.goto('/?gallery');
  const field = page.getByTestId('gallery-light').getByLabel('Электронная почта');
  const padding = await field.evaluate((input) => {
    const style = getComputedStyle(input);
    return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
  });
  // The floated label's line sits in the top inset: 16 above it, 16 under the text.
  expect(padding).toEqual(['32px', '16px', '16px', '16px']);
});

const LONG_NAME = 'Основы безопасности и защиты Родины';

for (const width of [320, 360, 412]) {
  test(`course names keep the large title size at ${width} wide; only a long one steps down`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    // The route is set before the page opens so that the first read of the courses already has the
    // long name. It is inserted at index 1 without removing anything, so the real courses stay
    // measurable.
    await page.route('**/assets/subjects.json', async (route) => {
      const response = await route.fetch();
      const courses = (await response.json()) as unknown[];
      courses.splice(1, 0, {
        id: 'obzh',
        name: LONG_NAME,
        color: '0xFF007BC8',
        icon: 'public',
        levelsFile: 'assets/levels_geo.json',
      });
      await route.fulfill({ response, json: courses });
    });
    await page.goto('/?screen=Start');
    const name = (text: string) => page.getByRole('heading', { name: text, exact: true }).first();
    await expect(name('Химия')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const measure = (text: string) =>
      name(text).evaluate((element) => {
        // The line count is the box height over the line height, so 56 over 28 gives 2. This
        // relies on the computed line height being in pixels; the keyword "normal" would give NaN.
        const style = getComputedStyle(element);
        return {
          size: parseFloat(style.fontSize),
          lines: Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight)),
        };
      });
    expect(await measure('Химия')).toEqual({ size: 22, lines: 1 });
    // A word too long for the card steps down rather than break at a letter ("Математи / ка"),
    // never below the label's size. (This browser has no Russian hyphenation to split it with.)
    for (const word of ['Математика', 'Информатика', 'Обществознание']) {
      const { size, lines } = await measure(word);
      expect(size).toBeGreaterThanOrEqual(14);
      // Only at the floor may a word still too wide for a 320-wide phone's card be broken.
      expect(lines).toBe(size > 14 ? 1 : lines);
      // This bounds the floor case, where the check above compares the count with itself. At size
      // 14 two lines pass and three fail here; at size 16 two lines have already failed above.
      expect(lines).toBeLessThanOrEqual(2);
    }
    const long = await measure(LONG_NAME);
    expect(long.size).toBeGreaterThanOrEqual(14);
    // The long name must really have stepped down from 22, but unlike a single word it may take
    // two lines at any size.
    expect(long.size).toBeLessThan(22);
    expect(long.lines).toBeLessThanOrEqual(2);
  });
}

test('on a landscape phone the first introduction page scrolls to its top', async ({ page }) => {
  await page.setViewportSize({ width: 740, height: 360 });
  await page.goto('/?screen=StartGates');
  await page.getByRole('button', { name: 'Принимаю' }).click();
  // The introduction's pages are groups, and the current one is the one marked as not hidden. The
  // locator is evaluated again on each use.
  const current = page.locator('[role="group"][aria-hidden="false"]');
  await expect(current.getByRole('heading', { name: 'Готовься к ОГЭ играючи' })).toBeAttached();
  await current.evaluate((element) => element.scrollTo(0, 0));
  const pager = await page.getByRole('region').boundingBox();
  const logo = await current.getByRole('img', { name: 'Ziraruv' }).boundingBox();
  expect(pager && logo).toBeTruthy();
  // With the page scrolled to its start, a logo above the pager's top edge would be cut off with
  // no way to scroll to it.
  expect(logo!.y).toBeGreaterThanOrEqual(pager!.y);
  // And the text below can be scrolled to.
  await current.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(current.getByText(/как в любимой игре/)).toBeInViewport();
});

test('@wide a legal document keeps a readable measure on a desktop window', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/?screen=StartGates');
  await page.getByRole('button', { name: 'Политика конфиденциальности' }).click();
  const body = page.getByTestId('legal-document-body');
  await expect(body.locator('p').first()).toBeVisible();
  const longest = await body.evaluate((element) => {
    // Characters per line: group the characters of every paragraph by the line box they sit on.
    let best = 0;
    for (const paragraph of element.querySelectorAll('p, li')) {
      const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      const lines = new Map<number, number>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // Each character gets a range of its own, and its rounded top edge identifies its line.
        // Characters without a box, such as collapsed spaces, are skipped. A paragraph with 60
        // characters at top 120 and 12 at top 144 yields 60.
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          if (!rect) continue;
          const top = Math.round(rect.top);
          lines.set(top, (lines.get(top) ?? 0) + 1);
        }
      }
      best = Math.max(best, ...lines.values());
    }
    return best;
  });
  // The lower bound also catches a measurement that found no text, which would return 0 and pass
  // the upper bound.
  expect(longest).toBeGreaterThan(50);
  expect(longest).toBeLessThanOrEqual(85);
  // Centred in the window, once the page has slid in (measured mid-slide it stands off centre).
  await expect
    .poll(async () => {
      // 640 is half of the 1280 window, so a paragraph at x 300 and 660 wide has its centre at 630
      // and is 10 off.
      const text = await body.locator('p').first().boundingBox();
      return Math.abs(text!.x + text!.width / 2 - 640);
    })
    .toBeLessThan(20);
});

test('the changed screens at the four sizes, light and dark', async ({ page }, testInfo) => {
  // Two schemes by four sizes make eight passes with six screenshots each, all within one test,
  // hence the longer limit.
  test.setTimeout(120_000);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.goto('/?screen=Start');
      await expect(page.getByRole('heading', { name: 'Химия' })).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await shot(page, testInfo, `${scheme}-${size.name}-picker`);
      await page.goto('/?screen=StartGates');
      await expect(page.getByRole('button', { name: 'Принимаю' })).toBeVisible();
      await shot(page, testInfo, `${scheme}-${size.name}-consent`);
      await page.getByRole('button', { name: 'Пользовательское соглашение' }).click();
      await expect(page.getByTestId('legal-document-body')).toBeVisible();
      await shot(page, testInfo, `${scheme}-${size.name}-terms`);
      await page.goBack();
      await page.getByRole('button', { name: 'Принимаю' }).click();
      for (const n of [1, 2, 3]) {
        // A fixed pause lets the page turn settle before the shot. The third page is photographed
        // but not left, so the introduction is not finished here.
        await page.waitForTimeout(350);
        await shot(page, testInfo, `${scheme}-${size.name}-onboarding-${n}`);
        if (n < 3) await page.getByRole('button', { name: 'Далее' }).click();
      }
      // The consent just given is kept in localStorage; left there, the next pass could skip the
      // consent screen it waits for.
      await page.evaluate(() => localStorage.clear());
    }
  }
});
