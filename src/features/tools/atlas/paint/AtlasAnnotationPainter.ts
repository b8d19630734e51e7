/*
 * Turns the stored strokes into path ops: a move to the first point, then straight lines.
 */
import type { AtlasStroke } from '../geoAtlasState';
import type { PaintOp } from './paintOps';

/** The learner's pencil lines, 4 wide with round ends, one path each. */
export function paintAnnotations(strokes: readonly AtlasStroke[], color: string): PaintOp[] {
  const ops: PaintOp[] = [];
  strokes.forEach((stroke, index) => {
    // A skipped stroke still uses up its index, so each key tells the position in the list.
    if (stroke.length === 0) return;
    const d = stroke.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join('');
    ops.push({
      kind: 'path',
      key: `stroke-${index}`,
      d,
      fill: 'none',
      stroke: color,
      strokeWidth: 4,
      cap: 'round',
      join: 'round',
    });
  });
  return ops;
}
