export const SCRATCHPAD_MIN_SCALE = 0.75;
export const SCRATCHPAD_MAX_SCALE = 4;
export const SCRATCHPAD_MARGIN = 240;
const ZOOM_STEP = 0.25;
/** Scale changes smaller than this (the end of a pinch, rounding) leave the shown zoom alone. */
const ZOOM_TRACKING_THRESHOLD = 0.01;

/** The zoom after a tap on plus (+1) or minus (−1): a quarter step, within the limits. */
export function steppedZoom(zoom: number, direction: 1 | -1): number {
  const next = zoom + direction * ZOOM_STEP;
  return Math.min(SCRATCHPAD_MAX_SCALE, Math.max(SCRATCHPAD_MIN_SCALE, next));
}

/** The zoom label: the percentage rounded, halves away from zero. */
export function zoomLabel(zoom: number): string {
  const percent = zoom * 100;
  return `${Math.sign(percent) * Math.round(Math.abs(percent))}%`;
}

/** The zoom the overlay shows once the view's scale is `scale`. */
export function trackedZoom(shown: number, scale: number): number {
  return Math.abs(scale - shown) >= ZOOM_TRACKING_THRESHOLD ? scale : shown;
}
