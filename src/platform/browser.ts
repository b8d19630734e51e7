import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * Opening an address outside the app: the system browser (a Custom Tab) on the device, a new
 * tab on the web. Sign-in pages go there so the learner types passwords into the provider's own
 * page, never into ours.
 */
export interface ExternalBrowser {
  /** Rejects when the address could not be opened. */
  open(url: string): Promise<void>;
}

class CapacitorExternalBrowser implements ExternalBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

/** The plugin's web fallback swallows a blocked pop-up; this one reports it. */
export class WindowExternalBrowser implements ExternalBrowser {
  async open(url: string): Promise<void> {
    // Not "noopener": with it browsers hand back null even on success, and a blocked pop-up
    // could not be told apart. The page loses its way back to us right after opening instead.
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('The browser blocked the new window');
    opened.opener = null;
  }
}

/** Records every address; `failing` makes the next opens reject, as a device without a browser. */
export class FakeExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];
  failing = false;

  async open(url: string): Promise<void> {
    if (this.failing) throw new Error('No browser to open the address');
    this.opened.push(url);
  }
}

let current: ExternalBrowser | null = null;

export function externalBrowser(): ExternalBrowser {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorExternalBrowser()
    : new WindowExternalBrowser();
  return current;
}

export function installExternalBrowser<T extends ExternalBrowser>(browser: T): T {
  current = browser;
  return browser;
}

/** Opens the address in the browser; rejects when it cannot be opened. */
export function openExternal(url: string): Promise<void> {
  return externalBrowser().open(url);
}
