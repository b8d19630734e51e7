import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../e2e/chromium';
import { serveProductionPage } from './productionPage';
import {
  COURSE_PICKER,
  CONSENT_PAGE,
  seedReturningGuest,
  watchFirstScreen,
} from '../scripts/firstScreens';
import type { FirstScreenMark } from '../scripts/firstScreens';

// Cold start-up in Chromium at 412 × 915 with the CPU slowed 4×: from the navigation to the
// frame that paints the first screen, every run in a new browser context (empty cache, no
// service worker, nothing stored). The release build of the app is set beside a floor page
// built in the same run (bench/floorPage.html: React and MUI drawing 12 cards, nothing of the
// app). The app's first screens: the consent page of a new device and the course picker of a
// returning guest, each with the notification permission not yet answered and answered.
// Printed at the end: the median of each and its ratio to the floor's (goal ≤ 1.3×).

const RUNS = 9;
const CPU_RATE = 4;
const GOAL_RATIO = 1.3;
const BACKEND = 'http://127.0.0.1:9';

const floor = await serveProductionPage('floorPage.html');
const app = await serveProductionPage('index.html', '');
const browser: Browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

/** One cold start: milliseconds from the navigation to the frame that shows the first screen. */
async function coldStart(
  address: string,
  screen: FirstScreenMark,
  options: { permissionAnswered: boolean; returningGuest: boolean },
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    if (options.permissionAnswered) await context.grantPermissions(['notifications']);
    await context.route(`${BACKEND}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    if (options.returningGuest) await seedReturningGuest(context);
    await watchFirstScreen(context, screen);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.goto(address, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.firstScreenPaintedAt !== undefined, undefined, {
      timeout: 30_000,
      polling: 100,
    });
    return await page.evaluate(() => window.firstScreenPaintedAt ?? NaN);
  } finally {
    await context.close();
  }
}

const CONSENT = CONSENT_PAGE;
const PICKER = COURSE_PICKER;
const FLOOR: FirstScreenMark = { selector: 'h2', text: 'Карточка 12' };

const CASES = [
  { name: 'floor: React + MUI, 12 cards', address: floor.address, screen: FLOOR, guest: false },
  { name: 'consent page, permission unanswered', screen: CONSENT, guest: false, answered: false },
  { name: 'consent page, permission answered', screen: CONSENT, guest: false, answered: true },
  { name: 'course picker, permission unanswered', screen: PICKER, guest: true, answered: false },
  { name: 'course picker, permission answered', screen: PICKER, guest: true, answered: true },
];

const samples = new Map<string, number[]>();

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function runAll(): Promise<void> {
  // Interleaved, so that a slow moment of the machine falls on every case alike.
  for (let run = 0; run < RUNS; run++) {
    for (const item of CASES) {
      const ms = await coldStart(item.address ?? app.address, item.screen, {
        permissionAnswered: item.answered ?? true,
        returningGuest: item.guest,
      });
      const list = samples.get(item.name) ?? [];
      list.push(ms);
      samples.set(item.name, list);
    }
  }
}

afterAll(async () => {
  await browser.close();
  await floor.close();
  await app.close();
  const [floorCase] = CASES;
  const floorMedian = median(samples.get(floorCase?.name ?? '') ?? []);
  console.log(`\nCold start to the first screen, CPU ${CPU_RATE}×, 412 × 915, medians of ${RUNS}:`);
  for (const item of CASES) {
    const value = median(samples.get(item.name) ?? []);
    const ratio = value / floorMedian;
    const verdict = item === floorCase ? '' : ratio <= GOAL_RATIO ? '  ✓' : `  ✗ > ${GOAL_RATIO}×`;
    console.log(
      `  ${item.name.padEnd(38)} ${value.toFixed(0).padStart(6)} ms  ${ratio.toFixed(2)}×${verdict}`,
    );
  }
});

describe('start-up at 412 × 915, CPU slowed 4×', () => {
  bench(`${RUNS} cold starts of each first screen and of the floor`, runAll, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
  });
});
