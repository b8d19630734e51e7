/*
 * Opens the result page straight from values in the URL, without playing a quiz or seeding a
 * learner, and checks its figures, effects and return value. The vibration recorder and the media
 * emulation are set before openResult navigates, so that they are in force when the page starts.
 * Confetti is detected by reading the canvas pixels in the browser, and the recorded vibrations
 * are read back from an array on window.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

/** Records what the page asks of the Vibration API instead of vibrating. */
async function recordVibrations(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before openResult; a new document starts with an empty list.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = calls;
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: unknown) => {
        calls.push(pattern);
        return true;
      },
    });
  });
}

async function openResult(page: Page, query: string) {
  await page.goto(`/?screen=Result&${query}`);
  await page.getByRole('button', { name: 'Открыть итог' }).click();
  await expect(page.getByRole('heading', { name: 'Урок завершен!' })).toBeVisible();
}

/** Whether anything has been drawn on the confetti canvas. */
function confettiDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-testid="result-screen"] canvas',
    );
    const context = canvas?.getContext('2d');
    // A missing canvas counts as nothing drawn, and so does one of zero width, for which
    // getImageData would throw.
    if (!canvas || !context || canvas.width === 0) return false;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // A pixel is four bytes, red, green, blue and alpha, so indexes 3, 7, 11 and so on are the
    // alphas; one that is not zero means something was painted.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
    return false;
  });
}

test('3 of 4 in the light theme: the cards, confetti, the victory vibration, and continue returns true', async ({
  page,
}) => {
  await recordVibrations(page);
  // 605 seconds are 10 * 60 + 5, shown as 10:05, and 3 of 4 points give 75%. The 0 in answers is
  // the mistake that brings the mistakes button.
  await openResult(page, 'maximum=4&points=3&time=605&answers=1110');
  const result = shown(page);
  await expect(result.getByRole('group', { name: 'XP получено' })).toContainText('80');
  await expect(result.getByRole('group', { name: 'Время' })).toContainText('10:05');
  await expect(result.getByRole('group', { name: 'Точность ответов' })).toContainText('75%');
  await expect(result.getByRole('button', { name: 'Работа над ошибками' })).toBeVisible();
  await expect.poll(() => confettiDrawn(page)).toBe(true);
  // One call with one pattern, hence the nested array. Its numbers alternate between vibrating and
  // pausing: 400 ms on, 100 off, 200 on and so on.
  expect(
    await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations),
  ).toEqual([[400, 100, 200, 100, 100, 100, 50]]);
  await page.screenshot({ path: 'test-results/e2e/result-light.png' });

  // The two stat cards of the row share it equally, 16 apart.
  const xp = await result.getByRole('group', { name: 'XP получено' }).boundingBox();
  const time = await result.getByRole('group', { name: 'Время' }).boundingBox();
  // boundingBox gives null for an element that is not visible; the && then passes null on and the
  // comparison with true fails.
  expect(xp && time && Math.abs(xp.width - time.width) < 1).toBe(true);
  expect(xp && time && Math.round(time.x - (xp.x + xp.width))).toBe(16);
  const button = await result.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).boundingBox();
  expect(button?.height).toBe(55);

  await result.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
  await expect(shown(page).getByTestId('result-value')).toHaveText('Результат: true');
});

test('1 of 3 in the dark theme: no confetti, no vibration, no mistakes button; back returns nothing', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await recordVibrations(page);
  // Minutes are not carried into hours: 6125 = 102 * 60 + 5 gives 102:05. answers holds no 0, and
  // the mistakes button is expected to be absent.
  await openResult(page, 'maximum=3&points=1&time=6125&answers=1-');
  const result = shown(page);
  await expect(result.getByRole('group', { name: 'Точность ответов' })).toContainText('33%');
  await expect(result.getByRole('group', { name: 'Время' })).toContainText('102:05');
  await expect(result.getByRole('button', { name: 'Работа над ошибками' })).toHaveCount(0);
  await expect(result.getByTestId('result-screen')).toHaveCSS(
    'background-color',
    'rgb(18, 18, 18)',
  );
  // An absence cannot be polled for, so the confetti gets half a second in which it could have
  // started.
  await page.waitForTimeout(500);
  expect(await confettiDrawn(page)).toBe(false);
  expect(
    await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations),
  ).toEqual([]);
  await page.screenshot({ path: 'test-results/e2e/result-dark.png' });

  await page.evaluate(() => window.history.back());
  await expect(shown(page).getByTestId('result-value')).toHaveText('Результат: undefined');
});

test('the mistakes button opens the review of the wrong answers', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openResult(page, 'maximum=2&points=1&answers=10&attemptId=a-7&exam=ЕГЭ');
  await page.getByRole('button', { name: 'Работа над ошибками' }).click();
  const sheet = page.getByRole('dialog', { name: 'Работа над ошибками' });
  await expect(sheet.getByText('Ошибок: 1')).toBeVisible();
  await expect(sheet.getByTestId('mistake-card')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/e2e/result-dark-mistakes.png' });
});

test('under reduced motion a good result draws no confetti', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openResult(page, 'maximum=2&points=2&answers=11');
  await expect(shown(page).getByRole('group', { name: 'Точность ответов' })).toContainText('100%');
  await page.waitForTimeout(500);
  expect(await confettiDrawn(page)).toBe(false);
});
