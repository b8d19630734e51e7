import { chromium } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../e2e/chromium';
import { serveProductionPage } from './productionPage';

// The scratchpad in a production build of its development page (bench/scratchpadPage.html) at
// 412 × 915 and a device scale of 2.625, the CPU slowed 4×: a page of 200 strokes of 60 points,
// and a finger that adds one point per frame to a new stroke for 150 frames (a pointer move
// dispatched at the start of each frame, as the browser delivers touch moves). Goal: the 95th
// percentile of the intervals between animation frames at most 17.5 ms, which holds only when
// the growing stroke alone is drawn again. SCRATCHPAD_BENCH_CPU_RATE=1: no slow-down.

const GOAL_P95_MS = 17.5;
const FRAMES = 150;
const CPU_RATE = Number(process.env.SCRATCHPAD_BENCH_CPU_RATE ?? 4);

const served = await serveProductionPage('scratchpadPage.html');
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

afterAll(async () => {
  await browser.close();
  await served.close();
});

async function drawOneStroke(): Promise<{ intervals: number[]; strokes: number }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(served.address);
  await page.getByTestId('scratchpad-ink').locator('path').nth(199).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const result = await page.evaluate(
    (frames) =>
      new Promise<{ intervals: number[]; strokes: number }>((resolve) => {
        const surface = document.querySelector<HTMLElement>('[data-testid="scratchpad-page"]')!;
        const send = (type: string, i: number) =>
          surface.dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              pointerId: 7,
              pointerType: 'touch',
              isPrimary: true,
              clientX: 60 + i * 2,
              clientY: 450 + Math.sin(i / 8) * 120,
            }),
          );
        send('pointerdown', 0);
        const times: number[] = [];
        const frame = (now: number) => {
          times.push(now);
          if (times.length <= frames) {
            send('pointermove', times.length);
            requestAnimationFrame(frame);
          } else {
            send('pointerup', times.length);
            const ink = document.querySelector('[data-testid="scratchpad-ink"]')!;
            resolve({
              intervals: times.slice(1).map((time, i) => time - times[i]!),
              strokes: ink.querySelectorAll('path, circle').length,
            });
          }
        };
        requestAnimationFrame(frame);
      }),
    FRAMES,
  );
  await context.close();
  return result;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

describe('scratchpad', () => {
  bench(
    `200 strokes × 60 points, one point per frame for ${FRAMES} frames, CPU ${CPU_RATE}× slower`,
    async () => {
      const { intervals, strokes } = await drawOneStroke();
      const p95 = percentile(intervals, 95);
      const verdict = p95 <= GOAL_P95_MS ? 'within' : 'OVER';
      console.log(
        `scratchpad drawing: ${intervals.length} frames, ${strokes} strokes on the page, median ` +
          `${percentile(intervals, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms ` +
          `(${verdict} the goal of ${GOAL_P95_MS} ms)`,
      );
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});
