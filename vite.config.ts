import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // The installed version on the web build; on the device @capacitor/app reports it.
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    // public/assets holds the app's own content, read as "assets/…"; keep bundles apart from it.
    assetsDir: 'static',
    target: 'es2022',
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
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
