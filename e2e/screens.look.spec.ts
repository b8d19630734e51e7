/*
 * Drives the learning app in a browser to one screen after another and compares the visible
 * viewport with a stored image. Signed-in tests create an account through the backend's test
 * control, put its session on the device and only then load a page; the result, exam and study
 * tool tests go straight to a query-string address with no account. The steps click through to the
 * wanted state and wait for an element that shows it is drawn, because the picture helper knows
 * nothing of a screen's content. The tests share no variables, so their order does not matter.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { freshCode } from './homeworkTab';
import { seedSignedInDevice, testControl } from './testBackend';

// The key screens compared against their committed pictures at the phone viewport, so a change
// of look fails the suite until it is taken on purpose:
//   npx playwright test e2e/screens.look.spec.ts --update-snapshots
// Whatever differs between runs (names made unique per run, codes drawn by the server, other
// learners on the leaderboard, dates) is given fixed values or masked.

test.describe.configure({ mode: 'parallel' });

/**
 * Routes marked aria-hidden are left out, so a lookup inside this locator cannot hit a same-named
 * button on a page that is still in the DOM but hidden.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
/**
 * The same rule one level down: after a tab switch, a lookup must not land in a tab page that is
 * mounted but hidden.
 */
const tabPage = (page: Page) => page.locator('[data-tab-page]:not([aria-hidden="true"])');

interface Created {
  profile: { id: string; username: string };
  session: Record<string, unknown>;
}

/** A learner with fixed figures: only the e-mail is new each run, and no screen shows it. */
async function learner(testInfo: TestInfo, profile: Record<string, unknown> = {}) {
  // Two workers starting in the same millisecond still differ by worker index, and a retry differs
  // by its number, so the address does not collide with an earlier account.
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.retry}`;
  // The caller's profile is spread last, so it adds to or replaces the defaults: { role: 'teacher'
  // } keeps the name, 120 coins and 340 xp and adds the role.
  return testControl<Created>('users', {
    email: `look-${stamp}@look.test`,
    profile: { username: 'Анна Смирнова', coins: 120, xp: 340, ...profile },
  });
}

/** Waits for the web fonts, so that no picture is taken in a fallback face. */
async function settle(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

async function look(page: Page, name: string, mask: Locator[] = []) {
  // Fonts come first because a late swap would change line widths and move the layout between
  // runs.
  await settle(page);
  // Masked locators are painted over as solid boxes, so their text may vary but their size and
  // position still count. Only the viewport is compared; content below the fold is not covered.
  await expect(page).toHaveScreenshot(`${name}.png`, { mask, fullPage: false });
}

async function openCourse(page: Page) {
  await page.goto('/');
  // Both filters must hold on the same button, the subject heading and the course text. The click
  // is strict, so if a second card matched, the test would fail instead of opening whichever came
  // first.
  await shown(page)
    .getByRole('button')
    .filter({ has: page.getByRole('heading', { name: 'Математика' }) })
    .filter({ hasText: 'Курс ОГЭ' })
    .click();
}

/** A learner in the first mathematics lesson, its start tapped. */
async function openFirstMathLesson(page: Page, testInfo: TestInfo) {
  const me = await learner(testInfo);
  // The session has to be on the device before the first load, since the app is opened directly on
  // the lesson and no sign-in step follows.
  await seedSignedInDevice(page, me.session);
  const query = new URLSearchParams({
    screen: 'Quiz',
    topic: 'Дроби и действия с ними',
    file: 'assets/questions/math/level1.json',
    color: 'ff1e88e5',
  });
  // URLSearchParams percent-encodes the Cyrillic topic and the slashes of the file path, so both
  // arrive as single values.
  await page.goto(`/?${query.toString()}`);
  await page.getByRole('button', { name: 'Начать урок' }).click();
}

const tab = (page: Page, name: string) =>
  shown(page).getByRole('tablist').getByRole('tab', { name }).click();

test('consent page of a new device', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Принимаю' })).toBeVisible();
  await look(page, 'consent');
});

test('course picker of a returning guest', async ({ page }) => {
  const guest = await testControl<Created>('users', { anonymous: true });
  await seedSignedInDevice(page, guest.session);
  await page.goto('/');
  // Waiting for a subject heading keeps the picture from being taken while the picker is still
  // loading; first() is there because a strict check fails on several matches.
  await expect(page.getByRole('heading', { name: 'Математика' }).first()).toBeVisible();
  await look(page, 'picker');
});

test('sign-in screen of a returning device', async ({ page }) => {
  // The script runs before the page's own code on every load. With these two entries present and
  // no session seeded, the app opens on sign-in instead of the consent page.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.legal_accepted_version', 'i:2');
    localStorage.setItem('CapacitorStorage.onboarding_completed', 'b:1');
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Войти по почте' })).toBeVisible();
  await look(page, 'sign-in');
});

test('main screen: the path, the leaderboard, the shop and the profile', async ({
  page,
}, testInfo) => {
  const me = await learner(testInfo);
  await seedSignedInDevice(page, me.session);
  await openCourse(page);
  await expect(shown(page).getByRole('tablist')).toBeVisible();
  await look(page, 'main-path');

  await tab(page, 'Д/З');
  await expect(tabPage(page).getByRole('button', { name: /Я ученик/ })).toBeVisible();
  await look(page, 'main-homework');

  await tab(page, 'Магазин');
  // 120 is the default balance given by learner(), so changing that figure means changing this
  // label and the stored pictures together.
  await expect(tabPage(page).getByLabel('Монеты: 120')).toBeVisible();
  await look(page, 'main-shop');

  await tab(page, 'Лидеры');
  // A locator is looked up anew at each use, so the wait and the mask below both refer to the tab
  // page shown at that moment.
  const board = tabPage(page);
  await expect(board.getByRole('listitem').first()).toBeVisible();
  // The other learners of the shared test backend come and go.
  await look(page, 'main-leaderboard', [board.getByRole('list')]);

  await tab(page, 'Профиль');
  await expect(tabPage(page).getByText('Анна Смирнова').first()).toBeVisible();
  // The learner's number counts the accounts the shared backend has made.
  await look(page, 'main-profile', [tabPage(page).getByText(/^ID: #/)]);
});

test('settings', async ({ page }, testInfo) => {
  const me = await learner(testInfo);
  await seedSignedInDevice(page, me.session);
  await openCourse(page);
  await tab(page, 'Профиль');
  await tabPage(page).getByRole('button', { name: 'Настройки' }).click();
  await expect(shown(page).getByText('Напоминания').first()).toBeVisible();
  // The e-mail is new each run; the version line names the build.
  await look(page, 'settings', [
    shown(page).getByText(/@look\.test/),
    shown(page).getByText(/Версия/),
  ]);
});

test('teacher panel', async ({ page }, testInfo) => {
  const me = await learner(testInfo, { role: 'teacher' });
  // The class row is added before the device opens the app, and teacher_id ties it to this
  // account, so the homework tab shows the panel of an existing class.
  await testControl('rows', {
    table: 'classes',
    rows: [{ name: '9 «А»', invite_code: freshCode(), teacher_id: me.profile.id }],
  });
  await seedSignedInDevice(page, me.session);
  await openCourse(page);
  await tab(page, 'Д/З');
  const panel = tabPage(page);
  await expect(panel.getByRole('button', { name: 'Выдать Д/З' })).toBeVisible();
  // The invite code is drawn by the server.
  await look(page, 'teacher-panel', [panel.getByText(/^ZIR-/)]);
});

test('quiz question with a formula', async ({ page }, testInfo) => {
  await openFirstMathLesson(page, testInfo);
  // KaTeX output carries this class; without the wait the picture could show the question before
  // its formula is typeset.
  await expect(page.locator('.katex').first()).toBeVisible();
  await look(page, 'quiz-question');
});

test('scratchpad over a quiz question', async ({ page }, testInfo) => {
  await openFirstMathLesson(page, testInfo);
  await shown(page).getByRole('button', { name: 'Пенал' }).click();
  // The first click opens the tool group, and the button is then sought inside that group only.
  await shown(page)
    .getByRole('group', { name: 'Пенал' })
    .getByRole('button', { name: 'Черновик' })
    .click();
  await expect(page.getByTestId('scratchpad-layer')).toBeVisible();
  await look(page, 'tool-scratchpad');
});

test('result page', async ({ page }) => {
  await page.goto('/?screen=Result&answers=1101');
  await page.getByRole('button', { name: 'Открыть итог' }).click();
  await expect(page.getByRole('button', { name: /ПРОДОЛЖИТЬ/ })).toBeVisible();
  await look(page, 'result');
});

test('mock exam', async ({ page }) => {
  await page.goto('/?screen=Exam');
  await expect(page.getByRole('button').first()).toBeVisible();
  await look(page, 'exam');
});

/**
 * Each entry holds the tool id, extra query parameters and the expected dialog name. The id also
 * forms the test title and the picture name, so it has to stay unique.
 */
const tools: [string, Record<string, string>, string][] = [
  ['calculator', {}, 'Калькулятор'],
  ['dictionary-rus', {}, 'Справочник ОГЭ'],
  [
    'atlas',
    { file: 'assets/questions/geo/level2.json', topic: 'Часовые пояса России' },
    'Геоатлас',
  ],
  [
    'chem',
    { file: 'assets/questions/chem/level1.json', topic: 'Химия', focus: 'element:Na' },
    'Химический справочник',
  ],
  [
    'timeline',
    { file: 'assets/questions/his/level1.json', topic: 'Древняя Русь' },
    'Лента времени',
  ],
  [
    'microscope',
    { file: 'assets/questions/rus/level5.json', topic: 'Обособленные члены' },
    'Микроскоп предложения',
  ],
];

for (const [tool, params, name] of tools) {
  test(`study tool: ${tool}`, async ({ page }) => {
    // For the atlas entry this gives screen=Tools, tool=atlas, then its file and topic, and the
    // picture is tool-atlas.png. The parameters are spread last, so an entry with its own screen
    // or tool key would replace the ones set here.
    await page.goto(`/?${new URLSearchParams({ screen: 'Tools', tool, ...params }).toString()}`);
    await page.getByRole('button', { name: 'Открыть инструмент' }).click();
    // The name is used as a pattern, so a dialog whose title merely contains it also passes.
    await expect(page.getByRole('dialog', { name: new RegExp(name) })).toBeVisible();
    await look(page, `tool-${tool}`);
  });
}
