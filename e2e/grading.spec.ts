/*
 * Follows typed answers from the lesson page to the answer sheet along three paths: graded by the
 * tutor, refused because a guest's daily allowance is used up, and checked on the device when the
 * tutor is out of reach. Each test signs in a new user, runs `toTypedQuestion` to get past the
 * choices, and then calls `grade`, which leaves the sheet open for the assertions. The sheet is
 * closed before the lesson's own button is used again. Network failures are set up only after the
 * lesson has been opened, so its loading is not affected.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { backendUrl, signInNewUser } from './testBackend';

// Typed answers graded by the local backend's scripted tutor, which gives full points to an
// answer its answer rule accepts and none otherwise, and checked on the device when the tutor
// cannot be reached.

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

const LEVEL = 'assets/questions/math/level1.json';
const TOPIC = 'Дроби и действия с ними';
const sheet = (page: Page) => page.getByTestId('answer-sheet');
const main = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true });

const signedIn = (page: Page, testInfo: TestInfo, guest: boolean) =>
  signInNewUser(page, testInfo, guest, 'grade');

/** Opens the lesson and answers its four choices (the typed questions come after them). */
async function toTypedQuestion(page: Page) {
  const query = new URLSearchParams({
    screen: 'Quiz',
    topic: TOPIC,
    file: LEVEL,
    color: 'ff1e88e5',
  });
  await page.goto(`/?${query.toString()}`);
  await page.getByRole('button', { name: 'Начать урок' }).click();
  for (let i = 0; i < 4; i++) {
    // The first option is taken whether right or wrong, as only reaching the fifth question
    // matters; a lesson with another number of choices would break the count of four.
    await shown(page).getByTestId('current-question').locator('[data-look]').first().click();
    await main(page, 'ПРОВЕРИТЬ').click();
    await main(page, 'ДАЛЕЕ').click();
  }
  await expect(shown(page).getByRole('textbox', { name: 'Ваш ответ' })).toBeVisible();
}

/**
 * Returns as soon as the sheet is visible. The verdict may arrive later, so callers look for its
 * text with assertions that retry.
 */
async function grade(page: Page, text: string) {
  await shown(page).getByRole('textbox', { name: 'Ваш ответ' }).fill(text);
  await main(page, 'ПРОВЕРИТЬ').click();
  await expect(sheet(page)).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: a right and a wrong typed answer in the answer sheet`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: scheme });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await signedIn(page, testInfo, false);
    await toTypedQuestion(page);

    await grade(page, '0,5');
    await expect(sheet(page).getByRole('heading', { name: 'Верно! (1/1)' })).toBeVisible();
    await expect(sheet(page)).toContainText('Ответ совпадает с эталоном.');
    await expect(sheet(page)).not.toContainText('БАЛЛ');
    await expect(sheet(page)).toContainText('Vadudi — это ИИ. ИИ может ошибаться.');
    await shot(page, testInfo, `grading-right-${scheme}`);
    await sheet(page).getByRole('button', { name: 'ПОНЯТНО' }).click();
    await expect(sheet(page)).toBeHidden();
    await main(page, 'ДАЛЕЕ').click();

    // The second typed question is worth 2 points, so the miss reads 0/2; 0,3 is near the expected
    // 0,25 but earns no partial credit.
    await grade(page, '0,3');
    await expect(sheet(page).getByRole('heading', { name: 'Ошибка (0/2)' })).toBeVisible();
    await expect(sheet(page)).toContainText('Эталонный ответ: 0,25');
    await shot(page, testInfo, `grading-wrong-${scheme}`);
    await sheet(page).getByRole('button', { name: 'ПОНЯТНО' }).click();
    await main(page, 'ДАЛЕЕ').click();
    await expect(shown(page).getByRole('heading', { name: 'Урок завершен!' })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test("a guest's sixth answer of the day gets the daily-limit message", async ({
  page,
}, testInfo) => {
  const guest = await signedIn(page, testInfo, true);
  const token = guest.session.access_token;
  // Five answers of the day already spent.
  for (let i = 0; i < 5; i++) {
    // These calls go straight to the proxy with the guest's own token, so they use up the
    // allowance of the same user who answers in the page: five here, and the typed answer is the
    // sixth.
    const res = await fetch(`${backendUrl}/functions/v1/ai-proxy`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        apikey: token,
        authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({
        model: 'openai/gpt-4o-mini',
        messages: [{ role: 'user', content: 'Привет' }],
      }),
    });
    expect(res.status).toBe(200);
    await res.text();
  }
  await toTypedQuestion(page);
  await grade(page, '0,5');
  const message =
    'Пробные ответы Оракула на сегодня закончились. Войди в аккаунт, чтобы продолжить.';
  await expect(sheet(page)).toContainText(message);
  const snackBar = page.locator('.MuiSnackbar-root');
  await expect(snackBar).toContainText(message);
  // Either wording of the guest notice will do, the remaining count or the general limit.
  await expect(sheet(page)).toContainText(
    /Гостевой режим · осталось 0 из 5 ответов сегодня|Гостю доступно 5 ответов Оракула в сутки\./,
  );
  await expect(sheet(page).getByRole('heading', { name: 'Ответ не проверен' })).toBeVisible();
  await shot(page, testInfo, 'grading-guest-limit');
  // The snack bar lies over the sheet's button until it goes (it waits while the pointer is on it).
  await page.mouse.move(200, 100);
  await expect(snackBar).toBeHidden({ timeout: 10_000 });
  await sheet(page).getByRole('button', { name: 'ПОНЯТНО' }).click();
  // Ungraded is not the same as wrong: the question stays open and can be submitted again.
  await expect(main(page, 'ПРОВЕРИТЬ')).toBeEnabled();
});

/**
 * The device without a network: every request to the backend fails as it would offline, and the
 * browser reports no connection. The app's own files still load, as they lie on the phone.
 */
async function goOffline(page: Page) {
  await page.route(`${backendUrl}/**`, (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => {
    // `onLine` is a getter on the prototype, so an own property shadows it; the event is then sent
    // by hand because the override fires none. Both last only for the current document, so a later
    // `goto` or reload would undo them.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  });
}

test('offline, a lesson still finishes: a number checked on the device, the solution left for later, the lesson booked', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const graded: string[] = [];
  page.on('request', (request) => {
    // The event fires when the page issues a request, even one that a route then aborts. An empty
    // list at the end therefore shows that the app did not even try the tutor while offline.
    if (request.url().includes('/functions/v1/ai-proxy')) graded.push(request.url());
  });
  await signedIn(page, testInfo, false);
  await toTypedQuestion(page);
  await goOffline(page);

  // Written with a point, whereas the expected answer is shown as 0,5 in the test below; the
  // device check has to treat the two as equal.
  await grade(page, '0.5');
  await expect(sheet(page).getByRole('heading', { name: 'Верно! (1/1)' })).toBeVisible();
  await expect(sheet(page)).toContainText(
    'Проверено на устройстве: без интернета Vadudi недоступен.',
  );
  await shot(page, testInfo, 'grading-offline-device-check');
  await sheet(page).getByRole('button', { name: 'ПОНЯТНО' }).click();
  await main(page, 'ДАЛЕЕ').click();

  // "Запишите решение и ответ": only the tutor can judge it.
  await grade(page, 'Привожу к общему знаменателю: 0,25');
  await expect(sheet(page).getByRole('heading', { name: 'Нужен интернет' })).toBeVisible();
  await shot(page, testInfo, 'grading-offline-free-text');
  await sheet(page).getByRole('button', { name: 'ОТЛОЖИТЬ ВОПРОС' }).click();
  await expect(sheet(page)).toBeHidden();
  await main(page, 'ДАЛЕЕ').click();

  await expect(shown(page).getByRole('heading', { name: 'Урок завершен!' })).toBeVisible();
  await expect(shown(page).getByRole('button', { name: 'Работа над ошибками' })).toBeVisible();
  const xp = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_xp'));
  // The value is stored behind a two-character prefix. If nothing was stored, `Number(undefined)`
  // is NaN and the comparison fails.
  expect(Number(xp?.slice(2))).toBeGreaterThanOrEqual(60);
  await shown(page).getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
  await expect(page.getByTestId('quiz-result')).toHaveText('Результат: true');
  expect(graded).toEqual([]);
  expect(errors).toEqual([]);
});

test('a grading request that cannot reach the tutor is checked on the device', async ({
  page,
}, testInfo) => {
  await signedIn(page, testInfo, false);
  await toTypedQuestion(page);
  // Only the tutor's endpoint fails here and `navigator.onLine` is left alone, so the app has to
  // learn of the failure from the request itself.
  await page.route('**/functions/v1/ai-proxy', (route) => route.abort('addressunreachable'));
  await grade(page, '0,6');
  await expect(sheet(page).getByRole('heading', { name: 'Ошибка (0/1)' })).toBeVisible();
  await expect(sheet(page)).toContainText('Проверено на устройстве');
  await expect(sheet(page)).toContainText('Эталонный ответ: 0,5');
  await sheet(page).getByRole('button', { name: 'ПОНЯТНО' }).click();
  await main(page, 'ДАЛЕЕ').click();
  await expect(shown(page).getByRole('textbox', { name: 'Ваш ответ' })).toHaveValue('');
});
