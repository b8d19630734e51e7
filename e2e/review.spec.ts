/*
 * Exercises the two places where the tutor comments on a learner's results. The first test plays a
 * whole lesson with one deliberate mistake, asks for an analysis, then leaves and finds the same
 * analysis under the stored attempt. The second skips playing: it seeds answer counters into local
 * storage, opens the prediction and asks for a mark, once per colour scheme. Both attach the error
 * collector and prepare the learner before the first navigation, and require the collected list to
 * be empty at the end.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

// The mistakes review and the mark prediction at phone size, answered by the local backend's
// scripted tutor.

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const tabPage = (page: Page) => page.locator('[data-tab-page]:not([aria-hidden="true"])');
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

const FIRST = 'Дроби и действия с ними';

/**
 * Returns the live array that the listener keeps filling, so call it before navigating and read
 * the result at the end of the test.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/**
 * Seed keys are given without the storage prefix, which is added below, while the values must
 * already carry their type mark, as in 'i:9'. Call this before the first goto, since an init
 * script affects only later page loads.
 */
async function registeredLearner(
  page: Page,
  testInfo: TestInfo,
  seed: Record<string, string> = {},
) {
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
  const created = await testControl<{ session: unknown }>('users', {
    email: `review-${stamp}@review.test`,
    profile: { username: `Ученик ${stamp}` },
  });
  await seedSignedInDevice(page, created.session);
  // The function runs inside the browser before the page's own scripts, so it cannot see variables
  // of this file and gets the seed as a serialized argument. It runs again on each load, which
  // would put the seeded values back after a reload.
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, seed);
}

/**
 * The first level with one mistake, then the result page: every choice and the number right, the
 * written solution, which the local checker cannot judge, scoring nothing.
 */
async function playWithOneMistake(page: Page) {
  const quiz = shown(page);
  const tiles = quiz.getByTestId('current-question').locator('[data-look]');
  const main = (name: string) => quiz.getByRole('button', { name, exact: true });
  // The type of the choice selects the way of answering: a number taps the tile at that index,
  // counted from 0, and a string is typed into the text field.
  const answer = async (choice: number | string) => {
    if (typeof choice === 'number') await tiles.nth(choice).click();
    else await quiz.getByRole('textbox', { name: 'Ваш ответ' }).fill(choice);
    await main('ПРОВЕРИТЬ').click();
    // Typed answers bring up a sheet that must be closed first; tile answers do not. Unlike the
    // similar steps of a plain check, this helper also moves on to the next question.
    if (typeof choice === 'string') {
      await page.getByTestId('answer-sheet').getByRole('button', { name: 'ПОНЯТНО' }).click();
    }
    await expect(main('ДАЛЕЕ')).toBeEnabled();
    await main('ДАЛЕЕ').click();
  };
  await expect(quiz.getByRole('heading', { name: FIRST })).toBeVisible();
  // Six answers for six questions, in the order of the level. The answers are awaited one after
  // another because a tile index has meaning only for the question on screen. The closing '0,25'
  // is the one that becomes the mistake.
  for (const choice of [0, 0, 3, 0, '0,5', '0,25']) await answer(choice);
  await expect(shown(page).getByRole('heading', { name: 'Урок завершен!' })).toBeVisible();
}

test('a lesson’s mistake reviewed by the tutor, and the analysis found again in its attempts', async ({
  page,
}, testInfo) => {
  const errors = collectErrors(page);
  await registeredLearner(page, testInfo);
  await page.goto('/');
  await shown(page)
    .getByRole('button')
    .filter({ has: page.getByRole('heading', { name: 'Математика' }) })
    .filter({ hasText: 'Курс ОГЭ' })
    .click();
  // The force option skips Playwright's actionability checks, such as waiting for the element to
  // stop moving, so the tap goes through even if the button is not at rest.
  await tabPage(page).getByRole('button', { name: FIRST }).click({ force: true });
  await page.getByRole('dialog', { name: FIRST }).getByRole('button', { name: 'Начать' }).click();
  await shown(page).getByRole('button', { name: 'ПЕРЕЙТИ К ПРАКТИКЕ' }).click();
  await playWithOneMistake(page);

  await shown(page).getByRole('button', { name: 'Работа над ошибками' }).click();
  const review = page.getByRole('dialog', { name: 'Работа над ошибками' });
  await expect(review.getByText('Ошибок: 1')).toBeVisible();
  await expect(review.getByTestId('mistake-card')).toHaveCount(1);
  // KaTeX puts this class on the formulas it renders, so finding it shows that the mistake card
  // typesets its mathematics instead of printing the source.
  await expect(review.getByTestId('mistake-card').locator('.katex').first()).toBeVisible();
  await shot(page, testInfo, 'review-mistakes');
  await review.getByRole('button', { name: 'Получить разбор от ИИ-тьютора' }).click();
  const analysis = review.getByTestId('ai-analysis');
  await expect(analysis.getByRole('heading', { name: 'Разбор ошибок' })).toBeVisible();
  await expect(analysis).toContainText('Ошибка 1.');
  await expect(review.getByRole('button', { name: 'Сгенерировать разбор заново' })).toBeVisible();
  await shot(page, testInfo, 'review-analysis');

  await page.keyboard.press('Escape');
  // The result page's own button is used next, so the dialog must have closed first.
  await expect(review).toBeHidden();
  await shown(page).getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
  await tabPage(page).getByRole('button', { name: FIRST }).click();
  await page
    .getByRole('dialog', { name: FIRST })
    .getByRole('button', { name: 'Предыдущие результаты' })
    .click();
  const attempts = page.getByRole('dialog', { name: 'Предыдущие результаты' });
  // The learner is new and has finished a single lesson, so its attempt is number 1.
  const tile = attempts.getByRole('button', { name: /Попытка №1/ });
  await expect(tile).toContainText('Ошибок: 1');
  await tile.click();
  const again = page.getByRole('dialog', { name: 'Работа над ошибками' });
  // Nothing was pressed in this dialog to request an analysis. Its presence, along with the button
  // offering to generate it again, shows that the earlier one was kept with the attempt.
  await expect(again.getByTestId('ai-analysis')).toContainText('Ошибка 1.');
  await expect(again.getByRole('button', { name: 'Сгенерировать разбор заново' })).toBeVisible();
  await shot(page, testInfo, 'review-stored');
  expect(errors).toEqual([]);
});

for (const scheme of ['light', 'dark'] as const) {
  // The scheme is part of the title because Playwright does not accept two tests with the same
  // title in one file.
  test(`the prediction shows the tutor’s mark and advice (${scheme})`, async ({
    page,
  }, testInfo) => {
    const errors = collectErrors(page);
    await page.emulateMedia({ colorScheme: scheme });
    // 9 correct of 10 is 90%, the accuracy quoted in the advice below, and the expected mark for
    // it is 5.
    await registeredLearner(page, testInfo, { global_correct: 'i:9', global_total: 'i:10' });
    await page.goto('/?screen=Prediction');
    await page.getByRole('button', { name: 'Предсказание ОГЭ' }).click();
    const screen = shown(page);
    await expect(screen.getByRole('heading', { name: 'ИИ Предсказание' })).toBeVisible();
    // The question mark is checked before the tutor is asked, so the 5 seen later can only have
    // come from the request.
    await expect(screen.getByTestId('prediction-mark')).toHaveText('?');
    await expect(screen.getByText('Нажмите кнопку, чтобы получить анализ.')).toBeVisible();
    await shot(page, testInfo, `prediction-start-${scheme}`);
    await screen.getByRole('button', { name: '🔮 СПРОСИТЬ ОРАКУЛА' }).click();
    await expect(screen.getByTestId('prediction-mark')).toHaveText('5');
    await expect(screen.getByTestId('prediction-advice')).toContainText('по точности 90%');
    await shot(page, testInfo, `prediction-${scheme}`);
    expect(errors).toEqual([]);
  });
}
