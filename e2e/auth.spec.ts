import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { startStandInProcess } from '../src/testing/standInProcess';
import { backendUrl, testControlHeaders } from './testBackend';

/** Tests share one stand-in and run side by side: every account gets an address of its own. */
function uniqueEmail(testInfo: TestInfo, label: string): string {
  return `${label}-${testInfo.workerIndex}-${Date.now()}@example.test`;
}

/**
 * Binds the page and the test once, so that a test names only the picture. The path comes from
 * testInfo.outputPath, a folder belonging to the test, so equal names in parallel tests do not
 * overwrite each other. Disabled animations keep a half-finished transition out of the image.
 */
function shooter(page: Page, testInfo: TestInfo) {
  return (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
}

/** Opens the sign-in screen and waits until the server's provider list has come. */
async function openAuthScreen(page: Page, query = ''): Promise<void> {
  // The wait is registered before the navigation because waitForResponse sees only responses that
  // arrive after it is called. Started after goto, it could miss a quick provider answer and run
  // into the timeout.
  const providers = page.waitForResponse((res) => res.url().includes('action=providers'));
  // The query is appended as it stands to an address that already has a parameter, so a caller
  // must begin it with `&` and encode its values.
  await page.goto(`/?screen=Auth${query}`);
  await expect(page.getByRole('heading', { name: 'С возвращением!' })).toBeVisible();
  await providers;
}

/**
 * Proves both halves of a finished sign-in: the course picker is visible, and the sign-in screen
 * has left the DOM instead of merely lying underneath.
 */
async function expectStartScreen(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Выбери курс', level: 1 })).toBeVisible();
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
}

/**
 * Call this only once a code has been requested for the address; the tests wait for the code
 * dialog first. The status check makes a refused request fail here and not later as an undefined
 * code.
 */
async function lastCode(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.get(
    `${backendUrl}/__test/last-code?email=${encodeURIComponent(email)}`,
    { headers: testControlHeaders },
  );
  expect(res.status()).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

/** Hands a link to the app as the device would (the development build's link injection). */
function injectAppLink(page: Page, url: string): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so the link travels as
  // an argument. If the page has no such hook, the call throws and the test fails at this point.
  return page.evaluate((link) => {
    (window as unknown as { __ziraruvInjectAppLink: (u: string) => void }).__ziraruvInjectAppLink(
      link,
    );
  }, url);
}

test('a new learner registers with the e-mailed code and arrives at the course picker', async ({
  page,
  request,
}, testInfo) => {
  const shot = shooter(page, testInfo);
  const email = uniqueEmail(testInfo, 'new');
  await openAuthScreen(page);
  await shot('sign-in');

  await page.getByRole('button', { name: 'Регистрация' }).click();
  await expect(page.getByRole('heading', { name: 'Создать аккаунт' })).toBeVisible();
  await page.getByLabel('Имя').fill('Маша');
  await page.getByLabel('Email').fill(email);
  // getByLabel matches any part of a label regardless of case, so without `exact` the label
  // 'Показать пароль' could match as well.
  await page.getByLabel('Пароль', { exact: true }).fill('secret123');
  await expect(page.getByLabel('Пароль', { exact: true })).toHaveAttribute(
    'autocomplete',
    'new-password',
  );
  // Showing the password changes the input's type, not its label, so the same locator must still
  // find it, now as plain text.
  await page.getByRole('button', { name: 'Показать пароль' }).click();
  await expect(page.getByLabel('Пароль', { exact: true })).toHaveAttribute('type', 'text');
  await shot('registration');

  await page.getByRole('button', { name: 'Создать аккаунт' }).click();
  const dialog = page.getByRole('dialog', { name: 'Подтверждение регистрации' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(email)).toBeVisible();
  await shot('code-dialog');
  // The code is requested only after the dialog is visible, when the registration request has been
  // answered.
  await dialog.getByLabel('Код из письма').fill(await lastCode(request, email));
  await dialog.getByRole('button', { name: 'Подтвердить' }).click();

  await expect(page.getByText('Почта успешно подтверждена!')).toBeVisible();
  await expectStartScreen(page);
  await shot('start-after-registration');

  // The profile row was written with the name typed at registration.
  const { anon_key: anonKey } = (await (
    await request.get(`${backendUrl}/__test/public`, { headers: testControlHeaders })
  ).json()) as {
    anon_key: string;
  };
  // Signs in a second time, directly against the backend and apart from the page's session. This
  // shows that the chosen password works and yields a token for reading the profile.
  const signIn = await request.post(`${backendUrl}/auth/v1/token?grant_type=password`, {
    headers: { apikey: anonKey },
    data: { email, password: 'secret123' },
  });
  const { access_token: token, user } = (await signIn.json()) as {
    access_token: string;
    user: { id: string };
  };
  const rows = await request.get(
    `${backendUrl}/rest/v1/profiles?select=username,coins,xp&id=eq.${user.id}`,
    { headers: { apikey: anonKey, authorization: `Bearer ${token}` } },
  );
  // The comparison is exact: one row, holding the typed name and zero for both counters. A missing
  // profile gives an empty list and fails too.
  expect(await rows.json()).toEqual([{ username: 'Маша', coins: 0, xp: 0 }]);
});

test('closing the code dialog, registering again and confirming signs the learner in', async ({
  page,
  request,
}, testInfo) => {
  const shot = shooter(page, testInfo);
  const email = uniqueEmail(testInfo, 'again');
  await openAuthScreen(page);
  await page.getByRole('button', { name: 'Регистрация' }).click();
  await page.getByLabel('Имя').fill('Петя');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Пароль', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Создать аккаунт' }).click();
  const dialog = page.getByRole('dialog', { name: 'Подтверждение регистрации' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  // Waiting until the dialog is gone matters for the next step; otherwise the following visibility
  // check could be met by the old dialog still closing.
  await expect(dialog).toHaveCount(0);

  // The code is still fresh: the dialog comes back counting down the wait, with no English.
  await page.getByRole('button', { name: 'Создать аккаунт' }).click();
  await expect(dialog).toBeVisible();
  // The pattern demands digits in brackets, so a resend button that is disabled but shows no
  // remaining wait does not pass.
  await expect(
    dialog.getByRole('button', { name: /^Отправить код повторно \(\d+\)$/ }),
  ).toBeDisabled();
  await expect(page.getByText(/security purposes/)).toHaveCount(0);
  await shot('code-dialog-again');
  // The code is read after the second registration, so the test enters whichever code the backend
  // now holds as the last one for this address.
  await dialog.getByLabel('Код из письма').fill(await lastCode(request, email));
  await dialog.getByRole('button', { name: 'Подтвердить' }).click();
  await expect(page.getByText('Почта успешно подтверждена!')).toBeVisible();
  await expectStartScreen(page);
});

test('a learner signs in with the password', async ({ page, request }, testInfo) => {
  const email = uniqueEmail(testInfo, 'learner');
  // The account is created through the control route, which spares this test the registration form
  // and the code dialog covered above.
  const created = await request.post(`${backendUrl}/__test/users`, {
    headers: testControlHeaders,
    data: { email, password: 'secret123', profile: { username: 'Петя' } },
  });
  expect(created.status()).toBe(200);
  await openAuthScreen(page);
  await page.getByLabel('Email').fill(email);
  // The wrong password comes first and is sent with Enter, the right one with the button, so both
  // ways of submitting are used. The second fill replaces the old text, and the form must still
  // work after an error.
  await page.getByLabel('Пароль', { exact: true }).fill('wrong-password');
  await page.getByLabel('Пароль', { exact: true }).press('Enter');
  await expect(page.getByText(/^Ошибка: /)).toBeVisible();
  await page.getByLabel('Пароль', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Войти по почте' }).click();
  await expectStartScreen(page);
});

test('a visitor enters as a guest', async ({ page }, testInfo) => {
  await openAuthScreen(page);
  await page.getByRole('button', { name: 'Продолжить без регистрации' }).click();
  await expectStartScreen(page);
  await expect(page.getByText('Ты в гостевом режиме')).toBeVisible();
  await shooter(page, testInfo)('start-as-guest');
});

test('VK ID signs in through the provider page and the callback link', async ({
  page,
  request,
}) => {
  await openAuthScreen(page);
  // The popup listener has to exist before the click, since the event may fire while the click is
  // still being carried out.
  const popupShown = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'VK ID' }).click();
  const popup = await popupShown;
  // The popup has served its purpose once it opens. The rest of the login is played with plain
  // requests as the mobile platform, because that variant ends on the app's link.
  await popup.close();
  // The device's own start page (no web return address), whose consent ends on the app's link.
  const start = await request.get(
    `${backendUrl}/functions/v1/social-login?action=start&provider=vk&platform=mobile`,
  );
  // The consent request must carry the state that the start page put into its form, so it is cut
  // out of the HTML. If the field is not found, the address below gets an empty value and not the
  // word "undefined".
  const state = /name="state" value="([^"]+)"/.exec(await start.text())?.[1];
  // With maxRedirects 0 the redirect itself is returned. Its location header holds the link with
  // the app's scheme, which an HTTP client could not follow.
  const consent = await request.get(
    `${backendUrl}/functions/v1/social-login?action=consent&state=${state ?? ''}` +
      `&decision=allow&name=VK&email=vk-${Date.now()}@example.com`,
    { maxRedirects: 0 },
  );
  const link = consent.headers()['location'] ?? '';
  expect(link).toMatch(/^io\.ziraruv:\/\/oauth-callback\?oauth_ticket=/);
  await injectAppLink(page, link);
  await expectStartScreen(page);
});

test('Telegram signs in through the login page and the callback link', async ({ page }) => {
  // The current time serves as a numeric id that differs between runs. It comes back in the
  // session's e-mail address at the end, which ties the stored session to this very login.
  const telegramId = String(Date.now());
  await openAuthScreen(page);
  const popupShown = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Войти через Telegram' }).click();
  const popup = await popupShown;
  const webReturn = new URL(popup.url()).searchParams.get('return_to') ?? '';
  expect(webReturn).toBe(new URL('/?app_link=telegram-callback', page.url()).toString());
  // The login page as the device opens it: without a web return address it ends on the link.
  await popup.goto(`${backendUrl}/api_ziraruv/login.html?platform=mobile`);

  // A browser cannot follow the app's own scheme: the page's last answer is caught and shown
  // as the page it sends along, with the link back into the app.
  let location = '';
  // The pattern requires `action=sign`, so loading the login page itself passes through and only
  // the submitted form is intercepted. The route must be in place before the button is pressed.
  await popup.route('**/api_ziraruv/login.html?*action=sign*', async (route) => {
    const answer = await route.fetch({ maxRedirects: 0 });
    expect(answer.status()).toBe(302);
    location = answer.headers()['location'] ?? '';
    // The same body is sent on with status 200 and without the location header, so the browser
    // renders the page and does not try to leave for the app's scheme.
    await route.fulfill({ status: 200, contentType: 'text/html', body: await answer.text() });
  });
  await popup.getByLabel('Telegram id').fill(telegramId);
  await popup.getByLabel('Имя').fill('Телега');
  await popup.getByRole('button', { name: 'Войти' }).click();
  const back = popup.getByRole('link', { name: 'Открыть Ziraruv' });
  await expect(back).toHaveAttribute('href', location);
  expect(location).toMatch(/^io\.ziraruv:\/\/telegram-callback\?data=/);
  await popup.close();

  await injectAppLink(page, location);
  await expectStartScreen(page);
  await expect(page.getByText('Ты в гостевом режиме')).toHaveCount(0);
  const stored = await page.evaluate(
    (key) => localStorage.getItem(`CapacitorStorage.${key}`),
    `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`,
  );
  // An `s:` marker in front of the JSON is removed if there is one. With nothing stored, the text
  // 'null' is parsed instead, so the test fails on the e-mail comparison and not with a parse
  // error.
  const session = JSON.parse(stored?.replace(/^s:/, '') ?? 'null') as {
    user: { email: string; is_anonymous?: boolean };
  } | null;
  expect(session?.user.email).toBe(`telegram_${telegramId}@social.ziraruv.local`);
  // Accepts both false and a missing field, as the type allows either.
  expect(session?.user.is_anonymous).toBeFalsy();
});

test.describe('the provider buttons follow the backend setting', () => {
  test('both providers on: both buttons and quick tiles', async ({ page }, testInfo) => {
    await openAuthScreen(page);
    await expect(page.getByRole('button', { name: 'VK ID' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Яндекс ID' })).toBeVisible();
    await page.getByRole('button', { name: 'Другие способы входа' }).click();
    const sheet = page.getByRole('dialog', { name: 'Другие способы входа' });
    // One quick-login tile is expected for each of the two providers.
    await expect(sheet.getByText('Быстрый вход')).toHaveCount(2);
    await shooter(page, testInfo)('other-methods');
  });

  // Each entry pairs a setting with the button labels it should leave on the screen; the empty
  // setting leaves none.
  for (const [setting, shown] of [
    ['yandex', ['Яндекс ID']],
    ['', []],
  ] as const) {
    test(`SOCIAL_PROVIDERS="${setting}"`, async ({ page }, testInfo) => {
      const standIn = await startStandInProcess({ SOCIAL_PROVIDERS: setting });
      try {
        const query = `&backendUrl=${encodeURIComponent(standIn.url)}&backendKey=${standIn.anonKey}`;
        await openAuthScreen(page, query);
        await page.getByRole('button', { name: 'Другие способы входа' }).click();
        const sheet = page.getByRole('dialog', { name: 'Другие способы входа' });
        // While availability is still being checked, the counts below would mean nothing, so the
        // checking text has to disappear first.
        await expect(sheet.getByText('Проверяем доступность…')).toHaveCount(0);
        // Of two providers, those not shown carry the notice: one for "yandex", two for the empty
        // setting.
        await expect(sheet.getByText('Появится после настройки приложения провайдера')).toHaveCount(
          2 - shown.length,
        );
        // The sheet is closed before the buttons are counted, so that entries inside it cannot be
        // taken for buttons of the screen.
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
        for (const label of ['VK ID', 'Яндекс ID']) {
          await expect(page.getByRole('button', { name: label, exact: true })).toHaveCount(
            (shown as readonly string[]).includes(label) ? 1 : 0,
          );
        }
        if (setting === '') await shooter(page, testInfo)('sign-in-without-providers');
      } finally {
        // Runs after a failed expectation as well, so the child process does not outlive its test.
        await standIn.stop();
      }
    });
  }
});
