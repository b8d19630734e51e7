import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { testConfig } from '../backend/local/config';
import { startLocalBackend } from '../backend/local/server';
import type { LocalBackend } from '../backend/local/localBackend';
import { serveProductionPage } from '../bench/productionPage';
import { testControlHeaders } from './testBackend';

// The web build as it is released (a production build with its service worker, served as a
// static site) against a stand-in of its own: after the first visit the worker holds the
// app's code and content, so a lesson begun online is finished offline and the app starts
// again without a network.

let standIn: LocalBackend;
let served: Awaited<ReturnType<typeof serveProductionPage>>;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  standIn = await startLocalBackend(testConfig());
  served = await serveProductionPage('index.html', '', {
    url: standIn.url,
    anonKey: standIn.anonKey,
  });
});

test.afterAll(async () => {
  await served?.close();
  await standIn?.close();
});

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const tabPage = (page: Page) => page.locator('[data-tab-page]:not([aria-hidden="true"])');
const FIRST = 'Дроби и действия с ними';

async function newLearner(page: Page, stamp: string): Promise<void> {
  const res = await fetch(`${standIn.url}/__test/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...testControlHeaders },
    body: JSON.stringify({
      email: `offline-web-${stamp}@quiz.test`,
      profile: { username: `Ученик ${stamp}` },
    }),
  });
  expect(res.ok).toBe(true);
  const { session } = (await res.json()) as { session: unknown };
  const host = new URL(standIn.url).hostname.split('.')[0];
  await page.addInitScript(
    ({ sessionKey, stored }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.legal_accepted_version', 'i:2');
      localStorage.setItem('CapacitorStorage.onboarding_completed', 'b:1');
      localStorage.setItem(`CapacitorStorage.${sessionKey}`, `s:${stored}`);
    },
    { sessionKey: `sb-${host}-auth-token`, stored: JSON.stringify(session) },
  );
}

test('a lesson begun online is finished offline, and the app starts again offline', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await newLearner(page, `${Date.now().toString(36)}${testInfo.workerIndex}`);

  await page.goto(served.origin);
  await expect(shown(page).getByRole('heading', { name: 'Выбери курс', level: 1 })).toBeVisible();
  // The first visit: the worker installs with everything precached and takes the page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });

  await shown(page)
    .getByRole('button')
    .filter({ has: page.getByRole('heading', { name: 'Математика' }) })
    .filter({ hasText: 'Курс ОГЭ' })
    .click();
  await tabPage(page).getByRole('button', { name: FIRST }).click({ force: true });
  await page.getByRole('dialog', { name: FIRST }).getByRole('button', { name: 'Начать' }).click();
  const practice = shown(page).getByRole('button', { name: 'ПЕРЕЙТИ К ПРАКТИКЕ' });
  const quiz = shown(page);
  await expect(practice.or(quiz.getByRole('heading', { name: FIRST }))).toBeVisible();
  if (await practice.isVisible()) await practice.click();

  const tiles = quiz.getByTestId('current-question').locator('[data-look]');
  const main = (name: string) => quiz.getByRole('button', { name, exact: true });
  const choices: Array<number | string> = [0, 0, 3, 0, '0,5', '0,25'];
  for (const [i, choice] of choices.entries()) {
    if (typeof choice === 'number') await tiles.nth(choice).click();
    else await quiz.getByRole('textbox', { name: 'Ваш ответ' }).fill(choice);
    await main('ПРОВЕРИТЬ').click();
    if (typeof choice === 'string') {
      await page.getByTestId('answer-sheet').getByRole('button', { name: 'ПОНЯТНО' }).click();
    }
    await expect(main('ДАЛЕЕ')).toBeEnabled();
    // The last answer is given; the network goes before the lesson is finished.
    if (i === choices.length - 1) await context.setOffline(true);
    await main('ДАЛЕЕ').click();
  }

  await expect(shown(page).getByRole('heading', { name: 'Урок завершен!' })).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await shown(page).getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
  await expect(tabPage(page).getByTestId('path-header')).toBeVisible();

  // A start without any network: the worker serves the page and its code.
  await page.reload();
  await expect(shown(page).getByRole('heading', { name: 'Выбери курс', level: 1 })).toBeVisible();
  await expect(shown(page).getByRole('heading', { name: 'Математика' }).first()).toBeVisible();
  expect(errors).toEqual([]);
});
