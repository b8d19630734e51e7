import { memo } from 'react';
import { scratchpadStrokePath } from './scratchpadStrokePath';
import type { ScratchpadPage } from '@/models/ScratchpadPage';
import type { ScratchpadStroke } from '@/models/ScratchpadStroke';

interface StrokeInkProps {
  stroke: ScratchpadStroke;
  /** The stroke's point count when drawn: the stroke grows in place, so this tells a change. */
  pointCount: number;
}

/** One stroke: a round-capped path, or for a single point a ring whose line covers a dot 2 w across. */
const StrokeInk = memo(function StrokeInk({ stroke }: StrokeInkProps) {
  const first = stroke.points[0];
  if (!first) return null;
  const path = scratchpadStrokePath(stroke.points);
  const ink = {
    stroke: stroke.color,
    strokeWidth: stroke.width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
  return path === null ? (
    <circle cx={first.x} cy={first.y} r={stroke.width / 2} {...ink} />
  ) : (
    <path d={path} {...ink} />
  );
});

export interface ScratchpadPainterProps {
  page: ScratchpadPage;
  pageIndex: number;
  /** The document's revision: a new one draws the page again, the strokes that changed only. */
  revision: number;
}

const LAYER = {
  position: 'absolute',
  inset: 0,
  overflow: 'visible',
  pointerEvents: 'none',
} as const;

/**
 * The ink of one page, every stroke in the order it was started, later ones over earlier ones;
 * nothing else (no background). Each stroke is its own element keyed by page, place and point
 * count, so an appended point renders only the growing stroke. The last stroke, the one a finger
 * may be extending, lies in a layer of its own above the others, so that the browser paints
 * only it again while it grows.
 */
export const ScratchpadPainter = memo(function ScratchpadPainter({
  page,
  pageIndex,
}: ScratchpadPainterProps) {
  const strokes = page.strokes.map((stroke, index) => (
    <StrokeInk
      key={`${pageIndex}:${index}:${stroke.points.length}`}
      stroke={stroke}
      pointCount={stroke.points.length}
    />
  ));
  const last = strokes.pop();
  return (
    <div data-testid="scratchpad-ink" style={LAYER} aria-hidden>
      <svg width="100%" height="100%" style={LAYER}>
        {strokes}
      </svg>
      <svg width="100%" height="100%" style={{ ...LAYER, willChange: 'transform' }}>
        {last}
      </svg>
    </div>
  );
});
