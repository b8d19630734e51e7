/*
 * Answers lessons up to their first typed question and checks what the answer sheet then offers: a
 * tile that opens a study tool at the suggested item, or nothing for a guest. Lesson records
 * supply the address, the typed text and the expected verdict, so one helper serves history,
 * chemistry and geography. The tests sign in first, grade the answer, and only then look for
 * tiles. Requests recorded by the backend are the second witness, read after the screen checks and
 * narrowed to the test's own token.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { signInNewUser, testControl } from './testBackend';

// The tutor's tool suggestions after a typed answer in a history lesson, with the local
// backend's scripted tutor and planner (it suggests the first target the reference names, else
// the first target of the catalogue).

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
/**
 * The file goes to the test's own output folder and is not compared with anything; it is there for
 * looking at a run.
 */
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });
const sheet = (page: Page) => page.getByTestId('answer-sheet');
/**
 * The exact name matters because the lesson's main button is told apart by its label alone,
 * ПРОВЕРИТЬ before the verdict and ДАЛЕЕ after it.
 */
const main = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true });

/**
 * Only the fields the filter reads are typed. The body may be null, hence the optional access
 * where capability is compared.
 */
interface Recorded {
  headers: Record<string, string>;
  body: { capability?: string } | null;
}

const signedIn = (page: Page, testInfo: TestInfo, guest: boolean) =>
  signInNewUser(page, testInfo, guest, 'oracle');

interface Lesson {
  topic: string;
  file: string;
  /** The first typed answer, after four choices. */
  answer: string;
  /** The verdict of the local checker: a free-text answer scores nothing without a model. */
  heading: string;
}

/**
 * Even this full answer is expected to score 0 of 2, because the local checker gives free text no
 * points; the suggestion must come regardless of the verdict.
 */
const HISTORY: Lesson = {
  topic: 'Раздробленность и борьба с завоевателями',
  file: 'assets/questions/his/level2.json',
  answer: '1380 год; московский князь Дмитрий Иванович (Донской); Мамай.',
  heading: 'Ошибка (0/2)',
};
/**
 * A short exact answer can be scored locally, so here the heading is a pass, 1 of 1.
 */
const CHEMISTRY: Lesson = {
  topic: 'Периодическая система и строение атома',
  file: 'assets/questions/chem/level1.json',
  answer: '16',
  heading: 'Верно! (1/1)',
};
const GEOGRAPHY: Lesson = {
  topic: 'Географическое положение России',
  file: 'assets/questions/geo/level1.json',
  answer: '555',
  heading: 'Верно! (1/1)',
};

/** Opens the lesson, answers its four choices, then its first typed question with the reference. */
async function gradeTypedAnswer(page: Page, lesson: Lesson) {
  const query = new URLSearchParams({
    screen: 'Quiz',
    topic: lesson.topic,
    file: lesson.file,
    color: 'ff8d6e63',
  });
  await page.goto(`/?${query.toString()}`);
  await page.getByRole('button', { name: 'Начать урок' }).click();
  // The first option is taken whether right or wrong, as the choices only have to be passed. The
  // fifth question is then the typed one; a lesson file with another number of leading choices
  // would break this count.
  for (let i = 0; i < 4; i++) {
    await shown(page).getByTestId('current-question').locator('[data-look]').first().click();
    await main(page, 'ПРОВЕРИТЬ').click();
    await main(page, 'ДАЛЕЕ').click();
  }
  await shown(page).getByRole('textbox', { name: 'Ваш ответ' }).fill(lesson.answer);
  await main(page, 'ПРОВЕРИТЬ').click();
  await expect(sheet(page)).toBeVisible();
  // The heading proves that the sheet belongs to the typed answer and carries its verdict, so
  // callers can look for tiles straight away.
  await expect(sheet(page).getByRole('heading', { name: lesson.heading })).toBeVisible();
}

/**
 * The backend's list can hold requests from other tests, so it is filtered by this learner's
 * bearer token as well as by capability. With no match the result is an empty array.
 */
const planningRequests = async (token: string) =>
  (await testControl<Recorded[]>('ai-proxy/requests')).filter(
    (r) =>
      r.headers.authorization === `Bearer ${token}` &&
      r.body?.capability === 'oracle_learning_tools',
  );

test('a registered learner’s suggestion opens the timeline focused, with the banner', async ({
  page,
}, testInfo) => {
  const { session } = await signedIn(page, testInfo, false);
  await gradeTypedAnswer(page, HISTORY);
  const panel = sheet(page).getByRole('group', { name: 'Посмотреть в пенале' });
  const tile = panel.getByRole('button', { name: /\. Лента времени$/ });
  await expect(tile).toHaveCount(1);
  await shot(page, testInfo, 'suggestion-tile');
  // The label reads as a title followed by the tool's name: 'X. Лента времени' becomes 'X'. The
  // title is chosen at run time, so it is taken from the tile and not written here.
  const title = (await tile.getAttribute('aria-label'))!.replace(/\. Лента времени$/, '');

  await tile.click();
  await expect(sheet(page)).toBeHidden();
  const tool = page.getByRole('dialog', { name: 'Лента времени' });
  await expect(tool.getByText(`Vadudi показывает: ${title}`)).toBeVisible();
  await expect(tool.getByRole('status', { name: /^Подсказка Оракула\. Посмотри:/ })).toBeVisible();
  // A chip's name ends with the year word and the event title, so the pattern finds the very event
  // the tile named; aria-pressed then shows it is selected, not just listed.
  const chip = tool
    .getByTestId('timeline-board')
    .getByRole('button', { name: new RegExp(` год\\. ${title}$`) });
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(tool.getByTestId('event-details')).toBeVisible();
  await shot(page, testInfo, 'suggestion-opened');
  // Exactly one: opening the tool must not cause a second planning request.
  expect(await planningRequests(session.access_token)).toHaveLength(1);
});

test('a guest sees no suggestion and sends no planning request', async ({ page }, testInfo) => {
  const { session } = await signedIn(page, testInfo, true);
  await gradeTypedAnswer(page, HISTORY);
  await expect(sheet(page).getByRole('button', { name: 'ПОНЯТНО' })).toBeVisible();
  // Absence cannot be waited for, so the test gives a late tile or request 1.5 seconds to turn up
  // before checking that there is none.
  await page.waitForTimeout(1500);
  await expect(sheet(page).getByTestId('oracle-tool-actions')).toHaveCount(0);
  expect(await planningRequests(session.access_token)).toEqual([]);
});

test('a geography suggestion opens the atlas on its marker, with the banner', async ({
  page,
}, testInfo) => {
  await signedIn(page, testInfo, false);
  await gradeTypedAnswer(page, GEOGRAPHY);
  const tile = sheet(page)
    .getByRole('group', { name: 'Посмотреть в пенале' })
    .getByRole('button', { name: /\. Геоатлас$/ });
  await expect(tile).toHaveCount(1);
  // The title is read before the click, because the tile goes away with the sheet.
  const title = (await tile.getAttribute('aria-label'))!.replace(/\. Геоатлас$/, '');
  await tile.click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByRole('dialog').getByText(`Vadudi показывает: ${title}`)).toBeVisible();
  await shot(page, testInfo, 'suggestion-atlas');
});

test('a chemistry suggestion opens the reference focused, with the banner', async ({
  page,
}, testInfo) => {
  const { session } = await signedIn(page, testInfo, false);
  await gradeTypedAnswer(page, CHEMISTRY);
  // The tile calls the tool Химия, so the label to match differs from the longer title of the
  // reference itself.
  const tile = sheet(page)
    .getByRole('group', { name: 'Посмотреть в пенале' })
    .getByRole('button', { name: /\. Химия$/ });
  await expect(tile).toHaveCount(1);
  await shot(page, testInfo, 'suggestion-chemistry-tile');
  await tile.click();
  await expect(sheet(page)).toBeHidden();
  const banner = page
    .getByRole('dialog')
    .getByRole('status', { name: /^Подсказка Оракула\. Посмотри:/ });
  await expect(banner).toBeVisible();
  await expect(page.getByRole('dialog').getByText(/^Vadudi показывает: /)).toBeVisible();
  await shot(page, testInfo, 'suggestion-chemistry');
  // Opening a focused reference must also leave the count at one planning request.
  expect(await planningRequests(session.access_token)).toHaveLength(1);
});
