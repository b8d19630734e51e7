import type { GeoFeature } from '../GeoFeature';
import { GeoViewport } from '../GeoViewport';
import type { CanvasSize } from '../GeoViewport';

/** A step wider than this share of the canvas is a ring crossing the wrap of the longitudes. */
const WRAP_SHARE = 0.48;

const fixed = (value: number) => Math.round(value * 100) / 100;

/**
 * A country's outline as SVG path data, filled even-odd: every ring of at least three points
 * starts a sub-path, and so does every point that jumps across the wrap of the longitudes, so
 * that no line crosses the whole map; only each ring's last sub-path is closed.
 */
export function featurePath(feature: GeoFeature, viewport: GeoViewport, size: CanvasSize): string {
  const parts: string[] = [];
  const wrap = WRAP_SHARE * size.width;
  for (const polygon of feature.polygons) {
    for (const ring of polygon) {
      if (ring.length < 3) continue;
      let previousX = 0;
      ring.forEach(([lon, lat], index) => {
        const { x, y } = GeoViewport.project(viewport, { lon, lat }, size);
        const move = index === 0 || Math.abs(x - previousX) > wrap;
        parts.push(`${move ? 'M' : 'L'}${fixed(x)} ${fixed(y)}`);
        previousX = x;
      });
      parts.push('Z');
    }
  }
  return parts.join('');
}

const memo = new WeakMap<readonly GeoFeature[], Map<string, readonly string[]>>();

/**
 * Every country's path for one map, computed once per feature list and map: the world's take
 * some milliseconds, and a change of mode or overlay must change only the colours.
 */
export function featurePaths(
  features: readonly GeoFeature[],
  mapName: string,
  viewport: GeoViewport,
  size: CanvasSize,
): readonly string[] {
  let byMap = memo.get(features);
  if (!byMap) {
    byMap = new Map();
    memo.set(features, byMap);
  }
  const key = `${mapName}:${size.width}x${size.height}`;
  let paths = byMap.get(key);
  if (!paths) {
    paths = features.map((feature) => featurePath(feature, viewport, size));
    byMap.set(key, paths);
  }
  return paths;
}
