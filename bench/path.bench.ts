import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../e2e/chromium';

// The path of 40 levels with one wave and two turning stars (the development page
// `?screen=PathBench`) at phone size, the CPU slowed 4×, scrolled from top to bottom in 4 s.
// Goal: the 95th percentile of the intervals between animation frames at most 17.5 ms.
// For comparison runs: PATH_BENCH_CPU_RATE=1 (no slow-down), PATH_BENCH_STILL=1 (reduced motion:
// no wave, no turning), which tell the path's own cost from the machine's.

const GOAL_P95_MS = 17.5;

const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'silent',
  server: { host: '127.0.0.1', port: 0, strictPort: false },
});
await server.listen();
const address = server.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

afterAll(async () => {
  await browser.close();
  await server.close();
});

async function scrollThePath(): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/?screen=PathBench`);
  await page.getByTestId('path-list').waitFor();
  await page.getByTestId('wavy-connector').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const intervals = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const list = document.querySelector<HTMLElement>('[data-testid="path-list"]')!;
        const end = list.scrollHeight - list.clientHeight;
        const spanMs = 4000;
        const times: number[] = [];
        const frame = (now: number) => {
          times.push(now);
          const t = Math.min(1, (now - times[0]!) / spanMs);
          list.scrollTop = end * t;
          if (t < 1) requestAnimationFrame(frame);
          else resolve(times.slice(1).map((time, i) => time - times[i]!));
        };
        requestAnimationFrame(frame);
      }),
  );
  await context.close();
  return intervals;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

describe('path of levels', () => {
  bench(
    '40 levels scrolled top to bottom, CPU 4× slower',
    async () => {
      const intervals = await scrollThePath();
      const p95 = percentile(intervals, 95);
      const verdict = p95 <= GOAL_P95_MS ? 'within' : 'OVER';
      console.log(
        `path scroll: ${intervals.length} frames, median ${percentile(intervals, 50).toFixed(1)} ms, ` +
          `p95 ${p95.toFixed(1)} ms (${verdict} the goal of ${GOAL_P95_MS} ms)`,
      );
    },
    { iterations: 3, warmupIterations: 0, time: 0 },
  );
});
