import { Browser } from '@capacitor/browser';

/**
 * Opens web addresses outside the app: the device's browser on Android (Capacitor Browser), a new
 * tab on the web, so that a link in server or tutor text never navigates the app's own page.
 */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

/** Only these schemes leave the app; anything else in a link is ignored. */
export function isExternalUrl(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}

/** Capacitor's own web implementation opens a new window with `window.open`. */
export const capacitorExternalBrowser: ExternalBrowser = {
  async open(url) {
    await Browser.open({ url, windowName: '_blank' });
  },
};

/** Records the addresses asked for and opens nothing. */
export class FakeExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = [];

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

let current: ExternalBrowser = capacitorExternalBrowser;

export function externalBrowser(): ExternalBrowser {
  return current;
}

export function installExternalBrowser(browser: ExternalBrowser): void {
  current = browser;
}

/** Opens `url` when it is a web or mail address; a failure is logged and otherwise ignored. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isExternalUrl(url)) return false;
  try {
    await current.open(url);
    return true;
  } catch (error) {
    console.warn('External link could not be opened', error);
    return false;
  }
}
