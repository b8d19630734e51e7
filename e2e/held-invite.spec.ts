/*
 * Checks that an invitation survives signing in: a link opened without a session must lead to the
 * join page once the user is signed in. Each run makes its own class, user and throttled browser
 * context, opens the link, goes through registration or password sign-in, and hands over to
 * `joinsFromHeldInvite` for the shared ending. The runs are repeated because the outcome hangs on
 * timing, so a single pass says little. Each context is closed at the end of its run, which drops
 * its storage.
 */
import { expect, test } from '@playwright/test';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { backendUrl, testControl, testControlHeaders } from './testBackend';

// An invite link opened on a device without an account is held through sign-in and opens once
// the new account has landed on the course picker with its profile row: under a slowed CPU the
// sign-in screen's reset of the stack comes late, after the signed-in event.

const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const RUNS = 3;

function freshCode(): string {
  // Masking with 31 fits the 32 symbols of `ALPHABET`; a byte of 37 gives index 5, the letter F.
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  return `ZIR-${Array.from(bytes, (b) => ALPHABET[b & 31]).join('')}`;
}

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

async function classWithCode(testInfo: TestInfo): Promise<string> {
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}`;
  const teacher = await testControl<{ profile: { id: string } }>('users', {
    email: `teacher-${stamp}@held.test`,
    profile: { username: `Учитель ${stamp}` },
  });
  const code = freshCode();
  await testControl('rows', {
    table: 'classes',
    rows: { name: '8 «В»', invite_code: code, teacher_id: teacher.profile.id },
  });
  return code;
}

/** A fresh browser that has passed the gates, with the CPU slowed four times. */
async function slowDevice(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  // Runs before the page's own scripts on each load, so the app finds both values from the start.
  // It has to be registered before the first `goto`.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.legal_accepted_version', 'i:2');
    localStorage.setItem('CapacitorStorage.onboarding_completed', 'b:1');
  });
  // CPU throttling is reached through the DevTools protocol, so this works in Chromium-based
  // browsers only.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function lastCode(email: string): Promise<string> {
  const res = await fetch(`${backendUrl}/__test/last-code?email=${encodeURIComponent(email)}`, {
    headers: testControlHeaders,
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

/** The invite page is on top and stays there through the join, which needs the profile row. */
async function joinsFromHeldInvite(page: Page, code: string): Promise<void> {
  // The locator follows the visible route: if a late stack reset removed the invite page, the
  // steps below would find neither the code nor the button. The first wait is the long one, as it
  // spans the slowed sign-in.
  const invite = shown(page);
  await expect(invite.getByRole('heading', { name: 'Приглашение в класс' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(invite.getByTestId('class-invite-code')).toHaveText(code);
  await invite.getByRole('button', { name: 'Вступить в класс' }).click();
  await expect(invite.getByRole('heading', { name: 'Ты в классе!' })).toBeVisible();
  await invite.getByRole('button', { name: 'Готово' }).click();
  await expect(shown(page).getByRole('heading', { name: 'Выбери курс', level: 1 })).toBeVisible();
}

test('an invite held through registration by code opens after it, run after run', async ({
  browser,
}, testInfo) => {
  // The limit covers the whole loop and not a single run: 3 runs of 90,000 ms make 270 seconds.
  test.setTimeout(RUNS * 90_000);
  for (let run = 0; run < RUNS; run += 1) {
    const code = await classWithCode(testInfo);
    const page = await slowDevice(browser);
    const email = `held-${run}-${testInfo.workerIndex}-${Date.now()}@held.test`;
    await page.goto(`/?join=${code}`);
    await page.getByRole('button', { name: 'Регистрация' }).click();
    await page.getByLabel('Имя').fill('Лена');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Пароль', { exact: true }).fill('secret123');
    await page.getByRole('button', { name: 'Создать аккаунт' }).click();
    const dialog = page.getByRole('dialog', { name: 'Подтверждение регистрации' });
    await dialog.getByLabel('Код из письма').fill(await lastCode(email));
    await dialog.getByRole('button', { name: 'Подтвердить' }).click();
    await joinsFromHeldInvite(page, code);
    await page.context().close();
  }
});

test('an invite held through a password sign-in opens after it, run after run', async ({
  browser,
}, testInfo) => {
  test.setTimeout(RUNS * 90_000);
  for (let run = 0; run < RUNS; run += 1) {
    const code = await classWithCode(testInfo);
    const email = `held-pw-${run}-${testInfo.workerIndex}-${Date.now()}@held.test`;
    // The account exists before the device opens the link, so this path needs only the sign-in
    // form and no emailed code.
    await testControl('users', { email, password: 'secret123', profile: { username: 'Оля' } });
    const page = await slowDevice(browser);
    // The code travels in the hash here and in the query in the registration test, so both forms
    // of the link are held through sign-in.
    await page.goto(`/#join=${code}`);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Пароль', { exact: true }).fill('secret123');
    await page.getByLabel('Пароль', { exact: true }).press('Enter');
    await joinsFromHeldInvite(page, code);
    await page.context().close();
  }
});
