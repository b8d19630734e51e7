/** A drag this far (share of the page width), or a flick this fast (px/ms), turns the page. */
const TURN_DISTANCE = 0.2;
const TURN_VELOCITY = 0.4;

export interface SwipeEnd {
  /** The page shown when the drag began. */
  index: number;
  lastIndex: number;
  /** How far the finger travelled, negative towards the next page. */
  dx: number;
  width: number;
  /** How long the drag lasted. */
  ms: number;
  /**
   * The system took the pointer away (a scroll, a system gesture, a call): there is no release
   * to read, so `dx` is the last position heard, and no flick is judged from it.
   */
  cancelled: boolean;
}

/** The page a swipe settles on. A cancelled swipe goes to whichever page is more than half shown. */
export function swipeTarget({ index, lastIndex, dx, width, ms, cancelled }: SwipeEnd): number {
  const turn = cancelled
    ? Math.abs(dx) > width / 2
    : Math.abs(dx) > width * TURN_DISTANCE || Math.abs(dx / Math.max(1, ms)) > TURN_VELOCITY;
  if (!turn || dx === 0) return index;
  return Math.min(lastIndex, Math.max(0, index + (dx < 0 ? 1 : -1)));
}
