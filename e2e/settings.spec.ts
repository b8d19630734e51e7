/*
 * Walks through account settings as three kinds of learner: one from a social provider, a guest
 * who gains an e-mail, and a guest who later signs out and back in. Each test creates its account
 * through the test control, seeds the session and then opens the settings, in that order. Binding
 * an e-mail is shared by all three and leaves the outcome to the caller, because a guest is taken
 * back to the course picker while the provider's learner stays in the settings. Page errors gather
 * in an array from before the first load and are checked as the last step.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { backendUrl, seedSignedInDevice, testControl, testControlHeaders } from './testBackend';
import { openSettings, shot, shown } from './settingsPage';
import type { CreatedLearner } from './settingsPage';

// The settings page from the course picker's gear: the daily reminder off and on, its time,
// binding a real e-mail with the mailed code and setting a password for it.

/** From the e-mail row through both dialogs, with the code the stand-in mailed. */
async function bindEmail(page: Page, email: string) {
  // This row exists only while no address is bound, so the helper works once per account and needs
  // the settings already open.
  await page.getByTestId('settings-screen').getByText('Почта не привязана').click();
  const emailDialog = page.getByRole('dialog', { name: 'Привязать почту' });
  await emailDialog.getByLabel('Email').fill(email);
  await emailDialog.getByRole('button', { name: 'Отправить код' }).click();
  const otp = page.getByRole('dialog', { name: 'Подтверждение почты' });
  // The code is asked for only after the second dialog appears; asking sooner could come before
  // the mail has been sent.
  await expect(otp).toBeVisible();
  // The lookup is by address, so tests running side by side get their own codes as long as their
  // addresses differ. Encoding turns the @ into %40 within the query.
  const { code } = await testControl<{ code: string }>(
    `last-code?email=${encodeURIComponent(email)}`,
  );
  await otp.getByRole('textbox').fill(code);
  // Returns right after the click without waiting for the result, so callers must first assert the
  // success message or the page they expect.
  await otp.getByRole('button', { name: 'Подтвердить' }).click();
}

// The body runs once per colour scheme, and the describe title keeps the two otherwise equal test
// names apart.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });

    test('a VK learner sets the reminder, binds an e-mail and a password', async ({
      page,
    }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      // The repeat index separates runs made with --repeat-each, and the same stamp names both the
      // provider address and the address bound later.
      const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
      // The account does have an address, yet the page is expected to report no bound e-mail: a
      // provider's learner counts as unbound until a real one is confirmed.
      const learner = await testControl<CreatedLearner>('users', {
        email: `vk-${stamp}@social.ziraruv.local`,
        user_metadata: { auth_provider: 'vk' },
        profile: { username: `Настройщик ${stamp}` },
      });
      await seedSignedInDevice(page, learner.session);
      const settings = await openSettings(page);

      await expect(settings.getByText('Вход через VK ID')).toBeVisible();
      await expect(settings.getByText('Почта не привязана')).toBeVisible();
      await expect(settings.getByText('Сначала привяжите почту')).toBeVisible();
      await expect(settings.getByText('19:00')).toBeVisible();
      await shot(page, testInfo, 'settings');

      // Switching off must also hide the time row, and switching on must bring it back, since the
      // next step clicks that row.
      const reminder = settings.getByRole('switch', { name: 'Напоминание о занятиях' });
      await reminder.click();
      await expect(reminder).not.toBeChecked();
      await expect(settings.getByText('Время напоминания')).toBeHidden();
      await reminder.click();
      await expect(reminder).toBeChecked();

      // Back dismisses the picker and keeps the time.
      await settings.getByText('Время напоминания').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // Going back in history stands for the device's Back button; the dialog has to close without
      // leaving the settings page.
      await page.evaluate(() => window.history.back());
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(settings.getByText('19:00')).toBeVisible();
      await settings.getByText('Время напоминания').click();
      // Option names match by substring unless exact is set, so '7 часов' would also fit a name
      // such as '17 часов'; the hour click therefore asks for an exact match.
      const picker = page.getByRole('dialog');
      await expect(picker).toBeVisible();
      await shot(page, testInfo, 'time-picker');
      // The clock face: the hour first, then it turns to the minutes.
      await picker.getByRole('option', { name: '7 часов', exact: true }).click({ force: true });
      // force skips Playwright's checks that the target is stable and not covered by another
      // element. Hour 7 and minute 05 must come out padded, as 07:05.
      await picker.getByRole('option', { name: '05 минут' }).click({ force: true });
      await picker.getByRole('button', { name: 'Ок' }).click();
      await expect(settings.getByText('07:05')).toBeVisible();

      const email = `bound-${stamp}@mail.test`;
      await bindEmail(page, email);
      await expect(page.getByText('Почта успешно привязана к аккаунту!')).toBeVisible();
      await expect(settings.getByText(email)).toBeVisible();
      // Binding adds a way in and must not replace the provider, so its label is checked again
      // here and once more after the password is saved.
      await expect(settings.getByText('Вход через VK ID')).toBeVisible();

      await settings.getByText('Установить пароль').click();
      const passwordDialog = page.getByRole('dialog', { name: 'Сменить / Установить пароль' });
      await passwordDialog.getByLabel('Новый пароль').fill('секрет-123');
      await shot(page, testInfo, 'password');
      await passwordDialog.getByRole('button', { name: 'Сохранить' }).click();
      await expect(
        page.getByText('Пароль успешно сохранен! Теперь вы можете входить по почте.'),
      ).toBeVisible();
      await expect(settings.getByText('Сменить пароль')).toBeVisible();
      // The social provider's mark survived the metadata update.
      await expect(settings.getByText('Вход через VK ID')).toBeVisible();
      await shot(page, testInfo, 'settings-after');
      // Checked last so that an uncaught exception from any earlier step, even one that left the
      // screen looking right, fails the test.
      expect(errors).toEqual([]);
    });
  });
}

/** A device signed in as a new guest, with the page's errors collected. */
async function guestDevice(page: Page, testInfo: TestInfo) {
  // The array is returned by reference and the listener keeps pushing to it, so the test's final
  // check also sees errors raised after this helper has returned.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
  const guest = await testControl<CreatedLearner>('users', { anonymous: true });
  await seedSignedInDevice(page, guest.session);
  return { errors, stamp, guest };
}

test('a guest binds an e-mail and becomes a registered learner with the guest’s coins', async ({
  page,
  request,
}, testInfo) => {
  const { errors, stamp, guest } = await guestDevice(page, testInfo);
  await page.addInitScript(() => {
    // Init scripts run again on every load, so without this guard a later load would reset the
    // balance to 40 over whatever the app had stored.
    if (!localStorage.getItem('CapacitorStorage.user_coins'))
      localStorage.setItem('CapacitorStorage.user_coins', 'i:40');
  });
  const settings = await openSettings(page);
  await expect(settings.getByText('Выйти из гостевого режима')).toBeVisible();

  const email = `guest-${stamp}@mail.test`;
  await bindEmail(page, email);
  await expect(page.getByText('Почта успешно привязана к аккаунту!')).toBeVisible();
  // The course picker alone, without the guest's card.
  await expect(shown(page).getByTestId('start-screen')).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(shown(page).getByText('Ты в гостевом режиме')).toHaveCount(0);

  // The REST call further down needs the public key as well as the learner's token, and the key is
  // read from the running backend rather than written into the test.
  const { anon_key: anonKey } = (await (
    await request.get(`${backendUrl}/__test/public`, { headers: testControlHeaders })
  ).json()) as { anon_key: string };
  // The stored value has a two-character prefix before its JSON, which slice(2) drops. If no
  // session is stored, the empty text makes JSON.parse throw and the test fails here.
  const token = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'));
    const stored = localStorage.getItem(key ?? '') ?? '';
    return (JSON.parse(stored.slice(2)) as { access_token: string }).access_token;
  });
  // A JWT is three base64url parts joined by dots; index 1 holds the claims. They show that the
  // session itself was renewed as a registered one, not just the screen.
  const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
    is_anonymous: boolean;
  };
  expect(claims.is_anonymous).toBe(false);
  // Polled because the profile may reach the backend after the picker is already shown. The row
  // must keep the guest's id and carry the 40 coins seeded on the device.
  await expect
    .poll(async () => {
      const rows = await request.get(
        `${backendUrl}/rest/v1/profiles?select=id,username,coins&id=eq.${guest.user.id}`,
        { headers: { apikey: anonKey, authorization: `Bearer ${token}` } },
      );
      return rows.json();
    })
    .toEqual([{ id: guest.user.id, username: 'Ученик', coins: 40 }]);
  expect(errors).toEqual([]);
});

test('a guest who bound an e-mail is warned without a password, sets one and signs in with it again', async ({
  page,
}, testInfo) => {
  const { errors, stamp } = await guestDevice(page, testInfo);
  await openSettings(page);
  const email = `upgraded-${stamp}@mail.test`;
  await bindEmail(page, email);
  await expect(shown(page).getByTestId('start-screen')).toBeVisible();

  // Binding has led back to the picker, so the settings must be opened a second time before the
  // account rows can be read.
  await shown(page).getByRole('button', { name: 'Настройки' }).click();
  const settings = page.getByTestId('settings-screen');
  await expect(settings.getByText(email)).toBeVisible();
  // The account has no password yet: it is offered, not "changed".
  await expect(settings.getByText('Установить пароль')).toBeVisible();
  await expect(settings.getByText('Сменить пароль')).toHaveCount(0);

  // Leaving now would lock the account: the question says so, and cancelling keeps it.
  await settings.getByText('Выйти из аккаунта').click();
  const warning = page.getByRole('dialog', { name: 'Выйти?' });
  await expect(warning.getByText(/после выхода войти в него снова не получится/)).toBeVisible();
  await shot(page, testInfo, 'sign-out-warning');
  await warning.getByRole('button', { name: 'Отмена' }).click();
  // The later question has the same title, so this dialog must be gone before the next one is
  // looked up.
  await expect(warning).toHaveCount(0);

  await settings.getByText('Установить пароль').click();
  const passwordDialog = page.getByRole('dialog', { name: 'Сменить / Установить пароль' });
  await passwordDialog.getByLabel('Новый пароль').fill('гость-пароль-1');
  await passwordDialog.getByRole('button', { name: 'Сохранить' }).click();
  await expect(settings.getByText('Сменить пароль')).toBeVisible();

  await settings.getByText('Выйти из аккаунта').click();
  // Same title, other text: with a password set, the dialog no longer warns of a lockout but says
  // how to sign in again.
  const question = page.getByRole('dialog', { name: 'Выйти?' });
  await expect(
    question.getByText('Потребуется снова войти через Telegram или почту.'),
  ).toBeVisible();
  await question.getByRole('button', { name: 'Выйти' }).click();

  await page.getByLabel('Email').fill(email);
  // The exact match keeps out other labels that merely contain this word.
  await page.getByLabel('Пароль', { exact: true }).fill('гость-пароль-1');
  await page.getByRole('button', { name: 'Войти по почте' }).click();
  await expect(shown(page).getByTestId('start-screen')).toBeVisible();
  await shown(page).getByRole('button', { name: 'Настройки' }).click();
  // Seeing the bound address again shows that the password opened the same account and not a new
  // guest.
  await expect(page.getByTestId('settings-screen').getByText(email)).toBeVisible();
  expect(errors).toEqual([]);
});
