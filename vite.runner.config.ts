import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';

/**
 * The background runner's script, public/runners/notification-poll.js (capacitor.config.ts,
 * `plugins.BackgroundRunner.src`): one self-contained classic script for the runner's engine,
 * which has no modules, no DOM and none of the app's libraries. The backend's address and public
 * key are put in from the build's settings, as in the app. Built before the app, whose build
 * copies public/ into dist/.
 */
export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  publicDir: false,
  build: {
    lib: {
      entry: fileURLToPath(
        new URL(
          './src/features/notifications/background/notificationPollRunner.ts',
          import.meta.url,
        ),
      ),
      formats: ['iife'],
      name: 'ziraruvNotificationPoll',
      fileName: () => 'notification-poll.js',
    },
    outDir: 'public/runners',
    emptyOutDir: true,
    target: 'es2020',
    copyPublicDir: false,
  },
});
