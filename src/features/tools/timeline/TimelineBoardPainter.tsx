import { memo } from 'react';
import {
  AXIS_Y,
  BOARD_HEIGHT,
  LANE_HEIGHT,
  LANE_TOP,
  LANE_VALUES,
  TIME_ORIGIN_X,
  eventX,
  laneIndex,
} from './timelineGeometry';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

export interface BoardLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  /** Thick: 2 wide, on-surface-variant (axis, ticks). Thin: 1 wide, outline-variant. */
  readonly pen: 'thick' | 'thin';
}

const TICK_HALF = 5;
/** A stem stops this far above its lane's lower border. */
const STEM_GAP = 8;

/**
 * The board's lines under its chips, on a board `width` × 514: the year axis, the four lane
 * borders, and for each event a tick on the axis and a stem down its lane.
 */
export function boardLines(
  events: readonly { readonly year: number; readonly lane: string }[],
  minYear: number,
  pixelsPerYear: number,
  width: number,
): BoardLine[] {
  const lines: BoardLine[] = [
    { x1: TIME_ORIGIN_X, y1: AXIS_Y, x2: width - 24, y2: AXIS_Y, pen: 'thick' },
  ];
  for (let k = 0; k <= LANE_VALUES.length; k++) {
    const y = LANE_TOP + LANE_HEIGHT * k;
    lines.push({ x1: 0, y1: y, x2: width, y2: y, pen: 'thin' });
  }
  for (const event of events) {
    const x = eventX(event.year, minYear, pixelsPerYear);
    const top = LANE_TOP + LANE_HEIGHT * laneIndex(event.lane);
    lines.push({ x1: x, y1: AXIS_Y - TICK_HALF, x2: x, y2: AXIS_Y + TICK_HALF, pen: 'thick' });
    lines.push({ x1: x, y1: top, x2: x, y2: top + LANE_HEIGHT - STEM_GAP, pen: 'thin' });
  }
  return lines;
}

export interface TimelineBoardPainterProps {
  events: readonly { readonly year: number; readonly lane: string }[];
  minYear: number;
  pixelsPerYear: number;
  width: number;
  /** The app theme's scheme. */
  scheme: AppColorScheme;
}

/**
 * The lines in SVG: a long era at the year scale is tens of thousands of pixels wide, beyond
 * what a canvas may hold.
 */
function TimelineBoardPainterView({
  events,
  minYear,
  pixelsPerYear,
  width,
  scheme,
}: TimelineBoardPainterProps) {
  const lines = boardLines(events, minYear, pixelsPerYear, width);
  return (
    <svg
      aria-hidden
      data-testid="timeline-board-lines"
      width={width}
      height={BOARD_HEIGHT}
      viewBox={`0 0 ${width} ${BOARD_HEIGHT}`}
      style={{ position: 'absolute', left: 0, top: 0, display: 'block' }}
    >
      {lines.map((line, index) => (
        <line
          key={index}
          x1={line.x1}
          y1={line.y1}
          x2={line.x2}
          y2={line.y2}
          strokeWidth={line.pen === 'thick' ? 2 : 1}
          stroke={line.pen === 'thick' ? scheme.onSurfaceVariant : scheme.outlineVariant}
        />
      ))}
    </svg>
  );
}

/** Drawn again only for other events (by identity), another scale, size or scheme. */
export const TimelineBoardPainter = memo(TimelineBoardPainterView);
