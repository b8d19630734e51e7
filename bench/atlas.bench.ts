import { chromium } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../e2e/chromium';
import { serveProductionPage } from './productionPage';

// The geography atlas in a production build of the tools' development page at 412 × 915, device
// scale 2.625, the main thread slowed 4×, the world map in atlas mode with five markers. Goals
// (printed at the end): (1) a 150-frame pinch from the fit to 8 × fit and back while panning:
// p95 frame interval ≤ 17.5 ms and at most 2 frames above 20 ms; (2) a mode change to its painted
// frame ≤ 50 ms; (3) the first paint of a map kind ≤ 150 ms.

const CONTEXT = {
  default: {
    title: 'Замер',
    // Opened on the training plan, so that the world and Russia are each painted first on a chip.
    map: 'topographic',
    markers: [
      { label: 'Москва', lat: 55.8, lon: 37.6 },
      { label: 'Каир', lat: 30.0, lon: 31.2 },
      { label: 'Нью-Йорк', lat: 40.7, lon: -74.0 },
      { label: 'Рио-де-Жанейро', lat: -22.9, lon: -43.2 },
      { label: 'Сидней', lat: -33.9, lon: 151.2 },
    ],
    highlightCountries: ['Russia'],
  },
};
const CPU_RATE = 4;
const PINCH_FRAMES = 150;
const MODE_CHANGES = 10;

const served = await serveProductionPage('atlasPage.html');
const address = served.address;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

declare global {
  interface Window {
    benchFrames: number[];
    benchFramesOn: boolean;
  }
}

async function openAtlas(): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.route('http://127.0.0.1:9/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  await page.route('**/assets/geo/atlas_contexts.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(CONTEXT) }),
  );
  await page.addInitScript(() => {
    window.benchFrames = [];
    window.benchFramesOn = false;
    let last = 0;
    const frame = (now: number) => {
      if (window.benchFramesOn && last > 0) window.benchFrames.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const query = new URLSearchParams({ screen: 'Tools', tool: 'atlas', file: 'bench.json' });
  await page.goto(`${address}?${query.toString()}`);
  await page.getByRole('button', { name: 'Открыть инструмент' }).click();
  await page.getByTestId('atlas-map').waitFor();
  await page.evaluate(() => document.fonts.ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return { page, cdp };
}

/** Milliseconds from a tap on the named control to the frame that shows its result. */
function timeToPaintedFrame(page: Page, name: string): Promise<number> {
  return page.evaluate(async (label) => {
    const control = [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
      (element) => element.textContent?.trim() === label,
    );
    if (!control) throw new Error(`no control "${label}"`);
    const start = performance.now();
    control.click();
    // The frame's callbacks run before it is drawn; a task queued from them runs after.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, name);
}

async function pinchAndPan(page: Page, cdp: CDPSession): Promise<number[]> {
  const box = (await page.getByTestId('atlas-map-area').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const half = PINCH_FRAMES / 2;
  // Two fingers 40 apart spread to 320 (8 ×) and back, their midpoint drifting to pan.
  const fingers = (k: number) => {
    const t = k <= half ? k / half : (PINCH_FRAMES - k) / half;
    const spread = 20 * 8 ** t;
    const mx = cx + 40 * Math.sin((k / PINCH_FRAMES) * 2 * Math.PI);
    const my = cy + 30 * Math.sin((k / PINCH_FRAMES) * 4 * Math.PI);
    return [
      { x: mx - spread, y: my, id: 1 },
      { x: mx + spread, y: my, id: 2 },
    ];
  };
  await page.evaluate(() => {
    window.benchFrames = [];
    window.benchFramesOn = true;
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) });
  for (let k = 1; k <= PINCH_FRAMES; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(k) });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => {
    window.benchFramesOn = false;
    return window.benchFrames;
  });
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const firstWorld: number[] = [];
const firstRussia: number[] = [];
const modeChanges: number[] = [];
const pinchFrames: number[][] = [];

/** One fresh page: each map kind's first paint, ten mode changes, one pinch with panning. */
async function run() {
  const { page, cdp } = await openAtlas();
  firstWorld.push(await timeToPaintedFrame(page, 'Мир'));
  firstRussia.push(await timeToPaintedFrame(page, 'Россия'));
  await timeToPaintedFrame(page, 'Мир');
  for (let i = 0; i < MODE_CHANGES; i++) {
    modeChanges.push(await timeToPaintedFrame(page, i % 2 === 0 ? 'Контурная' : 'Атлас'));
  }
  await page.waitForTimeout(300);
  pinchFrames.push(await pinchAndPan(page, cdp));
  await page.context().close();
}

function report(): string[] {
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return [
    ...pinchFrames.map((frames) => {
      const slow = frames.filter((interval) => interval > 20).length;
      return (
        `  (1) pinch and pan over ${frames.length} frames: p95 ${p95(frames).toFixed(1)} ms ` +
        `(goal ≤ 17.5), ${slow} above 20 ms (goal ≤ 2)`
      );
    }),
    `  (2) mode change to its painted frame: median ${ms(median(modeChanges))}, ` +
      `slowest ${ms(Math.max(...modeChanges))} of ${modeChanges.length} (goal ≤ 50)`,
    `  (3) first paint, median of ${firstWorld.length} pages: world ${ms(median(firstWorld))}, ` +
      `Russia ${ms(median(firstRussia))} (goal ≤ 150)`,
  ];
}

afterAll(async () => {
  await browser.close();
  await served.close();
  console.log(`\nGeography atlas at 412 × 915, device scale 2.625, CPU slowed ${CPU_RATE}×:`);
  for (const line of report()) console.log(line);
});

describe('geography atlas', () => {
  bench('world map: first paints, mode changes, a pinch with panning', run, {
    iterations: 3,
    time: 0,
    warmupIterations: 0,
  });
});
