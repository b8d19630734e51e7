import type { ScratchpadPoint } from '@/features/tools/scratchpad/ScratchpadStroke';

/**
 * The SVG path of a stroke of two or more points: from the first point, a quadratic curve for
 * each inner point with that point as control, ending halfway to the next one, then a straight
 * line to the last point. The ink thus passes through the midpoints of the touch samples and
 * ends exactly where the finger left. Fewer than two points give no path (a one-point stroke is
 * drawn as a dot).
 */
export function scratchpadStrokePath(points: readonly ScratchpadPoint[]): string | null {
  const first = points[0];
  const last = points[points.length - 1];
  if (points.length < 2 || !first || !last) return null;
  const parts = [`M${first.x} ${first.y}`];
  for (let i = 1; i < points.length - 1; i += 1) {
    const p = points[i] as ScratchpadPoint;
    const next = points[i + 1] as ScratchpadPoint;
    parts.push(`Q${p.x} ${p.y} ${(p.x + next.x) / 2} ${(p.y + next.y) / 2}`);
  }
  parts.push(`L${last.x} ${last.y}`);
  return parts.join('');
}
