import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** What the app knows of its own installed build. */
export interface AppInfoSource {
  /** The version name, such as "1.4.2", without the build number. */
  versionName(): Promise<string>;
}

/**
 * On the device the package's version name; the web build has no package, so it reports the
 * version it was built with.
 */
class CapacitorAppInfo implements AppInfoSource {
  async versionName(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return __APP_VERSION__;
    return (await App.getInfo()).version;
  }
}

/** Reports a fixed version and counts the questions. */
export class FakeAppInfo implements AppInfoSource {
  calls = 0;

  constructor(public version = '1.0.0') {}

  versionName(): Promise<string> {
    this.calls++;
    return Promise.resolve(this.version);
  }
}

let current: AppInfoSource | null = null;

/** The process-wide source, made on first use. */
export function appInfo(): AppInfoSource {
  current ??= new CapacitorAppInfo();
  return current;
}

export function installAppInfo<T extends AppInfoSource>(source: T): T {
  current = source;
  return source;
}
