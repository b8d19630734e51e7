import { chromium } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../e2e/chromium';
import { serveProductionPage } from './productionPage';

// The lesson quiz in Chromium at 412 × 915, in a production build of its development page
// (bench/quizPage.html), with a lesson of 20
// questions of three formulas each and four formula options. Every interaction is a real input
// event; the page measures from the event to the first moment after the next frame was painted.
// Goals (printed at the end): an option tap and "ПРОВЕРИТЬ" paint within one frame with the CPU
// slowed 4× (p95 ≤ 16.7 ms) and change no markdown; "ДАЛЕЕ" paints the next question within one
// frame unthrottled and within 50 ms at 4×.

const QUESTIONS = 20;
const ASSET = 'assets/bench/quiz.json';

function lesson() {
  return Array.from({ length: QUESTIONS }, (_, i) => {
    const n = i + 3;
    return {
      question:
        `**Задание ${i + 1}.** Найдите $x$, если $\\frac{x}{${n}} + \\sqrt{${n * n}} = ${2 * n}$, ` +
        `и сравните с $\\left(\\frac{${n}}{${n + 1}}\\right)^2$.`,
      type: 'choice',
      options: [0, 1, 2, 3].map((k) => `$x = \\frac{${n * (n + k)}}{${k + 1}}$`),
      answer: `$x = \\frac{${n * n}}{1}$`,
    };
  });
}

const served = await serveProductionPage('quizPage.html');
const address = served.address;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

declare global {
  interface Window {
    benchLatencies: number[];
    benchMarkdownChanges: number;
  }
}

/** Opens the lesson; the page records click-to-paint latencies and changes inside markdown. */
async function openLesson(cpuRate: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.route('http://127.0.0.1:9/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await page.route(`**/${ASSET}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(lesson()) }),
  );
  await page.addInitScript(() => {
    window.benchLatencies = [];
    window.benchMarkdownChanges = 0;
    // After React's own listener: the update of the click is committed when this runs.
    window.addEventListener('click', (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() =>
        setTimeout(() => window.benchLatencies.push(performance.now() - start), 0),
      );
    });
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target instanceof Element ? record.target : record.target.parentElement;
        if (node?.closest('[data-app-markdown]')) window.benchMarkdownChanges += 1;
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const query = new URLSearchParams({ screen: 'Quiz', topic: 'Замер', file: ASSET });
  await page.goto(`${address}?${query.toString()}`);
  await page.getByRole('button', { name: 'Начать урок' }).click();
  await page.getByTestId('current-question').locator('[data-look]').first().waitFor();
  // Reduced motion: the question swap is measured as the paint of the new question.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { page, cdp };
}

/** A tap as the device sends it: no checks of the driver run inside the page meanwhile. */
async function click(page: Page, locator: ReturnType<Page['locator']>): Promise<number> {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const before = await page.evaluate(() => window.benchLatencies.length);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction((n) => window.benchLatencies.length > n, before);
  return page.evaluate(() => window.benchLatencies[window.benchLatencies.length - 1] ?? NaN);
}

const samples: Record<string, number[]> = {};
const markdownChanges: Record<string, number> = {};
const record = (name: string, value: number) => (samples[name] ??= []).push(value);

/** Answers every question: a tap on an option, "ПРОВЕРИТЬ", then "ДАЛЕЕ" (not after the last). */
async function playLesson(cpuRate: number, label: string) {
  const { page } = await openLesson(cpuRate);
  const current = page.getByTestId('current-question');
  const main = (name: string) => page.getByRole('button', { name, exact: true });
  for (let i = 0; i < QUESTIONS; i++) {
    // The formulas of a new question are typeset just after it appears; answering starts after.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="current-question"] [data-latex-placeholder]'),
    );
    await page.evaluate(() => (window.benchMarkdownChanges = 0));
    record(`${label}: option tap`, await click(page, current.locator('[data-look]').nth(i % 4)));
    record(`${label}: ПРОВЕРИТЬ`, await click(page, main('ПРОВЕРИТЬ')));
    const changes = await page.evaluate(() => window.benchMarkdownChanges);
    markdownChanges[label] = (markdownChanges[label] ?? 0) + changes;
    if (i < QUESTIONS - 1) record(`${label}: ДАЛЕЕ`, await click(page, main('ДАЛЕЕ')));
  }
  await page.close();
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
}

afterAll(async () => {
  await browser.close();
  await served.close();
  const goals: Record<string, number> = {
    '4× CPU: option tap': 16.7,
    '4× CPU: ПРОВЕРИТЬ': 16.7,
    '4× CPU: ДАЛЕЕ': 50,
    'unthrottled: ДАЛЕЕ': 16.7,
  };
  console.log('\nQuiz, input to paint (ms):');
  for (const [name, values] of Object.entries(samples)) {
    const goal = goals[name];
    const verdict =
      goal === undefined ? '' : p95(values) <= goal ? `  ✓ ≤ ${goal}` : `  ✗ > ${goal}`;
    console.log(`  ${name.padEnd(24)} p95 ${p95(values).toFixed(1).padStart(6)}${verdict}`);
  }
  for (const [label, count] of Object.entries(markdownChanges)) {
    console.log(`  ${label}: markdown changed by answering: ${count} (goal 0)`);
  }
});

describe('lesson quiz at 412 × 915', () => {
  bench('a lesson of 20 questions, CPU slowed 4×', () => playLesson(4, '4× CPU'), {
    iterations: 3,
    time: 0,
    warmupIterations: 0,
  });
  bench('a lesson of 20 questions, unthrottled', () => playLesson(1, 'unthrottled'), {
    iterations: 2,
    time: 0,
    warmupIterations: 0,
  });
});
