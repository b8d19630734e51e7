/*
 * Drives the own profile tab in a browser: a registered and a guest scenario run under both colour
 * schemes, and a separate test checks that a very long name fits the layout. The registered
 * scenarios create an account on the backend, seed its session on the device and only then open
 * the app, while the guest walks through the first-start screens by hand. Changes are made through
 * dialogs and then looked for on the tab. In the two registered scenarios uncaught page errors
 * gather in an array that must still be empty at the end.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openMathCourseTab, person, shot, shown } from './homeworkTab';
import { seedSignedInDevice, testControl } from './testBackend';

// The own profile tab: a registered learner renames and restyles; a guest is led to sign-in.

const tabPage = (page: Page) => page.locator('[data-tab-page]:not([aria-hidden="true"])');

const openProfileTab = (page: Page) => openMathCourseTab(page, 'Профиль');

// The two tests have the same titles in both passes; the describe block named after the scheme
// keeps them apart. The const assertion keeps the values as the literals that test.use accepts for
// colorScheme.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test('a registered learner renames and picks a style', async ({ page }, testInfo) => {
      const errors: string[] = [];
      // The listener is attached before the first navigation, so errors thrown while the app
      // starts are caught too.
      page.on('pageerror', (err) => errors.push(err.message));
      const learner = await person('Ученик', testInfo);
      await seedSignedInDevice(page, learner.session);
      await page.goto('/');
      await openProfileTab(page);

      const profile = tabPage(page);
      await expect(profile.getByRole('heading', { name: 'Мой профиль' })).toBeVisible();
      await expect(profile.getByTestId('profile-name')).toHaveText(/^Ученик /);
      await expect(profile.getByText(/^ID: #\d+$/)).toBeVisible();
      await expect(profile.getByTestId('class-card')).toContainText('Вы пока не вступили в класс');
      await shot(page, testInfo, 'profile');

      await profile.getByRole('button', { name: 'Изменить имя' }).click();
      const dialog = page.getByRole('dialog', { name: 'Изменить имя' });
      const field = dialog.getByRole('textbox', { name: 'Ваше имя' });
      await field.fill('  Аня Смирнова ');
      await shot(page, testInfo, 'rename');
      await dialog.getByRole('button', { name: 'Сохранить' }).click();
      await expect(page.getByText('Имя обновлено!')).toBeVisible();
      await expect(profile.getByTestId('profile-name')).toHaveText('Аня Смирнова');

      await profile.getByRole('button', { name: 'Настроить стиль' }).click();
      const sheet = page.getByRole('dialog', { name: 'Стиль профиля' });
      await sheet.getByRole('button', { name: 'Аврора' }).click();
      await sheet.getByRole('button', { name: 'Корона' }).click();
      await sheet.getByRole('button', { name: 'Огонь' }).click();
      // Checked after the tap on 'Огонь', so it shows that the later pick leaves 'Корона'
      // selected: the two choices do not replace each other.
      await expect(sheet.getByRole('button', { name: 'Корона' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await shot(page, testInfo, 'style-sheet');
      await sheet.getByRole('button', { name: 'Сохранить стиль' }).click();
      // A count of zero needs the dialog to be gone from the DOM, not merely hidden, before the
      // profile behind it is examined.
      await expect(sheet).toHaveCount(0);
      // The expected text is the whole content of the name element: the emoji picked in the sheet
      // stands directly before the name, with no space. The rename made earlier must therefore
      // survive saving the style.
      await expect(profile.getByTestId('profile-name')).toHaveText('🔥Аня Смирнова');
      await expect(profile.getByTestId('avatar-panel')).toHaveAttribute(
        'data-background',
        'aurora',
      );
      await shot(page, testInfo, 'profile-styled');

      // The next visit of the tab reads it all back from the server. The rename's snack bar
      // floats above the tab bar, so the tabs take a plain tap.
      const tabs = shown(page).getByRole('tablist');
      await tabs.getByRole('tab', { name: 'Лидеры' }).click();
      // Waits until the other tab is really selected. Without this the tap back to the profile
      // could come before the switch, and the name would be read from the page that was there all
      // along.
      await expect(tabs.getByRole('tab', { name: 'Лидеры' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await tabs.getByRole('tab', { name: 'Профиль' }).click();
      await expect(tabPage(page).getByTestId('profile-name')).toHaveText('🔥Аня Смирнова');
      expect(errors).toEqual([]);
    });

    // No session is seeded here, and Playwright gives each test a fresh browser context, so the
    // app begins with its consent and introduction screens. The taps below follow the order in
    // which those screens appear.
    test('a guest’s profile leads to sign-in with no way back', async ({ page }, testInfo) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Принимаю' }).click();
      await page.getByRole('button', { name: 'Далее' }).click();
      await page.getByRole('button', { name: 'Далее' }).click();
      await page.getByRole('button', { name: 'Начать!' }).click();
      await page.getByRole('button', { name: 'Продолжить без регистрации' }).click();
      await openProfileTab(page);

      const profile = tabPage(page);
      await expect(profile.getByRole('heading', { name: 'Гость Ziraruv' })).toBeVisible();
      await expect(profile.getByTestId('guest-compass')).toBeVisible();
      // An absence check passes at once on a page that has not rendered yet, so it comes after the
      // heading and the compass have been seen.
      await expect(profile.getByRole('button', { name: 'Центр уведомлений' })).toHaveCount(0);
      await shot(page, testInfo, 'guest-profile');
      await profile.getByRole('button', { name: 'Сохранить прогресс в аккаунте' }).click();
      await expect(page.getByTestId('auth-screen')).toBeVisible();
      // The sign-in screen stands alone: nothing beneath it to go back to.
      await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
      // This locator leaves out the aria-hidden filter used by the tab page helper, so a covered
      // route would be counted as well. Exactly one match means the profile's route was replaced,
      // not just hidden under the sign-in screen.
      await expect(page.locator('[data-route]')).toHaveCount(1);
      await expect(page.getByTestId('guest-profile')).toHaveCount(0);
    });
  });
}

/** Every box from the element up to its page stays within its own width (nothing scrolls sideways). */
async function noSidewaysScroll(page: Page, testId: string): Promise<void> {
  // Polled: a tab page slides in sideways for a moment.
  const overflowing = () =>
    page
      .locator(`[data-route]:not([aria-hidden="true"]) [data-testid="${testId}"]`)
      .evaluate((element) => {
        // Collects a short description of each offender instead of a boolean, so a failing poll
        // prints which box is too wide. An empty list means the layout fits.
        const wide: string[] = [];
        for (let box: Element | null = element; box; box = box.parentElement) {
          // One pixel of slack absorbs the rounding of these integer sizes. With a client width of
          // 412, a scroll width of 413 passes, while 414 on a div is reported as "DIV 414".
          if (box.scrollWidth > box.clientWidth + 1) wide.push(`${box.tagName} ${box.scrollWidth}`);
          // The break follows the measurement, so the route element itself is still checked and
          // the walk stops before its ancestors.
          if (box.hasAttribute('data-route')) break;
        }
        // The walk compares content with its box; this compares the element with the window. It
        // catches a name that lies partly off screen, for instance with a left edge of -3, which
        // need not widen any ancestor.
        const { left, right } = element.getBoundingClientRect();
        if (left < 0 || right > window.innerWidth) wide.push(`name ${left}–${right}`);
        return wide;
      });
  // Measures again until the list is empty or the expect timeout runs out, so offsets during the
  // slide are tolerated but a lasting overflow fails.
  await expect.poll(overflowing).toEqual([]);
}

test('a 40-letter name without spaces fits both profile pages; the tab bar hides no place and no message', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const name = 'Длинноеимябезединогопробеламеждусловами'.padEnd(40, 'я');
  // The literal has 39 letters, so padEnd adds a single 'я'. padEnd never shortens a string, so
  // this check is what notices if the literal is edited to more than 40 letters.
  expect(name).toHaveLength(40);
  // Time in base 36 plus the worker index keeps emails and row ids distinct when parallel workers
  // start in the same millisecond.
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}`;
  // The learner's 2,000,000,000 XP exceeds that of the 15 neighbours inserted next, which run from
  // 1,500,000,000 down to 1,499,999,986. Their ids carry the stamp, so another run does not
  // collide with them.
  const learner = await testControl<{ session: unknown }>('users', {
    email: `long-${stamp}@profile.test`,
    profile: { username: name, xp: 2_000_000_000 },
  });
  // Enough places below it for the leaderboard to scroll.
  await testControl('rows', {
    table: 'profiles',
    rows: Array.from({ length: 15 }, (_, i) => ({
      id: `long-name-${stamp}-${i}`,
      username: `Соседка ${i}`,
      xp: 1_500_000_000 - i,
    })),
  });
  await seedSignedInDevice(page, learner.session);
  await page.goto('/');
  await openProfileTab(page);
  // This compares the DOM text, which stays complete even if the styles clip it; whether the name
  // fits is measured separately by the next call.
  await expect(tabPage(page).getByTestId('profile-name')).toHaveText(name);
  await noSidewaysScroll(page, 'profile-name');
  await shot(page, testInfo, 'long-name-own-412');

  // The leaderboard: the last place scrolls clear of the floating tab bar.
  const tabs = shown(page).getByRole('tablist');
  await tabs.getByRole('tab', { name: 'Лидеры' }).click();
  const board = shown(page).getByRole('list', { name: 'Таблица лидеров 🏆' });
  await expect(board.locator('[data-own]')).toContainText(name);
  const last = board.getByRole('listitem').last();
  await expect(board.getByRole('listitem')).not.toHaveCount(0);
  // A precondition for the next steps: if the list did not overflow, scrolling to its end would
  // prove nothing about the tab bar.
  expect(await board.evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true);
  await board.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  const navTop = (await shown(page).getByRole('navigation').boundingBox())!.y;
  // The row's top plus its height is its bottom edge, which must not pass the top of the bar: with
  // the bar at 800, a row at 730 that is 64 high ends at 794 and passes. The boxes are measured
  // once, without retries, and boundingBox gives null for an element that is not visible, so the
  // non-null assertions rely on both being rendered.
  expect((await last.boundingBox())!.y + (await last.boundingBox())!.height).toBeLessThanOrEqual(
    navTop,
  );

  // The learner's page of the same profile.
  await board.locator('[data-own]').click();
  await expect(shown(page).getByRole('heading', { name: 'Профиль ученика' })).toBeVisible();
  // Both profile pages use the same test id. Going through shown(page) skips routes marked
  // aria-hidden, so the name is read from the page on top.
  await expect(shown(page).getByTestId('profile-name')).toHaveText(name);
  await noSidewaysScroll(page, 'profile-name');
  await shot(page, testInfo, 'long-name-learner-412');
  await page.goBack();

  // A message shown on the main screen floats above its tab bar.
  await tabs.getByRole('tab', { name: 'Профиль' }).click();
  await tabPage(page).getByRole('button', { name: 'Изменить имя' }).click();
  const dialog = page.getByRole('dialog', { name: 'Изменить имя' });
  await dialog.getByRole('textbox', { name: 'Ваше имя' }).fill('Аня Смирнова');
  await dialog.getByRole('button', { name: 'Сохранить' }).click();
  const snack = page.getByText('Имя обновлено!');
  await expect(snack).toBeVisible();
  const snackBox = (await snack.boundingBox())!;
  // The message is temporary, so its box is measured right after it becomes visible, and the
  // screenshot is taken only after the comparison.
  expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(
    (await shown(page).getByRole('navigation').boundingBox())!.y,
  );
  await shot(page, testInfo, 'snack-above-tab-bar');
  expect(errors).toEqual([]);
});
