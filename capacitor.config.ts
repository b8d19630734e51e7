import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'io.ziraruv.app',
  appName: 'Ziraruv',
  webDir: 'dist',
};

export default config;
