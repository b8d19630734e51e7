// What the homework journeys share: the shown page, screenshots, people and the tab itself.
import { expect } from '@playwright/test';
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

/** The mathematics course from the picker, then one of its tabs. */
export async function openMathCourseTab(page: Page, tab: string) {
  await shown(page)
    .getByRole('button')
    .filter({ has: page.getByRole('heading', { name: 'Математика' }) })
    .filter({ hasText: 'Курс ОГЭ' })
    .click();
  await shown(page).getByRole('tablist').getByRole('tab', { name: tab }).click();
}

/** The mathematics course from the picker, then its "Д/З" tab. */
export async function openHomeworkTab(page: Page) {
  await page.goto('/');
  await openMathCourseTab(page, 'Д/З');
}

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** An invite code that no other test of the shared backend holds. */
export function freshCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  return `ZIR-${Array.from(bytes, (b) => ALPHABET[b & 31]).join('')}`;
}

const mainButton = (page: Page, name: string) =>
  shown(page).getByRole('button', { name, exact: true });
const tiles = (page: Page) => shown(page).getByTestId('current-question').locator('[data-look]');

async function choose(page: Page, index: number) {
  await tiles(page).nth(index).click();
  await mainButton(page, 'ПРОВЕРИТЬ').click();
  await mainButton(page, 'ДАЛЕЕ').click();
}

/**
 * A typed answer graded by the scripted tutor: right when the answer rule accepts it; a written
 * solution the local checker cannot judge scores nothing.
 */
async function typeAnswer(page: Page, text: string, heading: string | RegExp = /^Верно!/) {
  await shown(page).getByRole('textbox', { name: 'Ваш ответ' }).fill(text);
  await mainButton(page, 'ПРОВЕРИТЬ').click();
  const sheet = page.getByTestId('answer-sheet');
  await expect(sheet.getByRole('heading', { name: heading })).toBeVisible();
  await sheet.getByRole('button', { name: 'ПОНЯТНО' }).click();
  await mainButton(page, 'ДАЛЕЕ').click();
}

/**
 * Plays the opened first mathematics lesson (assets/questions/math/level1.json) to its result
 * page and continues: 4 of 7 points, 57 % (the written solution scores nothing locally).
 */
export async function playFractionsLesson(page: Page) {
  await choose(page, 2);
  await choose(page, 0);
  await choose(page, 3);
  await choose(page, 0);
  await typeAnswer(page, '0,5');
  await typeAnswer(page, '0,25', 'Ошибка (0/2)');
  await shown(page).getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
}
