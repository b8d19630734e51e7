import { ValueNotifier } from '@/core/valueNotifier';

/** `errorContainer`: the softer error look, with the on-error-container text colour. */
export type SnackBarTone = 'default' | 'error' | 'errorContainer' | 'success';

export interface SnackBarOptions {
  /** How long it stays, in milliseconds; 4 seconds by default. */
  durationMs?: number;
  tone?: SnackBarTone;
  /** A background colour of the caller's own, in place of the tone's. */
  background?: string;
  action?: { label: string; onPress: () => void };
}

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly tone: SnackBarTone;
  readonly background?: string;
  readonly action?: { label: string; onPress: () => void };
}

export const DEFAULT_SNACK_BAR_MS = 4000;

/** The snack bar on screen; `open` turns false while it animates out. */
export interface ShownSnackBar {
  readonly snack: SnackBar;
  readonly open: boolean;
}

/**
 * Short messages at the bottom of the screen, one at a time, each waiting for the one before it.
 * The queue belongs to the app frame, not to a screen, so a message asked for by a screen that
 * closes right after still appears.
 */
export class SnackBarQueue {
  readonly shown = new ValueNotifier<ShownSnackBar | null>(null);
  private waiting: SnackBar[] = [];
  private nextId = 1;

  show(message: string, options: SnackBarOptions = {}): SnackBar {
    const snack: SnackBar = {
      id: this.nextId++,
      message,
      durationMs: options.durationMs ?? DEFAULT_SNACK_BAR_MS,
      tone: options.tone ?? 'default',
      background: options.background,
      action: options.action,
    };
    if (this.shown.value === null) this.shown.value = { snack, open: true };
    else this.waiting.push(snack);
    return snack;
  }

  /** Its time is up or it was dismissed: it starts to leave. */
  hide(id: number): void {
    const shown = this.shown.value;
    if (shown?.snack.id === id && shown.open)
      this.shown.value = { snack: shown.snack, open: false };
  }

  /** Takes it back: it leaves the screen, or never comes when it is still waiting. */
  dismiss(id: number): void {
    this.waiting = this.waiting.filter((snack) => snack.id !== id);
    this.hide(id);
  }

  /** It has left the screen: the next one comes. */
  exited(id: number): void {
    if (this.shown.value?.snack.id !== id) return;
    const next = this.waiting.shift();
    this.shown.value = next ? { snack: next, open: true } : null;
  }

  get pending(): number {
    return this.waiting.length;
  }
}

let current = new SnackBarQueue();

export function snackBarQueue(): SnackBarQueue {
  return current;
}

/** Swaps the process-wide queue (tests start each case with a fresh one). */
export function installSnackBarQueue(queue: SnackBarQueue): SnackBarQueue {
  current = queue;
  return queue;
}

/** Shows a floating snack bar over whatever screen is showing. */
export function showSnackBar(message: string, options?: SnackBarOptions): SnackBar {
  return current.show(message, options);
}
