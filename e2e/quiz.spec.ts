/*
 * Plays quiz lessons from the start button onwards. The tests sign in a new learner, open the
 * lesson through the address and repeat one cycle per question: answer, press 'ПРОВЕРИТЬ', then
 * 'ДАЛЕЕ'. The answering helpers stop once 'ДАЛЕЕ' is enabled and leave pressing it to the test,
 * so the marked answer can still be inspected or photographed. One test follows the score to the
 * result page, another puts its own question into the bank, and the last takes a picture of the
 * dark theme.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

// A registered learner plays a lesson of the mathematics course through the development page
// of the quiz, which first settles the learner's profile as a course does.

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
/**
 * Disabling animations makes Playwright finish running transitions first, so the picture shows a
 * settled state. The file goes to the test's output folder and is not compared with a stored
 * image.
 */
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

const LEVEL = 'assets/questions/math/level1.json';
const TOPIC = 'Дроби и действия с ними';

/**
 * The stamp also includes the repeat index, so repeated runs of a test get accounts of their own.
 * It is returned for tests that need further unique names, such as a topic. Call this before
 * startLesson, because the session has to be on the device when the page loads.
 */
async function signedInLearner(page: Page, testInfo: TestInfo) {
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
  const created = await testControl<{ session: unknown }>('users', {
    email: `quiz-${stamp}@quiz.test`,
    profile: { username: `Ученик ${stamp}` },
  });
  await seedSignedInDevice(page, created.session);
  return stamp;
}

/**
 * The same asset file is passed whatever the topic, so the topic alone decides whether rows of the
 * bank can take its place. URLSearchParams encodes the Cyrillic topic and the slashes of the path.
 */
async function startLesson(page: Page, topic: string) {
  const query = new URLSearchParams({ screen: 'Quiz', topic, file: LEVEL, color: 'ff1e88e5' });
  await page.goto(`/?${query.toString()}`);
  await page.getByRole('button', { name: 'Начать урок' }).click();
  await expect(shown(page).getByRole('heading', { name: topic })).toBeVisible();
}

/**
 * The lookup is limited to the current question and resolved anew at each use, so indexes start
 * from 0 again after 'ДАЛЕЕ'.
 */
const tiles = (page: Page) => shown(page).getByTestId('current-question').locator('[data-look]');
const main = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true });

/**
 * The index counts from 0. The helper does not judge the answer: it returns for right and wrong
 * choices alike, and the caller checks the looks of the tiles.
 */
async function choose(page: Page, index: number) {
  await tiles(page).nth(index).click();
  await main(page, 'ПРОВЕРИТЬ').click();
  await expect(main(page, 'ДАЛЕЕ')).toBeEnabled();
}

/**
 * A typed answer graded by the scripted tutor: right when the answer rule accepts it; a written
 * solution the local checker cannot judge scores nothing.
 */
async function typeAnswer(
  page: Page,
  text: string,
  heading: string | RegExp = /^Верно!/,
  says = '',
) {
  await shown(page).getByRole('textbox', { name: 'Ваш ответ' }).fill(text);
  await main(page, 'ПРОВЕРИТЬ').click();
  const sheet = page.getByTestId('answer-sheet');
  // The default pattern is anchored only at the start, so anything may follow "Верно!". A plain
  // string, as used for the unjudged solution, is matched as part of the heading.
  await expect(sheet.getByRole('heading', { name: heading })).toBeVisible();
  await expect(sheet).toContainText(says);
  // The sheet has to be dismissed before the lesson can go on; a tile answer in choose has no such
  // step.
  await sheet.getByRole('button', { name: 'ПОНЯТНО' }).click();
  await expect(main(page, 'ДАЛЕЕ')).toBeEnabled();
}

test('a registered learner plays a mathematics level to the result page and continues', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await signedInLearner(page, testInfo);
  await startLesson(page, TOPIC);
  const progress = shown(page).getByRole('progressbar', { name: 'Пройдено вопросов' });
  await expect(shown(page).getByText('∞')).toBeVisible();
  await expect(main(page, 'ПРОВЕРИТЬ')).toBeDisabled();
  await tiles(page).nth(2).click();
  await expect(tiles(page).nth(2)).toHaveAttribute('data-look', 'selected');
  await shot(page, testInfo, 'quiz-selected');

  await main(page, 'ПРОВЕРИТЬ').click();
  // The third tile was chosen, but the first is the right one, so both are marked: the right
  // answer is revealed beside the learner's mistake. This question therefore earns nothing.
  await expect(tiles(page).nth(0)).toHaveAttribute('data-look', 'right');
  await expect(tiles(page).nth(2)).toHaveAttribute('data-look', 'wrong');
  // The bar already moves on checking, before 'ДАЛЕЕ', and a wrong answer counts as done. The
  // value is compared as an unrounded string, so the order of the arithmetic matters: (1 / 6) *
  // 100 prints 16.666666666666664, while 100 / 6 prints 16.666666666666668.
  await expect(progress).toHaveAttribute('aria-valuenow', String((1 / 6) * 100));
  await shot(page, testInfo, 'quiz-wrong');

  await main(page, 'ДАЛЕЕ').click();
  await expect(shown(page).getByText('Вычислите', { exact: false }).first()).toBeVisible();
  await choose(page, 0);
  await expect(tiles(page).nth(0)).toHaveAttribute('data-look', 'right');
  await shot(page, testInfo, 'quiz-right');
  await main(page, 'ДАЛЕЕ').click();
  await choose(page, 3);
  await main(page, 'ДАЛЕЕ').click();
  await choose(page, 0);
  await main(page, 'ДАЛЕЕ').click();
  await typeAnswer(page, '0,5');
  await shot(page, testInfo, 'quiz-typed');
  await main(page, 'ДАЛЕЕ').click();
  // "Запишите решение и ответ": free text, which only a model judges.
  await typeAnswer(page, '0,25', 'Ошибка (0/2)', 'локальная проверка не может его оценить');
  await main(page, 'ДАЛЕЕ').click();

  // 4 of 1 + 1 + 1 + 1 + 1 + 2 points.
  const result = shown(page);
  await expect(result.getByRole('heading', { name: 'Урок завершен!' })).toBeVisible();
  await expect(result.getByRole('group', { name: 'XP получено' })).toContainText('90');
  // The first question gave 0, the next four 1 each, and the written solution 0 of 2. That makes 4
  // / 7 = 0.571, shown as 57%.
  await expect(result.getByRole('group', { name: 'Точность ответов' })).toContainText('57%');
  await result.getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
  await expect(shown(page).getByTestId('quiz-result')).toHaveText('Результат: true');
  expect(errors).toEqual([]);
});

test('rows of the question bank for the topic replace the asset', async ({ page }, testInfo) => {
  const stamp = await signedInLearner(page, testInfo);
  // The stamp makes the topic unique, so the inserted row cannot change the lessons of tests that
  // run on the shared topic.
  const topic = `Проценты ${stamp}`;
  await testControl('rows', {
    table: 'questions',
    rows: [
      {
        subject: 'Математика',
        topic,
        content: {
          question: 'Сколько процентов составляет $15$ от $60$?',
          type: 'choice',
          options: ['$25\\%$', '$40\\%$', '$15\\%$'],
          answer: '$25\\%$',
        },
      },
    ],
  });
  await startLesson(page, topic);
  // The text stops before the first formula, whose typeset form need not match its source. Seeing
  // this question and exactly three tiles shows that the row was used, although the asset's path
  // was passed too.
  await expect(shown(page).getByText('Сколько процентов составляет')).toBeVisible();
  await expect(tiles(page)).toHaveCount(3);
  // 15 of 60 is 25%, the first option. It is the topic's single question, so the lesson ends after
  // it with 100% accuracy.
  await choose(page, 0);
  await shot(page, testInfo, 'quiz-bank-row');
  await main(page, 'ДАЛЕЕ').click();
  await expect(shown(page).getByRole('group', { name: 'Точность ответов' })).toContainText('100%');
  await page.evaluate(() => window.history.back());
  // Back from the result page: the quiz waits on its last question; the lesson is not counted.
  await expect(main(page, 'ДАЛЕЕ')).toBeEnabled();
  await page.evaluate(() => window.history.back());
  // The second step back leaves the quiz itself. The opening page then receives undefined, where
  // pressing 'ПРОДОЛЖИТЬ' on the result page gives true.
  await expect(shown(page).getByTestId('quiz-result')).toHaveText('Результат: undefined');
});

test('dark theme: the colours of a wrong answer', async ({ page }, testInfo) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await signedInLearner(page, testInfo);
  await startLesson(page, TOPIC);
  // The second tile is wrong here, since the first is the right answer to this question. The
  // colours are recorded in the screenshot, not asserted.
  await choose(page, 1);
  await shot(page, testInfo, 'quiz-dark-wrong');
});
