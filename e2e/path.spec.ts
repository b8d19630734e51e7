/*
 * Walks the mathematics path with two kinds of learner. A guest starts with an empty path, meets
 * the locked second level, goes through theory and quiz, and comes back to find the first level
 * completed, the second open and the coins and streak raised. A registered learner arrives with a
 * completed level and one stored attempt, and opens that attempt's review from the level menu.
 * Page errors are collected from before the first navigation and must be absent at the end of both
 * tests.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

// The mathematics path at phone size: a new guest clears the first level through its theory
// page, and a registered learner opens a stored attempt of a level from the path.

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
/**
 * Tab pages that are hidden stay in the document with `aria-hidden`, so path lookups go through
 * this filter to reach only the tab in view.
 */
const tabPage = (page: Page) => page.locator('[data-tab-page]:not([aria-hidden="true"])');
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

const FIRST = 'Дроби и действия с ними';
const SECOND = 'Степени и корни';

/**
 * Returns the live array that the listener keeps filling. Call it before navigating and compare it
 * only at the end.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/**
 * Expects the course list to be on screen. The card must both contain the subject's heading and
 * mention «Курс ОГЭ», since the subject's name alone might fit another button; the wait for the
 * path header makes it ready for the caller.
 */
async function openMathematics(page: Page) {
  await expect(shown(page).getByRole('heading', { name: 'Выбери курс', level: 1 })).toBeVisible();
  await shown(page)
    .getByRole('button')
    .filter({ has: page.getByRole('heading', { name: 'Математика' }) })
    .filter({ hasText: 'Курс ОГЭ' })
    .click();
  await expect(tabPage(page).getByTestId('path-header')).toBeVisible();
}

/**
 * Finds the node by the button inside it but returns the surrounding element, because that is
 * where `data-state` sits.
 */
const levelNode = (page: Page, title: string) =>
  tabPage(page)
    .getByTestId('lesson-node')
    .filter({ has: page.getByRole('button', { name: title }) });

/**
 * Plays the quiz from its first question through the final screen, leaving the learner wherever
 * the quiz returns to. The locators are looked up at each use, so `tiles` follows the current
 * question as it changes.
 */
async function playFirstLevel(page: Page) {
  const quiz = shown(page);
  const tiles = quiz.getByTestId('current-question').locator('[data-look]');
  const main = (name: string) => quiz.getByRole('button', { name, exact: true });
  // A number picks an answer tile by its zero-based position, and a string is typed into the
  // answer field.
  const answer = async (index: number | string) => {
    if (typeof index === 'number') await tiles.nth(index).click();
    else await quiz.getByRole('textbox', { name: 'Ваш ответ' }).fill(index);
    await main('ПРОВЕРИТЬ').click();
    if (typeof index === 'string') {
      // A typed answer is graded by the tutor; its sheet closes with ПОНЯТНО.
      await page.getByTestId('answer-sheet').getByRole('button', { name: 'ПОНЯТНО' }).click();
    }
    // The button becoming enabled is the sign that the answer has been graded; moving on earlier
    // would race with the grading.
    await expect(main('ДАЛЕЕ')).toBeEnabled();
    await main('ДАЛЕЕ').click();
  };
  await expect(quiz.getByRole('heading', { name: FIRST })).toBeVisible();
  // Six questions: four by tile, where 3 means the fourth tile, then two typed with a decimal
  // comma.
  for (const choice of [0, 0, 3, 0, '0,5', '0,25']) await answer(choice);
  await expect(shown(page).getByRole('heading', { name: 'Урок завершен!' })).toBeVisible();
  await shown(page).getByRole('button', { name: 'ПРОДОЛЖИТЬ' }).click();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a new guest clears the first level through its theory (${scheme})`, async ({
    page,
  }, testInfo) => {
    const errors = collectErrors(page);
    await page.emulateMedia({ colorScheme: scheme });
    await page.addInitScript(() => {
      // Init scripts run again on every load. The session flag limits the seeding to the first
      // one, so a reload would not overwrite what the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.legal_accepted_version', 'i:2');
      localStorage.setItem('CapacitorStorage.onboarding_completed', 'b:1');
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Продолжить без регистрации' }).click();
    await openMathematics(page);
    // Like the other locators it is resolved on use, so it serves again after the theory page and
    // the quiz have been opened and left.
    const path = tabPage(page);
    // The starting point for the later comparison: first level active, second locked, 0 coins.
    // After the lesson these become completed, active and 10.
    await expect(levelNode(page, FIRST)).toHaveAttribute('data-state', 'active');
    await expect(levelNode(page, SECOND)).toHaveAttribute('data-state', 'locked');
    await expect(path.getByRole('heading', { name: 'Числа и вычисления' })).toBeVisible();
    await expect(path.getByRole('button', { name: 'Монеты: 0' })).toBeVisible();
    await shot(page, testInfo, `path-new-${scheme}`);

    // Announced disabled, yet the tap still answers.
    await path.getByRole('button', { name: SECOND }).click({ force: true });
    await expect(page.getByText('Сначала пройди предыдущий урок!')).toBeVisible();
    // A message under a resting pointer waits for it to leave; let it go before going on.
    await expect(page.getByText('Сначала пройди предыдущий урок!')).toBeHidden();

    // The active star keeps turning, so it never counts as standing still.
    await path.getByRole('button', { name: FIRST }).click({ force: true });
    const menu = page.getByRole('dialog', { name: FIRST });
    await expect(menu.getByText('Доступен')).toBeVisible();
    await shot(page, testInfo, `level-menu-${scheme}`);
    await menu.getByRole('button', { name: 'Начать' }).click();

    await expect(shown(page).getByRole('heading', { name: 'Теория' })).toBeVisible();
    await expect(shown(page).locator('.katex').first()).toBeVisible();
    await shot(page, testInfo, `theory-${scheme}`);
    await shown(page).getByRole('button', { name: 'ПЕРЕЙТИ К ПРАКТИКЕ' }).click();
    // Answers all six questions and taps through the final screen, so the next check already looks
    // at the path.
    await playFirstLevel(page);

    // Straight back to the path, not to the theory page, with the level booked.
    await expect(levelNode(page, FIRST)).toHaveAttribute('data-state', 'completed');
    await expect(levelNode(page, SECOND)).toHaveAttribute('data-state', 'active');
    await expect(path.getByRole('button', { name: 'Монеты: 10' })).toBeVisible();
    await expect(path.getByRole('group', { name: 'Стрик: 1' })).toBeVisible();
    // One wave for the one cleared level.
    await expect(path.locator('[data-kind="wave"]')).toHaveCount(1);
    await shot(page, testInfo, `path-cleared-${scheme}`);

    await path.getByRole('button', { name: 'Жизни: ∞' }).click();
    const lives = page.getByRole('dialog', { name: 'Жизни' });
    await expect(lives.getByTestId('lives-ring')).toBeVisible();
    await expect(lives.getByTestId('lives-ring').locator('path')).toHaveCount(10);
    await shot(page, testInfo, `lives-${scheme}`);
    expect(errors).toEqual([]);
  });
}

test('a registered learner’s attempts sheet lists the attempt and opens its review', async ({
  page,
}, testInfo) => {
  const errors = collectErrors(page);
  // The repeat index is added because repeated runs of this test could otherwise build the same
  // email.
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
  // The completed level is keyed by a zero-based index, so `level_0` is the first level of the
  // path, the one whose questions are in `level1.json`.
  const created = await testControl<{ session: unknown; profile: { id: string } }>('users', {
    email: `path-${stamp}@path.test`,
    profile: {
      username: `Ученик ${stamp}`,
      coins: 30,
      completed_levels: ['Математика_level_0_completed'],
    },
  });
  // The attempt is tied to the level by its question file. Its score is stored separately from the
  // answers: one right out of two would be 50%, yet the tile is expected to show the stored 67%.
  await testControl('rows', {
    table: 'user_attempts',
    rows: [
      {
        user_id: created.profile.id,
        level_id: 'assets/questions/math/level1.json',
        completed_at: '2026-03-05T09:07:00',
        score: 67,
        answers_json: [
          {
            question: 'Вычислите $\\dfrac{3}{4}+\\dfrac{5}{6}$',
            userAnswer: '1',
            correctAnswer: '2',
            isCorrect: false,
            criteria: '',
          },
          {
            question: 'Округлите',
            userAnswer: '0,84',
            correctAnswer: '0,84',
            isCorrect: true,
            criteria: '',
          },
        ],
      },
    ],
  });
  await seedSignedInDevice(page, created.session);
  await page.goto('/');
  await openMathematics(page);
  await expect(levelNode(page, FIRST)).toHaveAttribute('data-state', 'completed');

  // An ordinary click is enough here, since a completed star stands still, unlike the active one
  // in the guest's test.
  await tabPage(page).getByRole('button', { name: FIRST }).click();
  const menu = page.getByRole('dialog', { name: FIRST });
  await expect(menu.getByText('Пройден')).toBeVisible();
  await menu.getByRole('button', { name: 'Предыдущие результаты' }).click();

  const sheet = page.getByRole('dialog', { name: 'Предыдущие результаты' });
  const tile = sheet.getByRole('button', { name: /Попытка №1/ });
  await expect(tile).toContainText('67%');
  // The time was stored without a zone and is expected back with the same hour and minute.
  await expect(tile).toContainText('05.03.2026 09:07');
  // Counted from the answers: of the two stored, one has `isCorrect` false.
  await expect(tile).toContainText('Ошибок: 1');
  await shot(page, testInfo, 'attempts');
  await tile.click();
  const review = page.getByRole('dialog', { name: 'Работа над ошибками' });
  await expect(review.getByText('Ошибок: 1')).toBeVisible();
  // The card's text is read without a gap between label and value, so «Ваш ответ» and the stored
  // answer 1 run together.
  await expect(review.getByTestId('mistake-card')).toContainText('Ваш ответ1');
  expect(errors).toEqual([]);
});
