import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

/**
 * Builds one page of `bench/` for production (React's production code, as a device runs it)
 * and serves it; gives its address and the way to stop serving and remove the build.
 * `folder` '' builds the app itself (its own `index.html`) as a release is built, against
 * `backend` (by default an address where nothing answers).
 */
export async function serveProductionPage(
  html: string,
  folder = 'bench',
  backend: { url: string; anonKey: string } = {
    url: 'http://127.0.0.1:9',
    anonKey: 'bench-public-key',
  },
): Promise<{ address: string; origin: string; close: () => Promise<void> }> {
  process.env.VITE_BACKEND_URL = backend.url;
  process.env.VITE_BACKEND_ANON_KEY = backend.anonKey;
  const root = fileURLToPath(new URL('..', import.meta.url));
  const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'bench-page-'));
  // The runner sets NODE_ENV to "test", which would build React's development code.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    root,
    configFile,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, folder, html) } },
  });
  process.env.NODE_ENV = runnerEnv;
  const server = await preview({
    root,
    configFile,
    logLevel: 'silent',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  const origin = server.resolvedUrls?.local[0] ?? '';
  return {
    address: `${origin}${folder ? `${folder}/` : ''}${html}`,
    origin,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
