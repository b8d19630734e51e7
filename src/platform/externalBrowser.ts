import { Browser } from '@capacitor/browser';

/**
 * Opens web addresses outside the app: the device's browser on Android (Capacitor Browser), a new
 * tab on the web, so that a link in server or tutor text never navigates the app's own page.
 */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Only these schemes leave the app; anything else in a link is ignored. */
export function isExternalUrl(url: string): boolean {
  const protocol = protocolOf(url);
  return protocol === 'https:' || protocol === 'http:' || protocol === 'mailto:';
}

/** An app-store page ("market:" on Android), which only the update dialog opens. */
export function isStoreUrl(url: string): boolean {
  return protocolOf(url) === 'market:';
}

/**
 * Capacitor's own web implementation opens a new window with `window.open`. A store link is no
 * page for the browser: the WebView hands a navigation to it over to the system, which opens
 * the store app.
 */
export const capacitorExternalBrowser: ExternalBrowser = {
  async open(url) {
    if (isStoreUrl(url)) {
      window.location.assign(url);
      return;
    }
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

/**
 * Opens `url` when it is a web or mail address, or with `allowStore` a store link; a failure is
 * logged and otherwise ignored.
 */
export async function openExternalUrl(
  url: string,
  { allowStore = false }: { allowStore?: boolean } = {},
): Promise<boolean> {
  if (!isExternalUrl(url) && !(allowStore && isStoreUrl(url))) return false;
  try {
    await current.open(url);
    return true;
  } catch (error) {
    console.warn('External link could not be opened', error);
    return false;
  }
}
