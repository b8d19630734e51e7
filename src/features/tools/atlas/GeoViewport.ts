/** Every atlas map is laid out on this fixed canvas; markers, strokes, taps and zoom use it. */
export const CANVAS_WIDTH = 960;
export const CANVAS_HEIGHT = 540;

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

export const CANVAS_SIZE: CanvasSize = { width: CANVAS_WIDTH, height: CANVAS_HEIGHT };

export interface CanvasPoint {
  readonly x: number;
  readonly y: number;
}

export interface GeoCoordinate {
  /** Degrees east (negative west). */
  readonly lon: number;
  /** Degrees north (negative south). */
  readonly lat: number;
}

/** The window of a map, in degrees; the longitudes may run past 180 (Chukotka east of it). */
export interface GeoViewport {
  readonly minLon: number;
  readonly maxLon: number;
  readonly minLat: number;
  readonly maxLat: number;
}

export const WORLD_VIEWPORT: GeoViewport = { minLon: -180, maxLon: 180, minLat: -82, maxLat: 90 };
export const RUSSIA_VIEWPORT: GeoViewport = { minLon: 15, maxLon: 200, minLat: 35, maxLat: 84 };

/**
 * Longitude and latitude to a point of a canvas of `size`: equirectangular, the longitude first
 * brought into the window by whole turns. A longitude that no turn brings in (10° on the Russia
 * map) keeps its first turn and lands outside the canvas.
 */
function project(viewport: GeoViewport, point: GeoCoordinate, size: CanvasSize): CanvasPoint {
  let lon = point.lon;
  while (viewport.minLon > lon) lon += 360;
  while (lon > viewport.maxLon && lon - 360 >= viewport.minLon) lon -= 360;
  return {
    x: ((lon - viewport.minLon) / (viewport.maxLon - viewport.minLon)) * size.width,
    y: ((viewport.maxLat - point.lat) / (viewport.maxLat - viewport.minLat)) * size.height,
  };
}

/** A point of the 960 × 540 canvas to longitude (−180…180) and latitude (−90…90). */
function unproject(viewport: GeoViewport, point: CanvasPoint): GeoCoordinate {
  let lon = viewport.minLon + (point.x / CANVAS_WIDTH) * (viewport.maxLon - viewport.minLon);
  if (lon > 180) lon -= 360;
  const lat = viewport.maxLat - (point.y / CANVAS_HEIGHT) * (viewport.maxLat - viewport.minLat);
  return { lon: clamp(lon, -180, 180), lat: clamp(lat, -90, 90) };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export const GeoViewport = { project, unproject } as const;
