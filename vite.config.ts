import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Settings a release build cannot do without; development and test builds use local defaults. */
export const RELEASE_SETTINGS = ['VITE_BACKEND_URL', 'VITE_BACKEND_ANON_KEY'] as const;

/**
 * Stops a production build that lacks a backend setting: such an app would start on a blank
 * page. `vite build --mode test` (the start-up budget check) keeps the local defaults.
 */
function requireReleaseSettings(): Plugin {
  return {
    name: 'ziraruv:require-release-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const missing = RELEASE_SETTINGS.filter((name) => !String(config.env[name] ?? '').trim());
      if (missing.length === 0) return;
      throw new Error(
        `The release build needs ${missing.join(' and ')}: set ${missing.length > 1 ? 'them' : 'it'} ` +
          'in the environment or in .env (see .env.example). Use `vite build --mode test` for a ' +
          'build against the local backend.',
      );
    },
  };
}

/**
 * The web build's service worker: after the first visit the app starts and runs without a
 * network, its code, fonts and shipped content (public/assets) precached. A new release is
 * fetched in the background and taken at the next start (`src/platform/serviceWorker.ts`
 * registers it and hands the turn over); the Android app has its code in the APK and
 * registers none.
 */
function serviceWorker(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,woff2,json,geojson,md,mp3}'],
      // The background runner's script runs in the Android runner only.
      globIgnores: ['runners/**'],
      // Taps on the notifications the worker shows (src/platform/webLocalNotifications.ts).
      importScripts: ['notification-clicks.js'],
      // Above Workbox's 2 MiB a growing chunk or content file would silently stay uncached.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      // The first visit's page is served by the worker as soon as it is installed, so that
      // it too finishes a lesson offline; a later release waits for the next start.
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
    },
  });
}

export default defineConfig({
  plugins: [react(), requireReleaseSettings(), serviceWorker()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The app uses no file storage; the client's storage module would only weigh on start-up.
      '@supabase/storage-js': fileURLToPath(
        new URL('./src/core/noFileStorage.ts', import.meta.url),
      ),
      // Nor the client's server-function module: the app calls its functions by plain HTTP.
      '@supabase/functions-js': fileURLToPath(
        new URL('./src/core/noFunctionsClient.ts', import.meta.url),
      ),
    },
  },
  define: {
    // The installed version on the web build; on the device @capacitor/app reports it.
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    // public/assets holds the app's own content, read as "assets/…"; keep bundles apart from it.
    assetsDir: 'static',
    target: 'es2022',
    // No preload lists: the start-up chunk would carry one naming every screen's dependencies.
    // The app's files come from the device (or a nearby server), so the few extra round trips
    // of a screen's first opening cost less than those kilobytes on every start.
    modulePreload: false,
  },
  // Scan every source file up front, so a screen opened later does not make the dev server
  // re-bundle its dependencies and reload the page under a running test.
  optimizeDeps: {
    entries: [
      'index.html',
      'src/**/*.{ts,tsx}',
      '!src/**/*.test.{ts,tsx}',
      '!src/testing/setupDom.ts',
    ],
  },
  // A test run's dev server keeps its pre-bundled dependencies apart (see playwright.config.ts),
  // so that two servers on one checkout never re-optimise under each other's pages.
  cacheDir: process.env.ZIRARUV_VITE_CACHE_DIR || 'node_modules/.vite',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
