import { useCallback, useRef } from 'react';

/**
 * The bars that screens keep at the bottom edge (the main screen's floating tab bar, the quiz's
 * button row): a snack bar floats above those of the screen shown, never over their buttons.
 */
const bars = new Set<HTMLElement>();

/** Registers a bar; the returned function removes it. */
export function trackBottomBar(bar: HTMLElement): () => void {
  bars.add(bar);
  return () => {
    bars.delete(bar);
  };
}

/**
 * How far the bars of the shown screen reach up from the bottom edge of the viewport, 0 with
 * none. A bar of a page under another (the navigator makes it inert) or not laid out does not
 * count; one under a dialog does, as it still shows through the dialog's backdrop. Read when a
 * snack bar appears.
 */
export function shownBottomBarsReach(): number {
  let reach = 0;
  for (const bar of bars) {
    if (!bar.isConnected || bar.closest('[data-route]')?.hasAttribute('inert') === true) continue;
    const box = bar.getBoundingClientRect();
    if (box.height === 0) continue;
    reach = Math.max(reach, window.innerHeight - box.top);
  }
  return Math.max(0, reach);
}

/** A ref for a bottom bar, tracked while it is mounted. */
export function useBottomBar<T extends HTMLElement>(): (bar: T | null) => void {
  const stop = useRef<(() => void) | null>(null);
  return useCallback((bar: T | null) => {
    stop.current?.();
    stop.current = bar ? trackBottomBar(bar) : null;
  }, []);
}
