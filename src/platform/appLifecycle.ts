import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { HandlerList } from './handlerList';

/**
 * The app going to the background and coming back. On Android Capacitor reports
 * `appStateChange`; on the web the page's visibility stands for it.
 */
export interface AppLifecycleSource {
  /** Called with true when the app returns to the foreground, false when it leaves it. */
  subscribe(handler: (active: boolean) => void): () => void;
}

class CapacitorAppLifecycle implements AppLifecycleSource {
  subscribe(handler: (active: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', (state) => handler(state.isActive));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

class WebAppLifecycle implements AppLifecycleSource {
  subscribe(handler: (active: boolean) => void): () => void {
    const onChange = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

/** The in-memory fake of tests. */
export class FakeAppLifecycle implements AppLifecycleSource {
  private readonly handlers = new HandlerList<[active: boolean]>();

  subscribe(handler: (active: boolean) => void): () => void {
    return this.handlers.add(handler);
  }

  get subscriberCount(): number {
    return this.handlers.size;
  }

  resume(): void {
    this.handlers.call(true);
  }

  pause(): void {
    this.handlers.call(false);
  }
}

let current: AppLifecycleSource | null = null;

export function appLifecycle(): AppLifecycleSource {
  current ??= Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle();
  return current;
}

export function installAppLifecycle<T extends AppLifecycleSource>(source: T): T {
  current = source;
  return source;
}
