import { ValueNotifier } from '@/core/valueNotifier';

/**
 * How far the open bottom sheets reach up from the bottom edge (the tallest of them), 0 with none:
 * the snack bar floats above it rather than over the sheet's tiles and buttons.
 */
export const openSheetHeight = new ValueNotifier(0);

const heights = new Map<HTMLElement, number>();

function publish(): void {
  openSheetHeight.value = Math.max(0, ...heights.values());
}

/**
 * Follows a sheet's paper while it is open; the returned function stops. The laid-out height is
 * read, not the on-screen box, so a sheet sliding in already counts at its full height.
 */
export function trackOpenSheet(paper: HTMLElement): () => void {
  const measure = () => {
    heights.set(paper, paper.offsetHeight);
    publish();
  };
  measure();
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
  observer?.observe(paper);
  return () => {
    observer?.disconnect();
    heights.delete(paper);
    publish();
  };
}
