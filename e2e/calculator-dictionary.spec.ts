/*
 * Drives the toolbox's sheets through the real page, finding controls by role and accessible name.
 * The lesson tests sign a fresh pupil in, open a quiz, and reach each sheet through the toolbox
 * button; the other tests open a tool straight from the `Tools` screen with no account. Each
 * scheme and each viewport width registers tests of its own, so a failure names the variant that
 * broke.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

// The toolbox's calculator and the literature dictionary in a lesson; the stress dictionary as
// the sentence analyser opens it.

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

async function openLiteratureLesson(page: Page, testInfo: TestInfo) {
  // The worker index is appended because two parallel workers can start in the same millisecond;
  // their emails still differ.
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}`;
  const created = await testControl<{ session: unknown }>('users', {
    email: `dictionary-${stamp}@quiz.test`,
    profile: { username: `Ученик ${stamp}` },
  });
  // Comes before the navigation, so that the lesson's first load already finds the session.
  await seedSignedInDevice(page, created.session);
  const query = new URLSearchParams({
    screen: 'Quiz',
    topic: '«Слово о полку Игореве»',
    file: 'assets/questions/lit/level1.json',
    color: 'ff8e24aa',
  });
  await page.goto(`/?${query.toString()}`);
  await page.getByRole('button', { name: 'Начать урок' }).click();
}

/**
 * Looks only inside the route that is not `aria-hidden`, so a same-named button on a covered
 * screen is not matched. The returned locator is lazy: the group is first awaited when the caller
 * clicks something in it.
 */
async function openToolbox(page: Page) {
  await shown(page).getByRole('button', { name: 'Пенал' }).click();
  return shown(page).getByRole('group', { name: 'Пенал' });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: a literature lesson's toolbox → dictionary → a search`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openLiteratureLesson(page, testInfo);
    await (await openToolbox(page)).getByRole('button', { name: 'Словарь и справочник' }).click();
    const sheet = page.getByRole('dialog', { name: 'Справочник по литературе' });
    await expect(sheet.getByRole('tab', { name: 'Термины' })).toBeVisible();
    // A list item's text joins the term and its definition without a space, hence "ЭпосРод". The
    // anchor keeps out items that merely mention the word in their definition.
    await expect(sheet.getByRole('listitem').filter({ hasText: /^ЭпосРод/ })).toBeVisible();
    await shot(page, testInfo, `dictionary-lit-${scheme}`);
    // The blanks and capitals are deliberate: the term is found only if the search trims the query
    // and ignores case.
    await sheet.getByRole('textbox', { name: 'Поиск' }).fill('  АНАПЕСТ ');
    await expect(
      sheet.getByText('Трёхсложный размер с ударением на 3-м слоге', { exact: false }),
    ).toBeVisible();
    // The query is not retyped, so the empty result shows that it survives the change of tab and
    // that each tab searches its own entries.
    await sheet.getByRole('tab', { name: 'Тропы' }).click();
    await expect(sheet.getByText('Ничего не найдено 🔍')).toBeVisible();
    await sheet.getByRole('textbox', { name: 'Поиск' }).fill('оксюморон');
    await expect(sheet.getByText('Сочетание несочетаемого', { exact: false })).toBeVisible();
    await shot(page, testInfo, `dictionary-lit-search-${scheme}`);
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toBeHidden();
  });

  test(`${scheme}: the calculator from the toolbox`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openLiteratureLesson(page, testInfo);
    await (await openToolbox(page)).getByRole('button', { name: 'Калькулятор' }).click();
    const sheet = page.getByRole('dialog', { name: 'Калькулятор' });
    const display = sheet.getByTestId('calculator-display');
    await expect(display).toHaveText('0');
    for (const key of ['1', '2', '÷', '8', '=']) {
      // Names match as substrings by default; `exact` keeps a one-character key from matching a
      // button with a longer name.
      await sheet.getByRole('button', { name: key, exact: true }).click();
    }
    await expect(display).toHaveText('1.5');
    await expect(sheet.getByTestId('calculator-expression')).toHaveText('12 ÷ 8 =');
    await shot(page, testInfo, `calculator-${scheme}`);
    // Continues from the 1.5 still on the display, so this computes 1.5 ÷ 0.
    for (const key of ['÷', '0', '=']) {
      await sheet.getByRole('button', { name: key, exact: true }).click();
    }
    await expect(display).toHaveText('Ошибка');
    await shot(page, testInfo, `calculator-error-${scheme}`);
    await sheet.getByRole('button', { name: 'Закрыть' }).click();
    await expect(sheet).toBeHidden();
  });
}

test('the stress dictionary marks the stress and finds a word', async ({ page }, testInfo) => {
  await page.goto('/?screen=Tools&tool=dictionary-rus');
  await page.getByRole('button', { name: 'Открыть инструмент' }).click();
  const sheet = page.getByRole('dialog', { name: 'Справочник ОГЭ' });
  await expect(sheet.getByRole('tab', { name: 'Ударения' })).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Поиск' }).fill(' ТОРТ');
  // A string `hasText` ignores case, so this only finds the word. The position of the stress is
  // proved by the next check but one, where `toHaveText` is case-sensitive and wants exactly one
  // marked letter.
  const row = sheet.getByRole('listitem').filter({ hasText: 'тОрты' });
  await expect(row).toBeVisible();
  await expect(row.locator('[data-stress]')).toHaveText('О');
  await shot(page, testInfo, 'dictionary-rus-search');
  await sheet.getByRole('button', { name: 'Очистить поиск' }).click();
  // This word does not contain the earlier query, so its row can appear only once the filter is
  // really cleared.
  await expect(sheet.getByRole('listitem').filter({ hasText: 'агЕнт' })).toBeVisible();
  await shot(page, testInfo, 'dictionary-rus');
});

/** Presses the keys of `sequence`, one character a key ("/" for "÷", "*" for "×", "n" for "±"). */
async function press(sheet: Locator, sequence: string) {
  // Characters without an entry are pressed as they stand: "2/3=n" presses 2, ÷, 3, =, ±.
  const names: Record<string, string> = { '/': '÷', '*': '×', n: '±' };
  for (const char of sequence) {
    await sheet.getByRole('button', { name: names[char] ?? char, exact: true }).click();
  }
}

// Long results must be shown whole: every glyph of the display inside the display's box.
const longDisplays: { keys: string; shown: string }[] = [
  { keys: '1/30000000=', shown: '3.33333333333e-8' },
  { keys: '1234567890123456789012345', shown: '1234567890123456789012345' },
  { keys: '99999999*99999999=', shown: '9.9999998e+15' },
  { keys: '2/3=n', shown: '-0.666666666667' },
];

for (const width of [360, 412]) {
  test(`the calculator shows long numbers whole at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/?screen=Tools&tool=calculator');
    // `shown` is the expected text here and hides the route helper of the same name.
    for (const { keys, shown } of longDisplays) {
      await page.getByRole('button', { name: 'Открыть инструмент' }).click();
      const sheet = page.getByRole('dialog', { name: 'Калькулятор' });
      const display = sheet.getByTestId('calculator-display');
      await press(sheet, keys);
      // Computed results carry at most 12 significant digits: 99999999 × 99999999 =
      // 9999999800000001 shows as 9.9999998e+15, while the 25 typed digits stay unrounded.
      await expect(display).toHaveText(shown);
      // The glyphs' own extent, as the reader sees them, against the box that clips them.
      await expect
        .poll(() =>
          display.evaluate((box) => {
            // The element's own box stays the same size when its text overflows, so the text is
            // measured through a range. Polling allows the layout time to settle after the text
            // changes.
            const range = document.createRange();
            range.selectNodeContents(box);
            const text = range.getBoundingClientRect();
            const frame = box.getBoundingClientRect();
            // Half a pixel of slack absorbs fractional layout positions; only the left and right
            // edges are compared.
            return text.left >= frame.left - 0.5 && text.right <= frame.right + 0.5;
          }),
        )
        .toBe(true);
      await sheet.getByRole('button', { name: 'Закрыть' }).click();
      // The next pass clicks the opening button again, so the sheet has to be gone first.
      await expect(sheet).toBeHidden();
    }
  });
}
