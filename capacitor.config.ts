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
  },
};

export default config;
