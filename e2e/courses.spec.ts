/*
 * Subject and level JSON is read straight from disk, and the course list is built while the module
 * loads because it decides which tests are registered. Each per-course test enters without an
 * account, opens the course and passes through startLevel, which returns the quiz's question
 * locator to be compared with the text on disk. The last test seeds an account with earlier levels
 * completed, since its level lies further along the path. The helpers share no state: they
 * exchange locators, which look the page up again on each use.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

// Every ОГЭ course at phone size: its path opens without an error, and its first level's quiz
// shows its first question after the theory page.

const assets = join(process.cwd(), 'public', 'assets');
/**
 * The type argument is only a cast, so a file of another shape shows up later as undefined fields.
 * The path starts at the working directory, so the run must start in the folder that holds public.
 */
const readAsset = <T>(path: string) => JSON.parse(readFileSync(join(assets, path), 'utf8')) as T;

interface Course {
  id: string;
  name: string;
  levelsFile?: string;
}
interface LevelEntry {
  title: string;
  section: string;
  questionFile: string;
  theory: string;
}

/**
 * Entries without a levels file are dropped here, which is what makes the non-null assertion in
 * levelsOf hold.
 */
const courses = readAsset<Course[]>('subjects.json').filter((c) => c.levelsFile);
const levelsOf = (course: Course) =>
  readAsset<LevelEntry[]>(course.levelsFile!.replace(/^assets\//, ''));
/**
 * The assets root is already part of readAsset's path, so the leading folder is cut:
 * assets/questions/a.json is read as questions/a.json.
 */
const firstQuestion = (level: LevelEntry) =>
  readAsset<{ question: string }[]>(level.questionFile.replace(/^assets\//, ''))[0]!.question;

/** The opening words of a question as the learner reads them, before any markup or formula. */
const openingWords = (question: string) =>
  (question.split(/[$`*\n_\\«]/)[0] ?? '').trim().slice(0, 30);

/**
 * The locator is lazy: after a navigation the same value finds whichever route is no longer
 * hidden.
 */
const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const tabPage = (page: Page) => page.locator('[data-tab-page]:not([aria-hidden="true"])');
const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: 'disabled' });

/**
 * The array is returned empty and filled by the listener, so this must run before the first
 * navigation and be compared at the end.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

async function openCourse(page: Page, name: string) {
  await expect(shown(page).getByRole('heading', { name: 'Выбери курс', level: 1 })).toBeVisible();
  // The exact heading keeps out longer names that contain this one, and the label text separates
  // courses that share a name, as Информатика does between ОГЭ and ЕГЭ.
  await shown(page)
    .getByRole('button')
    .filter({ has: page.getByRole('heading', { name, exact: true }) })
    .filter({ hasText: 'Курс ОГЭ' })
    .click();
  await expect(tabPage(page).getByTestId('path-header')).toBeVisible();
}

/** From the path through the level menu and its theory page to the quiz's first question. */
async function startLevel(
  page: Page,
  title: string,
  theoryShown?: (theory: Locator) => Promise<void>,
) {
  // Forcing skips the wait for a stable, unobstructed button, so the dialog looked up next is what
  // shows that the click worked.
  await tabPage(page).getByRole('button', { name: title }).click({ force: true });
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: 'Начать' }).click();
  await expect(shown(page).getByRole('heading', { name: 'Теория', exact: true })).toBeVisible();
  // The callback must finish before the next click, because the lazy locator it receives would
  // then resolve to the quiz.
  await theoryShown?.(shown(page));
  await shown(page).getByRole('button', { name: 'ПЕРЕЙТИ К ПРАКТИКЕ' }).click();
  await expect(shown(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  return shown(page).getByTestId('current-question');
}

test('ten ОГЭ courses are listed, each with its levels file', () => {
  // Both sides are sorted, so file order is irrelevant, but an added, removed or duplicated course
  // fails.
  expect(courses.map((c) => c.id).sort()).toEqual(
    ['bio', 'chem', 'geo', 'his', 'inf', 'lit', 'math', 'phy', 'rus', 'soc'].sort(),
  );
});

for (const course of courses) {
  test(`${course.name}: the path opens and the first level shows its first question`, async ({
    page,
  }, testInfo) => {
    const errors = collectErrors(page);
    const first = levelsOf(course)[0]!;
    // An init script runs again on each page load. The session marker limits seeding to the first
    // one, so values the app stores later are not overwritten.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.legal_accepted_version', 'i:2');
      localStorage.setItem('CapacitorStorage.onboarding_completed', 'b:1');
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Продолжить без регистрации' }).click();
    await openCourse(page, course.name);

    const path = tabPage(page);
    await expect(path.getByRole('heading', { name: first.section })).toBeVisible();
    // A count of zero passes at once on a page still loading, so the section heading is awaited
    // first.
    await expect(path.getByText(/Ошибка/)).toHaveCount(0);
    const question = await startLevel(page, first.title, async (theory) => {
      // Chemistry writes its formulas as KaTeX too: the theory page shows them drawn.
      if (first.theory.includes('$')) await expect(theory.locator('.katex').first()).toBeVisible();
      await expect(theory.locator('.katex-error')).toHaveCount(0);
      await shot(page, testInfo, `theory-${course.id}`);
    });
    // Only the text before the first formula or markup character is compared: "Найдите $2 + 2$."
    // is reduced to "Найдите".
    await expect(question).toContainText(openingWords(firstQuestion(first)));
    await expect(shown(page).locator('.katex-error')).toHaveCount(0);
    await shot(page, testInfo, `first-question-${course.id}`);
    expect(errors).toEqual([]);
  });
}

test('an informatics program question shows its Python and Pascal code', async ({
  page,
}, testInfo) => {
  const errors = collectErrors(page);
  const levels = levelsOf(courses.find((c) => c.id === 'inf')!);
  const index = levels.findIndex((level) => firstQuestion(level).includes('```pascal'));
  // This rejects -1, when no level matches, and 0, which would leave no earlier levels to mark as
  // completed.
  expect(index).toBeGreaterThan(0);
  // Time, worker and repeat index together keep accounts apart when tests run in parallel or are
  // repeated.
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
  const created = await testControl<{ session: unknown }>('users', {
    email: `courses-${stamp}@courses.test`,
    profile: {
      username: `Ученик ${stamp}`,
      completed_levels: levels.slice(0, index).map((_, i) => `Информатика_level_${i}_completed`),
    },
  });
  await seedSignedInDevice(page, created.session);
  await page.goto('/');
  await openCourse(page, 'Информатика');
  const question = await startLevel(page, levels[index]!.title);
  await expect(question.locator('pre')).toHaveCount(2);
  await expect(question.locator('pre').first()).toContainText('print(');
  await expect(question.locator('pre').nth(1)).toContainText('writeln(');
  await shot(page, testInfo, 'informatics-code-question');
  // The screenshot covers just the viewport, so the second block is scrolled into view first.
  await question.locator('pre').nth(1).scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'informatics-code-question-pascal');
  expect(errors).toEqual([]);
});
