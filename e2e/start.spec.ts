/*
 * Runs the start screen and the course's tab frame through the app's dev page, against a local
 * backend that each worker starts for itself. The backend's address and key reach the app in the
 * query string built by devPage, so no session has to be seeded. The first test adapts its layout
 * checks to the viewport and goes through both kinds of course. The second writes progress into
 * local storage before the app starts and checks that leaving guest mode keeps it.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { testConfig } from '../backend/local/config';
import { startLocalBackend } from '../backend/local/server';
import type { LocalBackend } from '../backend/local/localBackend';

// Every worker runs its own stand-in on a free port, so the two viewports never share one.
let standIn: LocalBackend;

// Has to finish before any devPage call, which reads the address and key from the started backend.
test.beforeAll(async () => {
  standIn = await startLocalBackend(testConfig());
});

// The hook also runs when starting the backend has failed; standIn is then undefined, and the
// optional call keeps a second error from hiding the first.
test.afterAll(async () => {
  await standIn?.close();
});

/**
 * Call it from inside a test: standIn has no value while the file is being loaded. Entries in
 * extra are spread last, so they can add to the defaults or override them.
 */
function devPage(screen: string, extra: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    screen,
    backendUrl: standIn.url,
    anonKey: standIn.anonKey,
    ...extra,
  });
  return `/?${query.toString()}`;
}

const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({
    path: testInfo.outputPath(`${testInfo.project.name}-${name}.png`),
    animations: 'disabled',
  });

/** The screen on top: covered screens are hidden from assistive technology. */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

/** The tab page in place (a page sliding out is hidden from assistive technology). */
const tabPage = (page: Page) => page.locator('[data-tab-page]:not([aria-hidden="true"])');

test('@wide picker → ОГЭ course → the five tabs, then the ЕГЭ course and the settings', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  // Above 800 pixels the side navigation is expected, otherwise the bottom bar. A missing viewport
  // size counts as 0 and so as narrow.
  const wide = (page.viewportSize()?.width ?? 0) > 800;

  await page.goto(devPage('Start'));
  await expect(page.getByRole('heading', { name: 'Выбери курс', level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Обществознание' })).toBeVisible();
  // A registered learner or a signed-out device sees no guest card.
  await expect(page.getByText('Ты в гостевом режиме')).toHaveCount(0);
  await shot(page, testInfo, 'picker');

  const ogeMath = page
    .getByRole('button')
    .filter({ has: page.getByRole('heading', { name: 'Математика' }) })
    .filter({ hasText: 'Курс ОГЭ' });
  await ogeMath.click();
  await expect(tabPage(page).getByRole('button', { name: 'Математика' })).toBeVisible();
  await expect(
    tabPage(page).getByRole('button', { name: 'Дроби и действия с ними' }),
  ).toBeVisible();

  const tabs = shown(page).getByRole('tablist');
  // With an array, toHaveText checks the number of tabs and their order as well as their labels.
  await expect(tabs.getByRole('tab')).toHaveText(['Курс', 'Д/З', 'Лидеры', 'Магазин', 'Профиль']);
  await expect(tabs.getByRole('tab', { name: 'Курс' })).toHaveAttribute('aria-selected', 'true');
  const tabsBox = await tabs.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here gives a clear message
  // and lets the code below use the box without null checks.
  if (!tabsBox) throw new Error('no tab bar');
  // In a viewport 800 high, for example, the bottom bar has to start below y = 680, that is within
  // the last 120 pixels.
  if (wide) {
    // The side navigation at the left, with the product and the course.
    expect(tabsBox.x).toBeLessThan(50);
    await expect(shown(page).getByText('Ziraruv', { exact: true })).toBeVisible();
  } else {
    // The floating bar at the bottom.
    expect(tabsBox.y).toBeGreaterThan((page.viewportSize()?.height ?? 0) - 120);
  }
  await shot(page, testInfo, 'main-path');

  await tabs.getByRole('tab', { name: 'Магазин' }).click();
  await expect(tabPage(page).getByRole('heading', { name: 'Магазин', level: 1 })).toBeVisible();
  await tabs.getByRole('tab', { name: 'Д/З' }).click();
  await expect(
    tabPage(page).getByRole('heading', { name: 'Добро пожаловать в Д/З!', level: 2 }),
  ).toBeVisible();
  await tabs.getByRole('tab', { name: 'Лидеры' }).click();
  await expect(
    tabPage(page).getByRole('heading', { name: 'Таблица лидеров 🏆', level: 1 }),
  ).toBeVisible();
  await tabs.getByRole('tab', { name: 'Профиль' }).click();
  // No session was seeded, so the profile tab greets a guest.
  await expect(tabPage(page).getByRole('heading', { name: 'Гость Ziraruv' })).toBeVisible();
  // Waits until the page that slid out is removed, so that the screenshot shows a single tab page.
  await expect(page.locator('[data-tab-page]')).toHaveCount(1);
  await shot(page, testInfo, 'main-profile');

  // Back returns to the picker, which was kept as it was.
  await page.evaluate(() => window.history.back());
  await expect(shown(page).getByRole('heading', { name: 'Выбери курс', level: 1 })).toBeVisible();

  // The ЕГЭ course opens a screen of its own, without the tabs, and is left by its back button and
  // not through the history.
  await page
    .getByRole('button')
    .filter({ has: page.getByRole('heading', { name: 'Информатика' }) })
    .filter({ hasText: 'Курс ЕГЭ' })
    .click();
  await expect(shown(page).getByRole('heading', { name: 'Информатика', level: 1 })).toBeVisible();
  await shown(page).getByRole('button', { name: 'Назад к выбору курса' }).click();

  await shown(page).getByRole('button', { name: 'Настройки' }).click();
  await expect(shown(page).getByTestId('settings-screen')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a guest sees the quota and leaves for sign-in with the progress kept on the device', async ({
  page,
}, testInfo) => {
  // Local storage belongs to an origin, so a page of the app's origin has to be open before it can
  // be written. A plain image serves for that without starting the app, which would otherwise read
  // the storage before the values are in.
  await page.goto('/favicon.svg');
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.user_xp', 'i:120');
    localStorage.setItem('CapacitorStorage.Математика_level_1_completed', 'b:1');
  });
  // Loads the app for the first time in this test, with the seeded progress already in place.
  await page.goto(devPage('Start', { guest: '1' }));
  await expect(page.getByText('Ты в гостевом режиме')).toBeVisible();
  await expect(
    page.getByText('5 пробных ответов Оракула в сутки. Прогресс пока хранится на этом устройстве.'),
  ).toBeVisible();
  await shot(page, testInfo, 'picker-guest');

  await page.getByRole('button', { name: 'Сохранить прогресс в аккаунте' }).click();
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  // The stack was replaced whole: the picker is gone.
  await expect(page.getByTestId('start-screen')).toHaveCount(0);

  // Reads back the two seeded values and any session key. The progress must be unchanged to the
  // character, and no session may be left behind.
  const stored = await page.evaluate(() => ({
    xp: localStorage.getItem('CapacitorStorage.user_xp'),
    level: localStorage.getItem('CapacitorStorage.Математика_level_1_completed'),
    session: Object.keys(localStorage).filter((k) => k.endsWith('-auth-token')),
  }));
  expect(stored).toEqual({ xp: 'i:120', level: 'b:1', session: [] });
});
