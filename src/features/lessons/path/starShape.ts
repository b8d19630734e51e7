export interface Point {
  readonly x: number;
  readonly y: number;
}

export const STAR_POINTS = 9;
export const STAR_INNER_RATIO = 0.88;
export const STAR_ROUNDING = 0.35;

/**
 * The star's corners, outer and inner in turn, starting with the outer point straight up, for a
 * star that fills a square of `size` (the outer radius is half of it).
 */
export function starVertices(size: number, points = STAR_POINTS, innerRatio = STAR_INNER_RATIO) {
  const radius = size / 2;
  const vertices: Point[] = [];
  for (let k = 0; k < points * 2; k++) {
    const angle = -Math.PI / 2 + (k * Math.PI) / points;
    const r = k % 2 === 0 ? radius : radius * innerRatio;
    vertices.push({ x: radius + r * Math.cos(angle), y: radius + r * Math.sin(angle) });
  }
  return vertices;
}

const toward = (from: Point, to: Point, t: number): Point => ({
  x: from.x + (to.x - from.x) * t,
  y: from.y + (to.y - from.y) * t,
});

const fmt = (n: number) => String(Math.round(n * 100) / 100);
const pt = (p: Point) => `${fmt(p.x)} ${fmt(p.y)}`;

/**
 * The star outline as SVG path data. Each point and valley is rounded: the corner is cut at
 * `rounding` of the way to the middle of each edge it joins, and the cut is bridged by a curve
 * that bends through the corner, so a rounding of 1 would leave no straight edge at all.
 */
export function starPath(size: number, rounding = STAR_ROUNDING): string {
  const v = starVertices(size);
  const n = v.length;
  const corner = (k: number) => {
    const here = v[k]!;
    const before = v[(k + n - 1) % n]!;
    const after = v[(k + 1) % n]!;
    return {
      here,
      enter: toward(here, before, rounding / 2),
      leave: toward(here, after, rounding / 2),
    };
  };
  const first = corner(0);
  let d = `M ${pt(first.enter)}`;
  for (let k = 0; k < n; k++) {
    const c = corner(k);
    if (k > 0) d += ` L ${pt(c.enter)}`;
    d += ` Q ${pt(c.here)} ${pt(c.leave)}`;
  }
  return `${d} Z`;
}
