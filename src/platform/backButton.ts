import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { HandlerList } from './handlerList';

/**
 * The system back: Android's back button and gesture on the device, the browser's back on the
 * web build. The app frame decides what a back means; this only delivers it and lets the app
 * leave when the frame has nothing left to close.
 */
export interface BackButtonSource {
  /** Registers the one handler of the system back; the returned function removes it. */
  subscribe(handler: () => void): () => void;
  /** Leaves the app (the back at the root screen). */
  exitApp(): void;
}

/** Android: listening to `backButton` turns off the WebView's own history back. */
class CapacitorBackButton implements BackButtonSource {
  subscribe(handler: () => void): () => void {
    const handle = App.addListener('backButton', () => handler());
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  exitApp(): void {
    App.exitApp().catch((error: unknown) => console.warn('Не удалось закрыть приложение: ', error));
  }
}

const TRAP_STATE = 'ziraruvBackTrap';

function onTrapEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && TRAP_STATE in state;
}

/**
 * The browser keeps one extra history entry above the app's own; the browser's back lands on the
 * app's entry, which is reported as a system back, and the extra entry is laid down again.
 * Leaving goes one entry further back, out of the app.
 */
export class WebHistoryBackButton implements BackButtonSource {
  private exiting = false;

  subscribe(handler: () => void): () => void {
    if (!onTrapEntry()) this.arm();
    const onPopState = () => {
      if (this.exiting) return;
      handler();
      if (!this.exiting) this.arm();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }

  exitApp(): void {
    this.exiting = true;
    window.history.back();
    // Nothing before the app in this tab: the page stays, so the next back must be caught again.
    window.setTimeout(() => {
      this.exiting = false;
      if (!onTrapEntry()) this.arm();
    }, 500);
  }

  private arm(): void {
    window.history.pushState({ [TRAP_STATE]: true }, '');
  }
}

/** A test double: `press()` plays a system back, and every exit is counted. */
export class FakeBackButton implements BackButtonSource {
  private readonly handlers = new HandlerList<[]>();
  exits = 0;

  subscribe(handler: () => void): () => void {
    return this.handlers.add(handler);
  }

  exitApp(): void {
    this.exits += 1;
  }

  get subscribed(): boolean {
    return this.handlers.size > 0;
  }

  press(): void {
    this.handlers.call();
  }
}

let current: BackButtonSource | null = null;

/** The process-wide source, made on first use for the platform the app runs on. */
export function backButton(): BackButtonSource {
  current ??= Capacitor.isNativePlatform() ? new CapacitorBackButton() : new WebHistoryBackButton();
  return current;
}

export function installBackButton<T extends BackButtonSource>(source: T): T {
  current = source;
  return source;
}
