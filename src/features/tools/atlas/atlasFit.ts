import type { AtlasLessonContext, GeoMarker } from './AtlasLessonContext';
import { CANVAS_HEIGHT, CANVAS_SIZE, CANVAS_WIDTH, GeoViewport } from './GeoViewport';
import type { CanvasSize } from './GeoViewport';

/** A uniform scale and a translation, as the pan-and-zoom viewer holds them. */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** How close the tutor's zoom comes, in fits of the whole map. */
export const FOCUS_ZOOM = 2.35;
export const FOCUS_ZOOM_MS = 560;
export const MAX_ZOOM_IN_FITS = 8;
export const VIEW_MARGIN = 240;

/** The map area's size as the fit reads it: at least 1 on each axis. */
export function viewerSize(width: number, height: number): CanvasSize {
  return { width: Math.max(1, width), height: Math.max(1, height) };
}

/** The whole canvas, as large as the area allows, centred in it. */
export function fitTransform(size: CanvasSize): ViewTransform {
  const scale = Math.min(size.width / CANVAS_WIDTH, size.height / CANVAS_HEIGHT);
  return {
    scale,
    x: (size.width - CANVAS_WIDTH * scale) / 2,
    y: (size.height - CANVAS_HEIGHT * scale) / 2,
  };
}

export function maxViewScale(fitScale: number): number {
  return Math.max(MAX_ZOOM_IN_FITS * fitScale, 1);
}

const MARKER_TARGET = 'marker:';

/**
 * The lesson marker that the tutor's target names ("marker:" and a label, compared exactly,
 * untrimmed): the first with that label, or none.
 */
export function focusedMarker(
  context: AtlasLessonContext,
  focusTargetId: string | null | undefined,
): GeoMarker | null {
  if (!focusTargetId?.startsWith(MARKER_TARGET)) return null;
  const label = focusTargetId.slice(MARKER_TARGET.length);
  return context.markers.find((marker) => marker.label === label) ?? null;
}

/** One zoom per marker and area size: a resize zooms again, the same size does not. */
export function focusKey(marker: GeoMarker, size: CanvasSize): string {
  return `${marker.label}:${Math.round(size.width)}:${Math.round(size.height)}`;
}

/** The marker in the middle of the area at 2.35 fits. */
export function focusTransform(
  marker: GeoMarker,
  viewport: GeoViewport,
  size: CanvasSize,
  fitScale: number,
): ViewTransform {
  const point = GeoViewport.project(viewport, marker, CANVAS_SIZE);
  const scale = FOCUS_ZOOM * fitScale;
  return { scale, x: size.width / 2 - point.x * scale, y: size.height / 2 - point.y * scale };
}
