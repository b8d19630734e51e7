/*
 * Drives the sentence microscope through a real lesson at the project's default size, once per
 * colour scheme, and through a direct address on wide screens. The lesson route needs a signed-in
 * learner, so an account is created and seeded before the first navigation. Inside the tool the
 * steps build on each other: the trainer's marks are set, the mode is switched away and back, and
 * only then is the answer checked. The dictionary opens over the tool and is closed before it.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

// The sentence microscope from a Russian lesson's toolbox: the dictionary from its header, the
// analysed example and the punctuation trainer answered across a switch of modes.

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
/**
 * The output path belongs to the running test, so parallel workers do not overwrite each other's
 * pictures.
 */
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

async function openRussianLesson(page: Page, testInfo: TestInfo) {
  // Time in base 36 plus the worker index keeps emails and usernames apart when workers start in
  // the same millisecond.
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}`;
  const created = await testControl<{ session: unknown }>('users', {
    email: `microscope-${stamp}@quiz.test`,
    profile: { username: `Ученик ${stamp}` },
  });
  await seedSignedInDevice(page, created.session);
  // URLSearchParams encodes the Cyrillic topic and the slashes of the file path.
  const query = new URLSearchParams({
    screen: 'Quiz',
    topic: 'Однородные и обособленные члены',
    file: 'assets/questions/rus/level5.json',
    color: 'ffe53935',
  });
  await page.goto(`/?${query.toString()}`);
  await page.getByRole('button', { name: 'Начать урок' }).click();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme}: toolbox → microscope → dictionary; the trainer right across a mode switch`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openRussianLesson(page, testInfo);
    await shown(page).getByRole('button', { name: 'Пенал' }).click();
    await shown(page)
      .getByRole('group', { name: 'Пенал' })
      .getByRole('button', { name: 'Микроскоп предложения' })
      .click();
    const tool = page.getByRole('dialog', { name: 'Микроскоп предложения' });
    await expect(
      tool.getByRole('heading', { name: 'Однородные и обособленные члены' }),
    ).toBeVisible();
    await expect(
      tool.getByRole('note', {
        name: 'Ответ не раскрывается. Разбор показан на отдельном примере.',
      }),
    ).toBeVisible();
    await expect(
      tool.getByRole('group', { name: 'дувший с моря: причастный оборот' }),
    ).toBeVisible();
    await shot(page, testInfo, `microscope-${scheme}`);
    await tool.getByRole('group', { name: 'Ветер: подлежащее' }).scrollIntoViewIfNeeded();
    await shot(page, testInfo, `microscope-example-${scheme}`);

    await tool.getByRole('button', { name: 'Тренажёр' }).click();
    // A locator is looked up anew at each use, so the same helper still finds the gaps after the
    // trainer has been left and reopened.
    const gap = (n: number) => tool.getByRole('button', { name: `Знак после фрагмента ${n}` });
    // Gaps 1, 2 and 4 get one tap each and gap 3 is left alone, which gives the check after the
    // switch both a marked and an empty gap to compare.
    await gap(1).click();
    await gap(2).click();
    await gap(4).click();
    await tool.getByRole('button', { name: 'Разбор' }).click();
    await tool.getByRole('button', { name: 'Тренажёр' }).click();
    // The comma in gap 1 and the empty sign in gap 3 show that the switch to the analysis and back
    // kept the answers.
    await expect(gap(1)).toHaveText(',');
    await expect(gap(3)).toHaveText('∅');
    await tool.getByRole('button', { name: 'ПРОВЕРИТЬ' }).click();
    await expect(tool.getByRole('status')).toContainText('Верно.');
    await tool.getByRole('status').scrollIntoViewIfNeeded();
    await shot(page, testInfo, `microscope-trainer-${scheme}`);

    await tool.getByRole('button', { name: 'Открыть словарь' }).click();
    const dictionary = page.getByRole('dialog', { name: 'Справочник ОГЭ' });
    await expect(dictionary.getByRole('tab', { name: 'Ударения' })).toBeVisible();
    await dictionary.getByRole('textbox', { name: 'Поиск' }).fill('звонит');
    // The search is typed in lower case, while the anchored pattern accepts only an item whose
    // whole text is the word with its stressed vowel capitalised.
    await expect(dictionary.getByRole('listitem').filter({ hasText: /^звонИт$/ })).toBeVisible();
    await shot(page, testInfo, `microscope-dictionary-${scheme}`);
    await dictionary.getByRole('button', { name: 'Закрыть' }).click();
    await expect(dictionary).toBeHidden();
    await tool.getByRole('button', { name: 'Закрыть микроскоп' }).click();
    await expect(tool).toBeHidden();
  });
}

test.describe('on a wide screen', () => {
  // An unset viewport counts as width 0 and is skipped too.
  test.skip(({ viewport }) => (viewport?.width ?? 0) < 840, 'the dialog is the wide screen’s');

  test('@wide the microscope as a dialog: the card and the pane side by side', async ({
    page,
  }, testInfo) => {
    await page.goto(
      '/?screen=Tools&tool=microscope&file=assets/questions/rus/level8.json&topic=Бессоюзное%20сложное%20предложение&color=ffe53935',
    );
    await page.getByRole('button', { name: 'Открыть инструмент' }).click();
    const tool = page.getByRole('dialog', { name: 'Микроскоп предложения' });
    await expect(tool.getByTestId('microscope-body')).toHaveAttribute('data-layout', 'row');
    await shot(page, testInfo, 'microscope-wide');
  });
});
