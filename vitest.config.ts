import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // The colour library ships extensionless ESM imports that Node cannot load; Vite resolves them.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      // Many files start their own local backend; a full parallel run slows each of them down.
      testTimeout: 20_000,
      hookTimeout: 30_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
            benchmark: { include: ['bench/**/*.bench.ts'] },
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx', 'scripts/**/*.test.tsx'],
            // The benchmarks need no DOM; the local backend's cannot load under jsdom at all.
            benchmark: { include: [] },
            setupFiles: ['src/testing/setupDom.ts'],
          },
        },
      ],
    },
  }),
);
