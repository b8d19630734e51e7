/** The atlas (markers, overlays, tap to read a coordinate) or the contour map (the pencil). */
export type AtlasMode = 'atlas' | 'outline';

/** The contour map's tool; it matters only in outline mode. */
export type MapTool = 'pan' | 'pencil';

/** Outline mode with the pencil: touches draw, the map neither pans nor reads coordinates. */
export function isDrawing(mode: AtlasMode, tool: MapTool): boolean {
  return mode === 'outline' && tool === 'pencil';
}
