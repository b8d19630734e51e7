import { expect, test } from '@playwright/test';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { testControl } from './testBackend';

// The whole app as a new learner meets it, at a phone's size, against the local backend that the
// test dev server runs (its test controls seed accounts and read the e-mailed codes). The
// backend is shared by every test of the run, so each journey uses accounts of its own.

function uniqueEmail(label: string, testInfo: TestInfo): string {
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
  return `${label}-${stamp}@journeys.test`;
}

const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

/** The screen on top: covered screens are hidden from assistive technology. */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

const pickerHeading = (page: Page) =>
  shown(page).getByRole('heading', { name: 'Выбери курс', level: 1 });

/** Every uncaught error of the page; a journey ends by expecting none. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/** A fresh device: the documents accepted and the introduction gone through, up to sign-in. */
async function throughTheGates(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Принимаю' }).click();
  await expect(page.getByRole('heading', { name: 'Готовься к ОГЭ играючи' })).toBeVisible();
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Начать!' }).click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
}

async function signInWithPassword(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Вход', exact: true }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти по почте' }).click();
  await expect(pickerHeading(page)).toBeVisible();
}

/** The device's stored value of a preference, as the preference store tags it. */
function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

function ogeCourse(page: Page, name: string) {
  return shown(page)
    .getByRole('button')
    .filter({ has: page.getByRole('heading', { name }) })
    .filter({ hasText: 'Курс ОГЭ' });
}

test('a fresh device: consent, introduction, guest, a course and its five tabs', async ({
  page,
}, testInfo) => {
  const errors = collectErrors(page);
  await throughTheGates(page);
  await shot(page, testInfo, 'sign-in');

  await page.getByRole('button', { name: 'Продолжить без регистрации' }).click();
  await expect(pickerHeading(page)).toBeVisible();
  await expect(shown(page).getByText('Ты в гостевом режиме')).toBeVisible();
  await shot(page, testInfo, 'picker-guest');

  await ogeCourse(page, 'Математика').click();
  const tabs = shown(page).getByRole('tablist');
  await expect(tabs.getByRole('tab')).toHaveText(['Курс', 'Д/З', 'Лидеры', 'Магазин', 'Профиль']);
  await expect(tabs.getByRole('tab', { name: 'Курс' })).toHaveAttribute('aria-selected', 'true');
  await tabs.getByRole('tab', { name: 'Профиль' }).click();
  await expect(tabs.getByRole('tab', { name: 'Профиль' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, testInfo, 'main-tabs');

  // The back returns to the picker; the next start skips the gates and sign-in.
  await page.evaluate(() => window.history.back());
  await expect(pickerHeading(page)).toBeVisible();
  await page.reload();
  await expect(pickerHeading(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Принимаю' })).toHaveCount(0);

  // Leaving the guest session for an account keeps the gates passed.
  await shown(page).getByRole('button', { name: 'Сохранить прогресс в аккаунте' }).click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await expect(page.getByTestId('start-screen')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('registration with the e-mailed code', async ({ page }, testInfo) => {
  const errors = collectErrors(page);
  const email = uniqueEmail('new', testInfo);
  await throughTheGates(page);

  await page.getByRole('button', { name: 'Регистрация' }).click();
  await page.getByLabel('Имя').fill('Аня');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill('correct-horse-42');
  await page.getByRole('button', { name: 'Создать аккаунт' }).click();

  const dialog = page.getByRole('dialog', { name: 'Подтверждение регистрации' });
  await expect(dialog).toBeVisible();
  const { code } = await testControl<{ code: string }>(
    `last-code?email=${encodeURIComponent(email)}`,
  );
  await dialog.getByRole('textbox', { name: 'Код из письма' }).fill(code);
  await dialog.getByRole('button', { name: 'Подтвердить' }).click();

  await expect(pickerHeading(page)).toBeVisible();
  await expect(page.getByText('Почта успешно подтверждена!')).toBeVisible();
  // A registered learner is no guest.
  await expect(page.getByText('Ты в гостевом режиме')).toHaveCount(0);
  await shot(page, testInfo, 'registered');
  expect(errors).toEqual([]);
});

test('the same progress arrives on a second device signed in with the password', async ({
  browser,
}, testInfo) => {
  const email = uniqueEmail('learner', testInfo);
  const password = 'ziraruv-journey-7';
  await testControl('users', {
    email,
    password,
    profile: {
      username: 'Ученик',
      coins: 140,
      xp: 960,
      streak_days: 0,
      completed_levels: ['Математика_level_0_completed', 'Математика_level_1_completed'],
    },
  });

  const onDevice = async (b: Browser, name: string) => {
    const context = await b.newContext();
    const page = await context.newPage();
    const errors = collectErrors(page);
    await throughTheGates(page);
    await signInWithPassword(page, email, password);
    await expect.poll(() => storedPreference(page, 'user_xp')).toBe('i:960');
    expect(await storedPreference(page, 'user_coins')).toBe('i:140');
    expect(await storedPreference(page, 'Математика_level_1_completed')).toBe('b:1');
    await shot(page, testInfo, name);
    expect(errors).toEqual([]);
    return context;
  };

  const first = await onDevice(browser, 'first-device');
  // The first device's own upload must not have lowered the server's progress.
  const second = await onDevice(browser, 'second-device');
  await first.close();
  await second.close();
});

/** A device that has passed the documents and the introduction before. */
async function returningDevice(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.legal_accepted_version', 'i:2');
    localStorage.setItem('CapacitorStorage.onboarding_completed', 'b:1');
  });
}

async function enterAsGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Продолжить без регистрации' }).click();
  await expect(pickerHeading(page)).toBeVisible();
}

const APP_CONFIG = /\/rest\/v1\/app_config\b/;

/**
 * This page alone reads the update row with other values: the row lives in the backend that the
 * whole run shares, and a critical release there would block every other journey.
 */
async function announceRelease(page: Page, columns: Record<string, unknown>) {
  await page.unroute(APP_CONFIG);
  await page.route(APP_CONFIG, async (route) => {
    const response = await route.fetch();
    const row = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...row, ...columns } });
  });
}

test('a newer release offers the update, a critical one blocks the app', async ({
  page,
  context,
}, testInfo) => {
  const errors = collectErrors(page);
  await context.route('https://store.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Магазин приложений</h1>' }),
  );
  await returningDevice(page);

  // The backend announces the installed version: no dialog.
  const checked = page.waitForResponse(APP_CONFIG);
  await enterAsGuest(page);
  expect(((await (await checked).json()) as { latest_version: string }).latest_version).toBe(
    '0.1.0',
  );
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await announceRelease(page, {
    latest_version: '0.2.0',
    update_url: ' https://store.example/ziraruv ',
    update_notes: '## Что нового\n\n- **Пробный ЕГЭ** по информатике\n- Быстрее загрузка уроков',
    is_critical: null,
  });
  await page.reload();
  const optional = page.getByRole('dialog', { name: 'Доступно обновление' });
  await expect(optional).toBeVisible();
  await expect(optional.getByText('Доступна новая версия 0.2.0.')).toBeVisible();
  await expect(optional.getByText('Пробный ЕГЭ')).toBeVisible();
  await shot(page, testInfo, 'update-optional');

  const store = context.waitForEvent('page');
  await optional.getByRole('button', { name: 'Обновить' }).click();
  expect((await store).url()).toBe('https://store.example/ziraruv');
  await (await store).close();
  await expect(optional).toBeVisible();
  await optional.getByRole('button', { name: 'Позже' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(pickerHeading(page)).toBeVisible();

  await announceRelease(page, {
    latest_version: 'v1.0.0-rc1+5',
    update_url: 'https://store.example/ziraruv',
    update_notes: '   ',
    is_critical: true,
  });
  await page.reload();
  const critical = page.getByRole('dialog', { name: 'Требуется обновление' });
  await expect(critical).toBeVisible();
  await expect(
    critical.getByText(
      'Эта версия больше не поддерживается. Установите версию v1.0.0-rc1+5, чтобы продолжить.',
    ),
  ).toBeVisible();
  await expect(critical.getByRole('button', { name: 'Позже' })).toHaveCount(0);
  await shot(page, testInfo, 'update-critical');

  // Neither the back, a tap outside nor Escape closes it.
  await page.evaluate(() => window.history.back());
  await page.mouse.click(8, 8);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await expect(critical).toBeVisible();
  // The picker under it takes no taps.
  await expect(page.getByRole('button', { name: 'Настройки' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('offline and back: the banner below every screen, and the progress uploaded on return', async ({
  page,
  context,
}, testInfo) => {
  const errors = collectErrors(page);
  const email = uniqueEmail('offline', testInfo);
  const password = 'ziraruv-journey-8';
  await testControl('users', { email, password, profile: { username: 'Ученик', xp: 410 } });
  await returningDevice(page);
  await page.goto('/');
  await signInWithPassword(page, email, password);
  await expect.poll(() => storedPreference(page, 'user_xp')).toBe('i:410');
  const banner = page.getByTestId('offline-banner');
  await ogeCourse(page, 'Математика').click();
  const tabs = shown(page).getByRole('tablist');
  await expect(tabs).toBeVisible();
  await expect(banner).toBeHidden();

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Нет сети: уроки доступны');
  // Below the screen, under the tab bar rather than over it.
  const bannerBox = await banner.boundingBox();
  const tabsBox = await tabs.boundingBox();
  expect((bannerBox?.y ?? 0) + (bannerBox?.height ?? 0)).toBeGreaterThan(
    (page.viewportSize()?.height ?? 0) - 2,
  );
  expect((tabsBox?.y ?? 0) + (tabsBox?.height ?? 0)).toBeLessThanOrEqual(bannerBox?.y ?? 0);
  await shot(page, testInfo, 'offline');

  // The app goes on offline: the tabs switch, the back leads to the picker, the banner stays.
  await tabs.getByRole('tab', { name: 'Магазин' }).click();
  await expect(tabs.getByRole('tab', { name: 'Магазин' })).toHaveAttribute('aria-selected', 'true');
  await page.evaluate(() => window.history.back());
  await expect(pickerHeading(page)).toBeVisible();
  await expect(banner).toBeVisible();

  // Back online, the device's progress goes up to the profile row.
  // The upload carries what was earned since the last sync (nothing here) with the rest of the
  // progress, and answers the row's counts.
  const upload = page.waitForRequest(
    (request) =>
      request.method() === 'POST' && /\/rest\/v1\/rpc\/sync_progress\b/.test(request.url()),
  );
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  const sent = await upload;
  expect(sent.postDataJSON()).toMatchObject({ p_xp_gain: 0, p_coins_gain: 0, p_lives: 5 });
  const answer = await sent.response();
  expect(answer?.ok()).toBe(true);
  expect(await answer?.json()).toMatchObject({ xp: 410 });
  expect(errors).toEqual([]);
});
