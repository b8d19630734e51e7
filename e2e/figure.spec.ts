import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

// The geometry figure under a lesson question, from the mathematics course's asset and from a
// row of the question bank, in both themes.

const shown = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
const tiles = (page: Page) => shown(page).getByTestId('current-question').locator('[data-look]');
const main = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true });

const LEVEL = 'assets/questions/math/level9.json';
const TRIANGLE_LABEL =
  'Прямоугольный треугольник ABC с прямым углом C, катетом BC = 6 и гипотенузой AB = 10; отмечен угол A.';

async function startLesson(page: Page, testInfo: TestInfo, topic: (stamp: string) => string) {
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
  const created = await testControl<{ session: unknown }>('users', {
    email: `figure-${stamp}@figure.test`,
    profile: { username: `Ученик ${stamp}` },
  });
  await seedSignedInDevice(page, created.session);
  const name = topic(stamp);
  const query = new URLSearchParams({
    screen: 'Quiz',
    topic: name,
    file: LEVEL,
    color: 'ff1e88e5',
  });
  await page.goto(`/?${query.toString()}`);
  await page.getByRole('button', { name: 'Начать урок' }).click();
  await expect(shown(page).getByRole('heading', { name })).toBeVisible();
  return name;
}

async function skip(page: Page) {
  await tiles(page).nth(0).click();
  await main(page, 'ПРОВЕРИТЬ').click();
  await main(page, 'ДАЛЕЕ').click();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the triangle of the mathematics course is drawn under its question (${colorScheme})`, async ({
    page,
  }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.emulateMedia({ colorScheme });
    await startLesson(page, testInfo, () => 'Треугольники и теорема Пифагора');
    await skip(page);
    await skip(page);
    const figure = shown(page).getByRole('img', { name: TRIANGLE_LABEL });
    await expect(figure).toBeVisible();
    await expect(figure.locator('polyline')).toHaveCount(4);
    await expect(figure.locator('path')).toHaveCount(1);
    // The question may come from the asset or, once the bank has been uploaded, from its row,
    // whose jsonb orders an object's keys: the labels are the same, their order in the SVG not.
    await expect
      .poll(async () => (await figure.locator('text').allTextContents()).sort())
      .toEqual(['10', '6', 'A', 'B', 'C']);
    const box = await figure.boundingBox();
    expect(box?.width).toBeCloseTo(280, 0);
    expect(box?.height).toBeCloseTo(180, 0);
    await page.screenshot({
      path: testInfo.outputPath(`figure-${colorScheme}.png`),
      animations: 'disabled',
    });
    expect(errors).toEqual([]);
  });
}

test('a question bank row draws its figure, its names as plain text', async ({
  page,
}, testInfo) => {
  await testControl('rows', {
    table: 'questions',
    rows: [
      {
        // A course the shipped bank's upload never replaces, so the row outlives that journey.
        subject: 'Чертежи',
        topic: 'Векторы',
        content: {
          question: 'Найдите длину вектора $\\vec a$.',
          type: 'choice',
          options: ['$5$', '$7$'],
          answer: '$5$',
          vector_drawing: {
            points: { O: [40, 150], X: [260, 150], Y: [40, 15], P: [160, 60] },
            axes: [
              { from: 'O', to: 'X' },
              { from: 'O', to: 'Y' },
            ],
            vectors: [{ from: 'O', to: 'P', label: 'a', color: 'theme' }],
            guides: [{ from: 'P', to: 'X' }],
            ticks: [{ point: 'X', label: '<i>x</i>' }],
          },
        },
      },
    ],
  });
  await startLesson(page, testInfo, () => 'Векторы');
  const figure = shown(page).getByRole('img', {
    // The bank keeps its rows as jsonb, which orders an object's keys.
    name: 'Геометрический чертёж с точками O, P, X, Y',
  });
  await expect(figure).toBeVisible();
  await expect(figure.locator('text')).toHaveText(['a', '<i>x</i>']);
  await expect(figure.locator('i')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('figure-row.png'), animations: 'disabled' });
});
