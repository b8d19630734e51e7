import { memo, type Ref } from 'react';
import { scratchpadStrokePath } from './scratchpadStrokePath';
import type { ScratchpadPage } from '@/features/tools/scratchpad/ScratchpadPage';
import type { ScratchpadStroke } from '@/features/tools/scratchpad/ScratchpadStroke';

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
  /** The layer that holds only the last stroke, for its owner to extend it in place. */
  growingLayer?: Ref<SVGSVGElement>;
}

const LAYER = {
  position: 'absolute',
  inset: 0,
  overflow: 'visible',
  pointerEvents: 'none',
} as const;

function strokeInk(stroke: ScratchpadStroke, index: number, pageIndex: number) {
  return (
    <StrokeInk
      key={`${pageIndex}:${index}:${stroke.points.length}`}
      stroke={stroke}
      pointCount={stroke.points.length}
    />
  );
}

interface SettledInkProps {
  /** Every stroke but the last: only the last one grows, so these change only by removal. */
  strokes: readonly ScratchpadStroke[];
  pageIndex: number;
}

/** The strokes no finger extends, drawn again only when one of them is no longer the same. */
const SettledInk = memo(
  function SettledInk({ strokes, pageIndex }: SettledInkProps) {
    return (
      <svg width="100%" height="100%" style={LAYER}>
        {strokes.map((stroke, index) => strokeInk(stroke, index, pageIndex))}
      </svg>
    );
  },
  (before, after) =>
    before.pageIndex === after.pageIndex &&
    before.strokes.length === after.strokes.length &&
    before.strokes.every((stroke, index) => stroke === after.strokes[index]),
);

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
  growingLayer,
}: ScratchpadPainterProps) {
  const last = page.strokes.length - 1;
  const growing = page.strokes[last];
  return (
    <div data-testid="scratchpad-ink" style={LAYER} aria-hidden>
      <SettledInk strokes={page.strokes.slice(0, Math.max(0, last))} pageIndex={pageIndex} />
      <svg
        ref={growingLayer}
        width="100%"
        height="100%"
        style={{ ...LAYER, willChange: 'transform' }}
      >
        {growing && strokeInk(growing, last, pageIndex)}
      </svg>
    </div>
  );
});
