// The start-up budget: builds the app (test mode, local defaults) with Vite's manifest, opens
// it in Chromium and sums the gzipped JavaScript the page really fetched before its first
// screen was put on the page: what the entry loads, what start-up imports while it runs and
// what the first render asks for. On a new device the first screen is the consent page, on a
// returning guest's the course picker. Fails above the budget, or when another screen's code
// has slipped into what start-up fetches. Prints both figures (`BUDGET_VERBOSE=1` lists files).
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { findChromium } from '../e2e/chromium';
import { COURSE_PICKER, CONSENT_PAGE, seedReturningGuest, watchFirstScreen } from './firstScreens';
import type { FirstScreenMark } from './firstScreens';

const BUDGET_KIB = 200;

interface StartPath {
  name: string;
  mark: FirstScreenMark;
  returningGuest: boolean;
  /** The code this path's first screen is allowed to fetch beyond start-up's own. */
  firstScreen: readonly string[];
}

const PATHS: readonly StartPath[] = [
  {
    name: 'new device (consent page)',
    mark: CONSENT_PAGE,
    returningGuest: false,
    firstScreen: ['src/app/ConsentPage.tsx'],
  },
  {
    name: 'returning guest (course picker)',
    mark: COURSE_PICKER,
    returningGuest: true,
    firstScreen: ['src/features/courses/StartScreen.tsx', 'src/ui/GuestAccountCard.tsx'],
  },
];

interface ManifestChunk {
  file: string;
  isDynamicEntry?: boolean;
  dynamicImports?: string[];
}

/** The paths of the JavaScript files the page asked for before its first screen was there. */
async function fetchedBeforeFirstScreen(
  browser: Browser,
  origin: string,
  path: StartPath,
): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    if (path.returningGuest) await seedReturningGuest(context);
    await watchFirstScreen(context, path.mark);
    const page = await context.newPage();
    await page.goto(origin);
    await page.waitForFunction(() => window.firstScreenCommittedAt !== undefined, undefined, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const until = window.firstScreenCommittedAt ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until)
        .map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
        .map((url) => url.pathname.replace(/^\//, ''));
    });
  } finally {
    await context.close();
  }
}

// A backend where nothing answers: what start-up asks of it fails at once, as offline.
process.env.VITE_BACKEND_URL ??= 'http://127.0.0.1:9';
process.env.VITE_BACKEND_ANON_KEY ??= 'start-up-budget-key';

const outDir = mkdtempSync(join(tmpdir(), 'ziraruv-budget-'));
let failed = false;
try {
  await build({
    mode: 'test',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  const manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  // What the entry imports dynamically it awaits before the first render: start-up itself.
  const startUpModules = new Set(['index.html', ...(manifest['index.html']?.dynamicImports ?? [])]);
  const gzipped = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;

  const server = await preview({
    mode: 'test',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const origin = server.resolvedUrls?.local[0] ?? '';
    for (const path of PATHS) {
      const files = [...new Set(await fetchedBeforeFirstScreen(browser, origin, path))];
      const kib = files.reduce((sum, file) => sum + gzipped(file), 0) / 1024;
      const over = kib > BUDGET_KIB;
      console.log(
        `${path.name}: ${kib.toFixed(1)} KiB of gzipped JavaScript in ${files.length} files` +
          ` fetched before the first screen (budget ${BUDGET_KIB} KiB)${over ? ' — OVER BUDGET' : ''}`,
      );
      // Every other screen, and anything else opened later, is its own chunk fetched when shown.
      const intruders = files
        .map((file) => keyOfFile.get(file) ?? file)
        .filter((key) => manifest[key]?.isDynamicEntry)
        .filter((key) => !startUpModules.has(key) && !path.firstScreen.includes(key));
      for (const key of intruders) {
        console.error(`  ${key} loads at start-up; it should load when first shown.`);
      }
      if (process.env.BUDGET_VERBOSE) {
        for (const file of files.sort((a, b) => gzipped(b) - gzipped(a))) {
          console.log(`  ${(gzipped(file) / 1024).toFixed(1).padStart(6)} KiB  ${file}`);
        }
      }
      if (over || intruders.length > 0) failed = true;
    }
  } finally {
    await browser.close();
    await server.close();
  }
} catch (error) {
  console.error(`The start-up budget check could not measure the app: ${String(error)}`);
  failed = true;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
if (failed) process.exitCode = 1;
