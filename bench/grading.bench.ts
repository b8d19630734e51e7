/*
 * Drives the quiz page in Chromium with canned network answers and records frame intervals and
 * long tasks while a graded reply is revealed. `openSheet` prepares the page up to the verdict and
 * starts the recording, `reveal` lets it run and collects the numbers under a label, and the
 * closing hook prints them. The browser and the page server are started once and shared by both
 * benches, each of which opens its own page.
 */
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../e2e/chromium';
import { serveProductionPage } from './productionPage';

// The answer sheet revealing a tutor's reply of 2 000 UTF-16 units with 8 formulas, in a
// production build of the quiz's development page at 412 × 915. The whole reply arrives at once;
// the typewriter then reveals it for 10 s. Goals (printed at the end): p95 frame interval
// ≤ 17.5 ms unthrottled, and no task over 50 ms with the CPU slowed 4×.

const ASSET = 'assets/bench/grading.json';
const FORMULAS = 8;

/**
 * Builds the same text on every call, so both CPU rates render identical content. For i = 1 the
 * formula shows a_1 + b over the root of 2, equal to 3; the doubled backslashes leave single ones
 * in the text.
 */
function reply(): string {
  const parts = ['БАЛЛ: 1', 'РАЗБОР: Решение верное, разберём его по шагам.', ''];
  for (let i = 1; i <= FORMULAS; i++) {
    parts.push(
      `**Шаг ${i}.** Подставим значения в формулу $\\frac{a_${i} + b}{\\sqrt{${i + 1}}} = ${i * 3}$ ` +
        'и проверим, что левая и правая части совпадают при найденном значении переменной.',
      '',
    );
  }
  let text = parts.join('\n');
  // Padding overshoots and the slice then cuts to exactly 2000 units. The filler goes at the end,
  // after the formulas.
  while (text.length < 2000) text += ' Ответ записан верно, единицы измерения указаны.';
  return text.slice(0, 2000);
}

/**
 * Cuts the reply into deltas of 40 units, so 2000 units make 50 data lines before the closing
 * [DONE].
 */
function sse(text: string): string {
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += 40) {
    const content = text.slice(i, i + 40);
    lines.push(`data: ${JSON.stringify({ choices: [{ delta: { content } }] })}`);
  }
  lines.push('data: [DONE]', '');
  return lines.join('\n');
}

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * In seconds, as JWT expiry is counted. A day ahead keeps the session from expiring during the
 * run.
 */
const expiresAt = Math.floor(Date.now() / 1000) + 24 * 3600;
/**
 * Has the three-part shape of a JWT, but the last part is plain text and not a real signature; the
 * backend's answers are stubbed here, so no server verifies it.
 */
const token = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({
  sub: 'bench-user',
  role: 'authenticated',
  is_anonymous: false,
  exp: expiresAt,
})}.signature`;
const user = {
  id: 'bench-user',
  aud: 'authenticated',
  role: 'authenticated',
  app_metadata: {},
  user_metadata: {},
  is_anonymous: false,
  created_at: new Date(0).toISOString(),
};
const session = {
  access_token: token,
  refresh_token: 'bench-refresh',
  token_type: 'bearer',
  expires_in: 24 * 3600,
  expires_at: expiresAt,
  user,
};

const served = await serveProductionPage('quizPage.html');
const address = served.address;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

declare global {
  interface Window {
    benchFrames: number[];
    benchLongTasks: number[];
  }
}

async function openSheet(cpuRate: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  // The specific endpoints are matched first; any other backend request gets an empty JSON list,
  // so nothing depends on a running backend.
  await page.route('http://127.0.0.1:9/**', (route) => {
    const url = route.request().url();
    if (url.includes('/functions/v1/ai-proxy')) {
      return route.fulfill({ status: 200, contentType: 'text/event-stream', body: sse(reply()) });
    }
    if (url.includes('/auth/v1/user')) {
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(user),
      });
    }
    return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
  });
  await page.route(`**/${ASSET}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify([{ question: 'Решите уравнение.', type: 'input', answer: '3' }]),
    }),
  );
  // Init scripts run before the page's own, so the stored session and flags are in place when the
  // app first reads them. The observer also starts here, to be ready before any measured work.
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.legal_accepted_version', 'i:2');
    localStorage.setItem('CapacitorStorage.onboarding_completed', 'b:1');
    localStorage.setItem('CapacitorStorage.sb-127-auth-token', `s:${stored}`);
    window.benchFrames = [];
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  }, JSON.stringify(session));
  const query = new URLSearchParams({ screen: 'Quiz', topic: 'Замер', file: ASSET });
  await page.goto(`${address}?${query.toString()}`);
  await page.getByRole('button', { name: 'Начать урок' }).click();
  await page.getByRole('textbox', { name: 'Ваш ответ' }).fill('x = 3');
  const cdp = await page.context().newCDPSession(page);
  // Throttling starts only now, so loading the page and filling in the answer run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.getByRole('button', { name: 'ПРОВЕРИТЬ', exact: true }).click();
  await page.getByRole('heading', { name: /^Верно!/ }).waitFor({ timeout: 30_000 });
  // Drops the long tasks of loading and grading, so that only those from the reveal onwards are
  // kept.
  await page.evaluate(() => {
    window.benchLongTasks = [];
    // The first interval is measured from this call rather than from a frame, which is why
    // `reveal` discards it with `slice(1)`.
    let last = performance.now();
    const frame = (now: number) => {
      window.benchFrames.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return page;
}

const frames: Record<string, number[]> = {};
const longTasks: Record<string, number[]> = {};

async function reveal(cpuRate: number, label: string) {
  const page = await openSheet(cpuRate);
  // Reveal for 7 s of the typewriter's 10.
  await page.waitForTimeout(7000);
  const result = await page.evaluate(() => ({
    frames: window.benchFrames.slice(1),
    long: window.benchLongTasks,
  }));
  // Appends under the label, so repeated iterations would pool their samples instead of replacing
  // them.
  (frames[label] ??= []).push(...result.frames);
  (longTasks[label] ??= []).push(...result.long);
  await page.close();
}

/**
 * Nearest-rank percentile: for 400 intervals the index is ceil(380) - 1 = 379, leaving 20 slower
 * ones above it. An empty list gives NaN.
 */
function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
}

afterAll(async () => {
  await browser.close();
  await served.close();
  console.log('\nAnswer sheet revealing 2 000 units with 8 formulas:');
  // The goals are chosen by comparing labels, so these strings must match the ones the benches
  // pass to `reveal`.
  for (const [label, values] of Object.entries(frames)) {
    const goal = label === 'unthrottled' ? '  (goal p95 ≤ 17.5)' : '';
    // The leading 0 gives a longest task of 0 ms when none was recorded; `Math.max` without
    // arguments would return -Infinity.
    const longest = Math.max(0, ...(longTasks[label] ?? []));
    console.log(
      `  ${label.padEnd(12)} frame interval p95 ${p95(values).toFixed(1)} ms${goal}; ` +
        `long tasks ${(longTasks[label] ?? []).length}, longest ${longest.toFixed(0)} ms` +
        (label === '4× CPU' ? ' (goal: none over 50)' : ''),
    );
  }
});

// One iteration without warm-up suffices, because the result comes from the many frames within a
// run and not from the duration the bench reports.
describe('answer sheet at 412 × 915', () => {
  bench('revealing a 2 000-unit reply, unthrottled', () => reveal(1, 'unthrottled'), {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
  });
  bench('revealing a 2 000-unit reply, CPU slowed 4×', () => reveal(4, '4× CPU'), {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
  });
});
