export const FOCUS_SCROLL_MS = 520;

/** Fast at first, settling softly at the end. */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(Math.max(t, 0), 1);
  return 1 - (1 - clamped) ** 3;
}

/** The scroll position at `elapsed` ms of a tween from `from` to `to`. */
export function tweenPosition(from: number, to: number, elapsed: number, duration: number): number {
  if (duration <= 0) return to;
  return from + (to - from) * easeOutCubic(elapsed / duration);
}

/**
 * Moves an element's `scrollLeft` to `to`: at once, or over `duration` ms eased out cubic on our
 * own animation frames (a smooth `scrollTo` takes the browser's duration, not ours). Returns the
 * cancel function; a cancelled tween leaves the element where it got to.
 */
export function tweenScrollLeft(element: HTMLElement, to: number, duration: number): () => void {
  if (duration <= 0) {
    element.scrollLeft = to;
    return () => undefined;
  }
  const from = element.scrollLeft;
  let start: number | null = null;
  let frame = requestAnimationFrame(function step(now) {
    start ??= now;
    const elapsed = now - start;
    element.scrollLeft = tweenPosition(from, to, elapsed, duration);
    if (elapsed < duration) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
