import Box from '@mui/material/Box';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  FIGURE_FONT_FAMILY,
  FIGURE_FONT_WEIGHT,
  paintVectorDrawing,
} from './VectorDrawingPainter';
import type { FigureOp, TextMeasurer } from './VectorDrawingPainter';
import { FIGURE_ORANGE_SEED, schemeFromSeed } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** The view's size for the width it may take: at most the design width, in the design's proportion. */
export function figureSize(available: number | undefined): { width: number; height: number } {
  const width =
    available === undefined || !Number.isFinite(available)
      ? DESIGN_WIDTH
      : Math.min(DESIGN_WIDTH, Math.max(0, available));
  return { width, height: (width * DESIGN_HEIGHT) / DESIGN_WIDTH };
}

/** What screen readers announce for a figure. */
export function figureSemanticsLabel(drawing: Readonly<Record<string, unknown>>): string {
  const own = drawing.semantics_label;
  if (own !== undefined && own !== null) {
    const text = (typeof own === 'string' ? own : JSON.stringify(own)).trim();
    if (text !== '') return text;
  }
  const points = drawing.points;
  if (typeof points === 'object' && points !== null && !Array.isArray(points)) {
    const names = Object.keys(points);
    if (names.length > 0) return `Геометрический чертёж с точками ${names.join(', ')}`;
  }
  return 'Геометрический чертёж к задаче';
}

function fontOf(size: number, italic: boolean): string {
  return `${italic ? 'italic ' : ''}${FIGURE_FONT_WEIGHT} ${size}px "${FIGURE_FONT_FAMILY}"`;
}

let canvasContext: CanvasRenderingContext2D | null | undefined;

/** Measures with a canvas in the figure's font; line height 1.0 makes a line as high as its size. */
const canvasMeasurer: TextMeasurer = (text, size, italic) => {
  canvasContext ??= document.createElement('canvas').getContext('2d');
  if (!canvasContext) return { width: text.length * size * 0.6, height: size };
  canvasContext.font = fontOf(size, italic);
  return { width: canvasContext.measureText(text).width, height: size };
};

let installedMeasurer: TextMeasurer = canvasMeasurer;

/** Swaps the text measurer (tests, where there is no canvas); returns the previous one. */
export function installTextMeasurer(measurer: TextMeasurer): TextMeasurer {
  const previous = installedMeasurer;
  installedMeasurer = measurer;
  return previous;
}

/** True once the figure's font has loaded, so that texts are measured in it and not a fallback. */
function useFigureFontReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (typeof document === 'undefined' || !('fonts' in document)) return;
    let live = true;
    Promise.all([document.fonts.load(fontOf(14, false)), document.fonts.load(fontOf(14, true))])
      .then(() => live && setReady(true))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

function arcPath(op: Extract<FigureOp, { kind: 'arc' }>): string {
  const { center, radius, start, sweep } = op;
  const end = start + sweep;
  const x0 = center.x + radius * Math.cos(start);
  const y0 = center.y + radius * Math.sin(start);
  const x1 = center.x + radius * Math.cos(end);
  const y1 = center.y + radius * Math.sin(end);
  return `M${x0} ${y0}A${radius} ${radius} 0 0 ${sweep > 0 ? 1 : 0} ${x1} ${y1}`;
}

function FigureShape({ op }: { op: FigureOp }) {
  if (op.kind === 'path') {
    return (
      <polyline
        points={op.points.map((p) => `${p.x},${p.y}`).join(' ')}
        fill="none"
        stroke={op.color}
        strokeWidth={op.width}
        strokeLinecap={op.cap}
        strokeLinejoin={op.join}
      />
    );
  }
  if (op.kind === 'arc') {
    if (op.sweep === 0 || op.radius <= 0) return null;
    return (
      <path
        d={arcPath(op)}
        fill="none"
        stroke={op.color}
        strokeWidth={op.width}
        strokeLinecap="round"
      />
    );
  }
  // Fira Code has no italic face; the browser's slanted form of the upright one serves.
  return (
    <text
      x={op.x}
      y={op.y + op.height / 2}
      dominantBaseline="central"
      fill={op.color}
      fontFamily={`"${op.family}", monospace`}
      fontWeight={op.weight}
      fontSize={op.size}
      fontStyle={op.italic ? 'italic' : 'normal'}
    >
      {op.text}
    </text>
  );
}

/**
 * A question's geometry figure, as wide as it may be up to the design width and centred. The
 * display list is recomputed only when the figure object, a colour or the size changes.
 */
export const AppVectorDrawing = memo(function AppVectorDrawing({
  drawing,
  accentColor,
}: {
  drawing: Readonly<Record<string, unknown>>;
  accentColor: string;
}) {
  const roles = useColorRoles();
  const orange = schemeFromSeed(FIGURE_ORANGE_SEED, roles.brightness).primary;
  const outer = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState<number | undefined>(undefined);
  const fontReady = useFigureFontReady();

  useLayoutEffect(() => {
    const element = outer.current;
    if (!element) return;
    if (element.clientWidth > 0) setAvailable(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setAvailable(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { width, height } = figureSize(available);
  const ink = roles.onSurface;
  const guide = roles.outline;
  // The measurer reads the document's fonts, so texts are laid out again once Fira Code is in.
  const measure = useMemo<TextMeasurer>(
    () => (fontReady ? installedMeasurer : (...args) => installedMeasurer(...args)),
    [fontReady],
  );
  const ops = useMemo(
    () =>
      paintVectorDrawing(
        drawing,
        { width, height },
        { ink, accent: accentColor, orange, guide },
        measure,
      ),
    [drawing, width, height, ink, accentColor, orange, guide, measure],
  );

  return (
    <Box ref={outer} sx={{ mt: 2, width: '100%', display: 'flex', justifyContent: 'center' }}>
      <Box
        role="img"
        aria-label={figureSemanticsLabel(drawing)}
        data-testid="vector-drawing"
        sx={{
          width: width,
          height: height,
          bgcolor: roles.surfaceContainerLow,
          borderRadius: '16px',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <svg
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
          aria-hidden
          style={{ display: 'block' }}
        >
          {ops.map((op, i) => (
            <FigureShape key={i} op={op} />
          ))}
        </svg>
      </Box>
    </Box>
  );
});
