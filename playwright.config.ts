import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 5174);
const baseURL = `http://127.0.0.1:${port}`;
// The local backend the dev server is pointed at: test mode, a fresh temporary data folder.
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 54329);
process.env.E2E_BACKEND_URL = `http://127.0.0.1:${backendPort}`;

const launchOptions = {
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  // One local backend serves every worker, and each sign-in runs a deliberately slow password
  // hash: a few workers and a roomier expect time keep the journeys steady on a loaded machine.
  workers: process.env.CI ? 4 : 6,
  expect: {
    timeout: 15_000,
    // The committed pictures of e2e/screens.look.spec.ts: a change of look beyond a few
    // anti-aliased pixels fails, and is taken on purpose with --update-snapshots.
    toHaveScreenshot: {
      maxDiffPixelRatio: 0.005,
      threshold: 0.2,
      animations: 'disabled',
      caret: 'hide',
    },
  },
  snapshotPathTemplate: '{testDir}/__screenshots__/key-screens/{arg}{ext}',
  timeout: 60_000,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.PW_JSON_OUTPUT
    ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]]
    : 'list',
  use: { baseURL, trace: 'retain-on-failure', locale: 'ru-RU' },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 412, height: 915 },
        browserName: 'chromium',
        launchOptions,
      },
    },
    {
      name: 'wide',
      use: { viewport: { width: 1280, height: 800 }, browserName: 'chromium', launchOptions },
      grep: /@wide/,
    },
  ],
  webServer: {
    command: `node scripts/start.mjs --temp-data -- --port ${port} --strictPort --bypass-lock`,
    env: {
      BACKEND_MODE: 'test',
      BACKEND_PORT: String(backendPort),
      BACKEND_QUIET: 'true',
      // Every worker's browser signs guests in from this one address; the real limit (30 an
      // hour) would make a journey fail only because the suite, a retry or a repeat ran many
      // guests before it.
      AUTH_ANONYMOUS_SIGN_INS_PER_HOUR: '10000',
      ZIRARUV_VITE_CACHE_DIR: `node_modules/.vite-e2e-${port}`,
    },
    // SIGTERM lets the start script remove the stand-in's temporary data folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    url: baseURL,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
