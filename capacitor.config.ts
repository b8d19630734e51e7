import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'io.ziraruv.app',
  appName: 'Ziraruv',
  webDir: 'dist',
  plugins: {
    // The native HTTP bridge reads a response whole before handing it over: the tutor's answer
    // streams only through the WebView's own fetch.
    CapacitorHttp: { enabled: false },
    // A monochrome drawable: the plugin takes a drawable's name, and the launcher's mipmap would
    // show as a grey square in the status bar.
    LocalNotifications: { smallIcon: 'ic_stat_ziraruv' },
    // The periodic poll of the server's notifications while the app is closed: every 15 minutes
    // with a network connection, registered by the plugin at start as the unique work
    // "ziraruv-notification-poll" (also its tag); the app switches it with a flag in the shared
    // store (src/platform/backgroundScheduler.ts).
    BackgroundRunner: {
      label: 'ziraruv-notification-poll',
      src: 'runners/notification-poll.js',
      event: 'notification-poll',
      repeat: true,
      interval: 15,
      autoStart: true,
    },
  },
};

export default config;
