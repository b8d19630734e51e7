/**
 * A uniform scale and a translation: a child point p is shown at `scale × p + (x, y)` in the
 * viewer's own coordinates.
 */
export interface PanZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY_TRANSFORM: PanZoomTransform = { scale: 1, x: 0, y: 0 };

/** What the gestures keep the transform within. */
export interface PanZoomBounds {
  readonly minScale: number;
  readonly maxScale: number;
  /** How far beyond each side of the child the visible area may reach, in child units. */
  readonly margin: number;
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  readonly childWidth: number;
  readonly childHeight: number;
}

export interface ViewerPoint {
  readonly x: number;
  readonly y: number;
}

export function clampScale(scale: number, bounds: Pick<PanZoomBounds, 'minScale' | 'maxScale'>) {
  return Math.min(bounds.maxScale, Math.max(bounds.minScale, scale));
}

/**
 * The translation along one axis kept so that the visible area never leaves the child enlarged
 * by the margin; where the enlarged child is smaller than the area, it stays inside the area.
 * Both cases bound the translation between the same two values.
 */
function boundAxis(offset: number, scale: number, margin: number, viewport: number, child: number) {
  const leadingEdgeAtStart = scale * margin;
  const trailingEdgeAtEnd = viewport - scale * (child + margin);
  const low = Math.min(leadingEdgeAtStart, trailingEdgeAtEnd);
  const high = Math.max(leadingEdgeAtStart, trailingEdgeAtEnd);
  return Math.min(high, Math.max(low, offset));
}

/** The transform with its scale and translation brought within the bounds. */
export function boundTransform(
  transform: PanZoomTransform,
  bounds: PanZoomBounds,
): PanZoomTransform {
  const scale = clampScale(transform.scale, bounds);
  return {
    scale,
    x: boundAxis(transform.x, scale, bounds.margin, bounds.viewportWidth, bounds.childWidth),
    y: boundAxis(transform.y, scale, bounds.margin, bounds.viewportHeight, bounds.childHeight),
  };
}

/** One-finger pan: the child follows the finger, within the bounds. */
export function panBy(
  transform: PanZoomTransform,
  dx: number,
  dy: number,
  bounds: PanZoomBounds,
): PanZoomTransform {
  return boundTransform({ ...transform, x: transform.x + dx, y: transform.y + dy }, bounds);
}

/**
 * Two-finger pinch: the child point that lay under the fingers' midpoint when the pinch began
 * stays under their midpoint now, at the start scale times the ratio of the fingers' spreads.
 */
export function pinchAbout(
  start: PanZoomTransform,
  startMidpoint: ViewerPoint,
  midpoint: ViewerPoint,
  spreadRatio: number,
  bounds: PanZoomBounds,
): PanZoomTransform {
  const scale = clampScale(start.scale * spreadRatio, bounds);
  const childX = (startMidpoint.x - start.x) / start.scale;
  const childY = (startMidpoint.y - start.y) / start.scale;
  return boundTransform(
    { scale, x: midpoint.x - scale * childX, y: midpoint.y - scale * childY },
    bounds,
  );
}

/** The transform `fraction` of the way from `from` to `to` (0 gives `from`, 1 gives `to`). */
export function interpolateTransform(
  from: PanZoomTransform,
  to: PanZoomTransform,
  fraction: number,
): PanZoomTransform {
  return {
    scale: from.scale + (to.scale - from.scale) * fraction,
    x: from.x + (to.x - from.x) * fraction,
    y: from.y + (to.y - from.y) * fraction,
  };
}

/** The viewer point turned into the child's own coordinates. */
export function toChildPoint(transform: PanZoomTransform, point: ViewerPoint): ViewerPoint {
  return {
    x: (point.x - transform.x) / transform.scale,
    y: (point.y - transform.y) / transform.scale,
  };
}

/** A CSS transform with its origin at the child's top-left corner. */
export function cssTransform(transform: PanZoomTransform): string {
  return `matrix(${transform.scale}, 0, 0, ${transform.scale}, ${transform.x}, ${transform.y})`;
}

export function sameTransform(a: PanZoomTransform, b: PanZoomTransform): boolean {
  return a.scale === b.scale && a.x === b.x && a.y === b.y;
}
