// What the settings journeys share: the shown page, screenshots, the way to the settings.
import { expect } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';

/** A learner created by the stand-in's test control. */
export interface CreatedLearner {
  user: { id: string };
  session: Record<string, unknown>;
}

export const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

export const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

/** From the course picker's gear. */
export async function openSettings(page: Page) {
  await page.goto('/');
  await shown(page).getByRole('button', { name: 'Настройки' }).click();
  const settings = page.getByTestId('settings-screen');
  await expect(settings.getByRole('heading', { name: 'Настройки' })).toBeVisible();
  return settings;
}
