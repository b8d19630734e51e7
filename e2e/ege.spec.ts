/*
 * In each colour scheme, plays the same variant of an exam task twice and follows the coin balance
 * through it. The account starts with 20 coins; the first clearing raises that to 30 and marks the
 * variant as passed, while the replay must leave 30 untouched. `openVariants` goes from the
 * dashboard to the dialog and `playVariant` from the quiz heading out past the result page, so
 * each round needs them in that order. Page errors are gathered throughout and must be none at the
 * end.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

// The ЕГЭ informatics course at phone size: the criteria, a variant cleared for coins, and a
// replay that brings none.

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

const VARIANT = 'Таблица истинности выражения';

/** The variant's four questions, each answered in the exam's own typed form. */
async function playVariant(page: Page) {
  const quiz = shown(page);
  await expect(quiz.getByRole('heading', { name: `Задание ЕГЭ №2 · ${VARIANT}` })).toBeVisible();
  // Exact matching, as Playwright otherwise accepts a button whose name merely contains the text,
  // ignoring case.
  const main = (name: string) => quiz.getByRole('button', { name, exact: true });
  // The answers are tied to the order of the variant's questions. Each round fills, checks and
  // closes the answer sheet before moving on, as `ДАЛЕЕ` is awaited as enabled once the sheet is
  // dismissed.
  for (const answer of ['10', '3', '2', 'wyxz']) {
    await quiz.getByRole('textbox', { name: 'Ваш ответ' }).fill(answer);
    await main('ПРОВЕРИТЬ').click();
    await page.getByTestId('answer-sheet').getByRole('button', { name: 'ПОНЯТНО' }).click();
    await expect(main('ДАЛЕЕ')).toBeEnabled();
    await main('ДАЛЕЕ').click();
  }
  await expect(shown(page).getByRole('heading', { name: 'Урок завершен!' })).toBeVisible();
  await shown(page).getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
}

async function openVariants(page: Page) {
  // The escaped dot after the 2 keeps tasks such as 20 or 21 from matching.
  await shown(page)
    .getByRole('button', { name: /^Задание 2\. Таблицы истинности\./ })
    .click();
  return page.getByRole('dialog', { name: 'Варианты задания 2' });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a variant cleared once for coins, then replayed (${scheme})`, async ({
    page,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.emulateMedia({ colorScheme: scheme });
    const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
    const created = await testControl<{ session: unknown }>('users', {
      email: `ege-${stamp}@ege.test`,
      profile: { username: `Ученик ${stamp}`, coins: 20 },
    });
    await seedSignedInDevice(page, created.session);
    await page.goto('/');
    await shown(page)
      .getByRole('button')
      .filter({ has: page.getByRole('heading', { name: 'Информатика' }) })
      .filter({ hasText: 'Курс ЕГЭ' })
      .click();

    // Still usable after the quiz has come and gone: the locator is looked up again at each use,
    // not bound to the element found here.
    const dashboard = shown(page);
    await expect(dashboard.getByRole('heading', { name: 'Информатика', level: 1 })).toBeVisible();
    await expect(dashboard.getByRole('group', { name: 'Монеты: 20' })).toBeVisible();
    await expect(
      dashboard.getByRole('button', { name: /^Задание 1\. .*Пройдено вариантов: 0\/2$/ }),
    ).toBeVisible();
    await shot(page, testInfo, `ege-dashboard-${scheme}`);

    await dashboard.getByRole('button', { name: 'Как оценивают' }).click();
    const criteria = page.getByRole('dialog', { name: 'Как оценивают работу' });
    await expect(criteria.getByText('Задания 1–25 · 1–25')).toBeVisible();
    await shot(page, testInfo, `ege-criteria-${scheme}`);
    await page.keyboard.press('Escape');
    await expect(criteria).toBeHidden();

    let variants = await openVariants(page);
    await expect(variants.getByTestId('ege-variant')).toHaveCount(2);
    await shot(page, testInfo, `ege-variants-${scheme}`);
    await variants.getByRole('button', { name: new RegExp(VARIANT) }).click();
    await playVariant(page);

    await expect(page.getByText(`${VARIANT}: вариант пройден · +10 алмазов`)).toBeVisible();
    await expect(dashboard.getByRole('group', { name: 'Монеты: 30' })).toBeVisible();
    await expect(
      dashboard.getByRole('button', { name: /^Задание 2\. .*Пройдено вариантов: 1\/2$/ }),
    ).toBeVisible();
    variants = await openVariants(page);
    const cleared = variants.getByRole('button', { name: new RegExp(VARIANT) });
    await expect(cleared).toContainText('Пройдено');
    await shot(page, testInfo, `ege-cleared-${scheme}`);

    await cleared.click();
    await playVariant(page);
    // The replay ends with a message of its own, awaited first so that the balance is read after
    // the round has been settled; 30 and not 40 shows that no second reward came.
    await expect(page.getByText(`${VARIANT}: тренировка завершена`)).toBeVisible();
    await expect(dashboard.getByRole('group', { name: 'Монеты: 30' })).toBeVisible();
    expect(errors).toEqual([]);
  });
}
