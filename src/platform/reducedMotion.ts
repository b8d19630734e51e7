import { HandlerList } from './handlerList';

/**
 * The device's request to reduce motion (Android's "remove animations", which the WebView
 * reports as the prefers-reduced-motion media feature; the browser's own setting on the web).
 */
export interface MotionPreference {
  reduced(): boolean;
  /** Calls the listener when the setting changes; the returned function removes it. */
  subscribe(listener: () => void): () => void;
}

const QUERY = '(prefers-reduced-motion: reduce)';

class MediaQueryMotionPreference implements MotionPreference {
  private readonly query =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(QUERY)
      : null;

  reduced(): boolean {
    return this.query?.matches ?? false;
  }

  subscribe(listener: () => void): () => void {
    const query = this.query;
    if (!query) return () => undefined;
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }
}

/** A settable preference for tests. */
export class FakeMotionPreference implements MotionPreference {
  private readonly listeners = new HandlerList<[]>();

  constructor(private value = false) {}

  reduced(): boolean {
    return this.value;
  }

  set(reduced: boolean): void {
    this.value = reduced;
    this.listeners.call();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

let current: MotionPreference | null = null;

export function motionPreference(): MotionPreference {
  current ??= new MediaQueryMotionPreference();
  return current;
}

export function installMotionPreference<T extends MotionPreference>(preference: T): T {
  current = preference;
  return preference;
}
