/*
 * Runs the timeline tool in a browser and checks its state by role, name and measured layout. One
 * test reaches it the way a learner does, through a signed-in quiz lesson's toolbox; the others go
 * through openTimeline, which passes everything in the URL of the Tools screen and hands back the
 * dialog's locator. The expected scroll position is computed in the page from the live layout, so
 * no pixel offset is written down here. Screenshots go to the test's output folder and are not
 * compared.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { seedSignedInDevice, testControl } from './testBackend';

// The history timeline at phone size: the toolbox of a history lesson, the tutor's event in
// focus, and the chronology trainer.

const HINT = 'Сравните, что происходило на Руси и в Европе в одни и те же годы.';
const LEVEL = (n: number) => `assets/questions/his/level${n}.json`;

function address(params: Record<string, string>) {
  // `set` replaces a default of the same name instead of adding a second value, and
  // URLSearchParams encodes the Cyrillic text and the colon in a focus such as
  // `event:decembrists`.
  const query = new URLSearchParams({ screen: 'Tools', tool: 'timeline', color: 'ff8d6e63' });
  for (const [key, value] of Object.entries(params)) query.set(key, value);
  return `/?${query.toString()}`;
}

/**
 * Returns after the board is visible, because callers measure chips with calls that do not wait
 * for content. Each call loads the page afresh, so one test may call it repeatedly.
 */
async function openTimeline(page: Page, params: Record<string, string>): Promise<Locator> {
  await page.goto(address(params));
  await page.getByRole('button', { name: 'Открыть инструмент' }).click();
  const tool = page.getByRole('dialog', { name: 'Лента времени' });
  await expect(tool.getByTestId('timeline-board')).toBeVisible();
  return tool;
}

const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

/** The board's offset that puts the chip's left edge in the middle of the visible board. */
async function centredOn(board: Locator, chip: Locator): Promise<number> {
  // A locator cannot be passed into the page, but an element handle can: it arrives in the
  // callback as the DOM element itself.
  const boardHandle = await board.elementHandle();
  return chip.evaluate((element, boardElement) => {
    const box = boardElement as HTMLElement;
    // offsetLeft does not change as the board scrolls, so the target is the same wherever the
    // board stands. A chip at 1000 in a board 400 wide wants 1000 - 200 = 800.
    const wanted = (element as HTMLElement).offsetLeft - box.clientWidth / 2;
    // A browser keeps scrollLeft between 0 and scrollWidth - clientWidth, so the target is held to
    // the same range: with a scrollWidth of 1100 the 800 above becomes 700. Chips near either end
    // could otherwise never match.
    return Math.round(Math.min(Math.max(wanted, 0), box.scrollWidth - box.clientWidth));
  }, boardHandle);
}

/**
 * scrollLeft can be fractional on some displays; rounding here and in centredOn lets the two be
 * compared with toBe.
 */
const scrollLeft = (board: Locator) =>
  board.evaluate((element) => Math.round((element as HTMLElement).scrollLeft));

test('a history lesson’s toolbox opens the timeline of its era', async ({ page }, testInfo) => {
  // The workers share one backend, so the time and the worker index together keep the e-mail from
  // clashing.
  const stamp = `${Date.now().toString(36)}${testInfo.workerIndex}`;
  const created = await testControl<{ session: unknown }>('users', {
    email: `timeline-${stamp}@quiz.test`,
    profile: { username: `Ученик ${stamp}` },
  });
  // Must come before the first goto: the session is written by an init script, which runs as a
  // page loads.
  await seedSignedInDevice(page, created.session);
  const query = new URLSearchParams({
    screen: 'Quiz',
    topic: 'Преобразования Петра I',
    file: LEVEL(5),
    color: 'ff8d6e63',
  });
  await page.goto(`/?${query.toString()}`);
  await page.getByRole('button', { name: 'Начать урок' }).click();
  // Leaves out routes that are hidden from assistive technology, so a button of the same name in
  // one of them cannot match.
  const shown = page.locator('[data-route]:not([aria-hidden="true"])');
  await shown.getByRole('button', { name: 'Пенал' }).click();
  await shown
    .getByRole('group', { name: 'Пенал' })
    .getByRole('button', { name: 'Лента времени' })
    .click();
  const tool = page.getByRole('dialog', { name: 'Лента времени' });
  await expect(tool.getByRole('heading', { name: 'Преобразования Петра I' }).first()).toBeVisible();
  await expect(tool.getByRole('button', { name: '1709 год. Полтавская битва' })).toBeVisible();
  await shot(page, testInfo, 'timeline-from-toolbox');
});

test('the tutor’s event: selected, open, centred, and again at the year scale', async ({
  page,
}, testInfo) => {
  // Set before the page opens, since the still chips and the jumping scroll checked below depend
  // on it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const tool = await openTimeline(page, {
    file: LEVEL(7),
    topic: 'Россия в первой половине XIX века',
    focus: 'event:decembrists',
    hint: HINT,
  });
  const board = tool.getByTestId('timeline-board');
  const chip = board.getByRole('button', { name: '1825 год. Сенатская площадь' });
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(tool.getByTestId('event-details')).toContainText('Причина: Декабристы');
  await expect(tool.getByText('Vadudi показывает: Сенатская площадь')).toBeVisible();
  // Reduced motion: focus chips stand still, and the scroll jumps.
  await expect(board.locator('[data-pulsing="true"]')).toHaveCount(0);
  // The target is measured once, before polling starts; only the board's own offset is read again
  // until the two agree.
  await expect.poll(() => scrollLeft(board)).toBe(await centredOn(board, chip));
  // Rules out a target clamped to 0, which a board that never scrolled would also meet.
  expect(await scrollLeft(board)).toBeGreaterThan(0);
  await shot(page, testInfo, 'timeline-focus-decade');

  // Names match by substring and without regard to case, so without `exact` this would also find
  // chips such as "1825 год. Сенатская площадь".
  await tool.getByRole('button', { name: 'Год', exact: true }).click();
  // The target is measured again because the chip's place depends on the scale.
  await expect.poll(() => scrollLeft(board)).toBe(await centredOn(board, chip));
  await chip.scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'timeline-focus-year');

  // Tapping the selected chip clears the selection: no details, no label on the banner.
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await expect(tool.getByTestId('event-details')).toHaveCount(0);
  // `exact` is the point here: a substring match would also accept the banner that still names the
  // event.
  await expect(tool.getByText('Vadudi показывает', { exact: true })).toBeVisible();
});

test('the chronology trainer solved right, the order kept across the modes', async ({
  page,
}, testInfo) => {
  const tool = await openTimeline(page, { file: LEVEL(2), topic: 'Раздробленность' });
  await tool.getByRole('button', { name: 'Тренажёр' }).click();
  await expect(tool.getByText('Пока пусто — выберите первое событие ниже.')).toBeVisible();
  const order = [
    'Поход князя Игоря',
    'Держава Чингисхана',
    'Нашествие Батыя',
    'Ледовое побоище',
    'Куликовская битва',
  ];
  // Wrong first: the two earliest swapped.
  for (const title of [order[1], order[0], ...order.slice(2)]) {
    // The click order is 1, 0, 2, 3, 4, so the chain is complete and one neighbouring pair is
    // wrong.
    await tool.getByRole('button', { name: title! }).click();
  }
  await tool.getByRole('button', { name: 'ПРОВЕРИТЬ' }).click();
  await expect(tool.getByRole('status')).toHaveText(
    'Пока не сходится. Уберите события и соберите цепочку ещё раз.',
  );
  await tool.getByRole('button', { name: 'СБРОСИТЬ' }).click();
  // With the old verdict gone, the status read at the end must come from the second check.
  await expect(tool.getByRole('status')).toHaveCount(0);
  for (const title of order.slice(0, 3)) await tool.getByRole('button', { name: title }).click();

  await tool.getByRole('button', { name: 'Лента' }).click();
  await tool.getByRole('button', { name: 'Тренажёр' }).click();
  // The number is the event's place in the chain: the third pick is still third after a visit to
  // the other mode.
  await expect(tool.getByRole('button', { name: '3. Нашествие Батыя' })).toBeVisible();
  for (const title of order.slice(3)) await tool.getByRole('button', { name: title }).click();
  await tool.getByRole('button', { name: 'ПРОВЕРИТЬ' }).click();
  await expect(tool.getByRole('status')).toHaveText('Верно. Хронология восстановлена.');
  await shot(page, testInfo, 'timeline-trainer-right');
});

test('every era’s chips hold one line each', async ({ page }) => {
  // Nine page loads, the default and levels 1 to 8, share the time limit of one test.
  for (const key of ['default', ...Array.from({ length: 8 }, (_, i) => `level${i + 1}`)]) {
    const file =
      key === 'default' ? 'assets/questions/his/review.json' : `assets/questions/his/${key}.json`;
    const tool = await openTimeline(page, { file, topic: key });
    const chips = await tool
      .getByTestId('timeline-board')
      .getByRole('button')
      .evaluateAll((elements) =>
        elements.map((chip) => ({
          label: chip.getAttribute('aria-label'),
          height: chip.getBoundingClientRect().height,
        })),
      );
    // Without this an empty board would pass, as the loop below would check nothing. The soft
    // expectation there carries on after a failure, so one run names each chip that is too tall.
    expect(chips.length).toBeGreaterThanOrEqual(6);
    // One line of text and the insets; a second line would reach into the next chip's place.
    for (const { label, height } of chips) expect.soft(height, `${key}: ${label}`).toBeLessThan(34);
  }
});
