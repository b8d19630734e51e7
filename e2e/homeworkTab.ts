// What the homework journeys share: the shown page, screenshots, people and the tab itself.
import type { Page, TestInfo } from '@playwright/test';
import { testControl } from './testBackend';

export interface Created {
  profile: { id: string };
  session: Record<string, unknown>;
}

export const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

export const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

/** A registered user of this test alone (the backend is shared by the whole run). */
export async function person(label: string, testInfo: TestInfo): Promise<Created> {
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${Math.random().toString(36).slice(2, 6)}`;
  return testControl<Created>('users', {
    email: `${label}-${stamp}@homework.test`,
    profile: { username: `${label} ${stamp}` },
  });
}

/** The mathematics course from the picker, then its "Д/З" tab. */
export async function openHomeworkTab(page: Page) {
  await page.goto('/');
  await shown(page)
    .getByRole('button')
    .filter({ has: page.getByRole('heading', { name: 'Математика' }) })
    .filter({ hasText: 'Курс ОГЭ' })
    .click();
  await shown(page).getByRole('tablist').getByRole('tab', { name: 'Д/З' }).click();
}

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** An invite code that no other test of the shared backend holds. */
export function freshCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  return `ZIR-${Array.from(bytes, (b) => ALPHABET[b & 31]).join('')}`;
}
