import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { HandlerList } from './handlerList';

/**
 * Links that open the app: the sign-in callbacks coming back from the browser and class invites.
 * On Android the system hands them over (Capacitor App `getLaunchUrl` and `appUrlOpen`); the web
 * build has no link of its own scheme, so development builds let a test hand one in.
 */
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

function webAppLinks(): AppLinkSource {
  if (!import.meta.env.DEV) return new ManualAppLinks();
  const hooks = window as Window & AppLinkTestHooks;
  const source = new ManualAppLinks(nonEmpty(hooks.__ziraruvLaunchAppLink));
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
