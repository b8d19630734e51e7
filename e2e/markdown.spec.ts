/*
 * Loads the MarkdownSample screen and checks that formulas are typeset, that sideways overflow
 * stays inside the long formula's strip, and that two code windows carry their language labels.
 * The screenshot comes last, so it is taken only once the checks above it have passed.
 */
import { expect, test } from '@playwright/test';

test('lesson markdown draws formulas and code windows at phone width', async ({ page }) => {
  await page.goto('/?screen=MarkdownSample');
  await expect(page.locator('.katex').first()).toBeVisible();
  await expect(page.locator('[data-latex-placeholder]')).toHaveCount(0);

  // The long display formula scrolls on its own strip; the page itself never scrolls sideways.
  const strips = page.locator('div[data-latex="display"]');
  await expect(strips).toHaveCount(2);
  const wide = strips.nth(1);
  const { scrollWidth, clientWidth } = await wide.evaluate((el) => ({
    scrollWidth: el.scrollWidth,
    clientWidth: el.clientWidth,
  }));
  // Content wider than its box means the strip really has something to scroll.
  expect(scrollWidth).toBeGreaterThan(clientWidth);
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  // Without a viewport size the limit becomes 0, so the check fails instead of passing unmeasured.
  expect(pageWidth).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);

  const windows = page.locator('[data-code-window]');
  await expect(windows).toHaveCount(2);
  await expect(windows.nth(0)).toContainText('PYTHON');
  await expect(windows.nth(1)).toContainText('PASCAL');
  // Trailing empty lines of the Python block are gone.
  await expect(windows.nth(0).locator('code')).toHaveText(/\(2 \* a\)$/);

  await page.screenshot({ path: 'test-results/e2e/markdown-phone.png', fullPage: true });
});
