import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { HandlerList } from './handlerList';

/**
 * Links that open the app: the sign-in callbacks coming back from the browser and class invites.
 * On Android the system hands them over (Capacitor App `getLaunchUrl` and `appUrlOpen`). A browser
 * cannot open the app's own scheme, so on the web a page that must come back to the app is given
 * the app's web address instead (`webReturnAddress`), and the address the app is loaded with is
 * read as the link it stands for; development builds also let a test hand one in.
 */

export const APP_LINK_SCHEME = 'io.ziraruv';

/** The query key of a web address that stands for an app link: its value is the link's host. */
export const WEB_APP_LINK_KEY = 'app_link';

/**
 * The web address that stands for `io.ziraruv://<host>`: the app's own page with the host in
 * `app_link`; the page that returns adds the link's query to it.
 */
export function webAddressForLink(pageAddress: string, host: string): string {
  const url = new URL(pageAddress);
  url.search = new URLSearchParams({ [WEB_APP_LINK_KEY]: host }).toString();
  url.hash = '';
  return url.toString();
}

/** The app link a web address stands for, or null for an address that stands for none. */
export function appLinkFromWebAddress(pageAddress: string): string | null {
  let url: URL;
  try {
    url = new URL(pageAddress);
  } catch {
    return null;
  }
  const host = url.searchParams.get(WEB_APP_LINK_KEY);
  if (host === null || !/^[a-z][a-z0-9-]*$/.test(host)) return null;
  const query = new URLSearchParams(url.search);
  query.delete(WEB_APP_LINK_KEY);
  const rest = query.toString();
  return `${APP_LINK_SCHEME}://${host}${rest === '' ? '' : `?${rest}`}`;
}

/**
 * Where a page opened in the browser must send the app's link `host` back to: on the web the
 * app's own address (the custom scheme would go nowhere); null on the device, which keeps it.
 */
export function webReturnAddress(host: string): string | null {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return null;
  return webAddressForLink(window.location.href, host);
}
export interface AppLinkSource {
  /** The link that launched the app, the same for the whole run; null when there was none. */
  launchUrl(): Promise<string | null>;
  /** Every link that arrives later; the returned function ends the subscription. */
  subscribe(handler: (url: string) => void): () => void;
}

function nonEmpty(url: string | null | undefined): string | null {
  return typeof url === 'string' && url !== '' ? url : null;
}

class CapacitorAppLinks implements AppLinkSource {
  async launchUrl(): Promise<string | null> {
    return nonEmpty((await App.getLaunchUrl())?.url);
  }

  subscribe(handler: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => {
      const url = nonEmpty(event.url);
      if (url) handler(url);
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

/** The link-handing hooks of development builds (end-to-end tests). */
export interface AppLinkTestHooks {
  /** Read once as the launch link, when set before the app starts. */
  __ziraruvLaunchAppLink?: string;
  __ziraruvInjectAppLink?: (url: string) => void;
}

/** Links handed in by hand: the web build's source, and the in-memory fake of tests. */
export class ManualAppLinks implements AppLinkSource {
  private readonly handlers = new HandlerList<[url: string]>();
  /** How often the launch link was asked for. */
  launchReads = 0;

  constructor(
    public launch: string | null = null,
    /** When set, reading the launch link fails with it. */
    public launchError: Error | null = null,
  ) {}

  launchUrl(): Promise<string | null> {
    this.launchReads += 1;
    if (this.launchError) return Promise.reject(this.launchError);
    return Promise.resolve(this.launch);
  }

  subscribe(handler: (url: string) => void): () => void {
    return this.handlers.add(handler);
  }

  get subscriberCount(): number {
    return this.handlers.size;
  }

  /** A link arrives, as the system would deliver it. */
  emit(url: string): void {
    this.handlers.call(url);
  }
}

/** The in-memory fake of tests. */
export class FakeAppLinks extends ManualAppLinks {}

/**
 * The link the page was loaded with, taken once: the address bar is cleaned of it at once, so a
 * reload or a shared address does not hand in the same one-time callback again.
 */
function takeLinkFromPageAddress(): string | null {
  const link = appLinkFromWebAddress(window.location.href);
  if (link !== null) {
    const { pathname, hash } = window.location;
    window.history.replaceState(window.history.state, '', `${pathname}${hash}`);
  }
  return link;
}

function webAppLinks(): AppLinkSource {
  const fromPage = takeLinkFromPageAddress();
  if (!import.meta.env.DEV) return new ManualAppLinks(fromPage);
  const hooks = window as Window & AppLinkTestHooks;
  const source = new ManualAppLinks(fromPage ?? nonEmpty(hooks.__ziraruvLaunchAppLink));
  hooks.__ziraruvInjectAppLink = (url) => source.emit(url);
  return source;
}

let current: AppLinkSource | null = null;

/** The process-wide source, made on first use for the platform the app runs on. */
export function appLinks(): AppLinkSource {
  current ??= Capacitor.isNativePlatform() ? new CapacitorAppLinks() : webAppLinks();
  return current;
}

export function installAppLinks<T extends AppLinkSource>(source: T): T {
  current = source;
  return source;
}

/** Drops the installed source: the next `appLinks()` makes the platform's own again. */
export function resetAppLinks(): void {
  current = null;
}
