/** The tool's name in its frame and for screen readers. */
export const TIMELINE_TITLE = 'Лента времени';

/** The timeline's modes, in this order: the board, then the chronology trainer. */
export type TimelineMode = 'explore' | 'trainer';

export const TIMELINE_MODES: readonly TimelineMode[] = ['explore', 'trainer'];

export const TIMELINE_MODE_LABELS: Readonly<Record<TimelineMode, string>> = {
  explore: 'Лента',
  trainer: 'Тренажёр',
};

/** The board's scales, in this order; the name is also part of the focus key. */
export type TimelineScale = 'century' | 'decade' | 'year';

export const TIMELINE_SCALES: readonly TimelineScale[] = ['century', 'decade', 'year'];

export const TIMELINE_SCALE_LABELS: Readonly<Record<TimelineScale, string>> = {
  century: 'Век',
  decade: 'Десятилетие',
  year: 'Год',
};

export const PIXELS_PER_YEAR: Readonly<Record<TimelineScale, number>> = {
  century: 4,
  decade: 12,
  year: 32,
};

/** The lanes' values, in board order (index = row). */
export const LANE_VALUES = ['russia', 'world', 'culture'] as const;
export type LaneValue = (typeof LANE_VALUES)[number];

export const LANE_LABELS: Readonly<Record<LaneValue, string>> = {
  russia: 'Россия',
  world: 'Мир',
  culture: 'Культура',
};

/** Where the years start on the board: room at the left for the lane labels. */
export const TIME_ORIGIN_X = 124;
export const AXIS_Y = 34;
export const LANE_TOP = 52;
export const LANE_HEIGHT = 154;
export const BOARD_HEIGHT = LANE_TOP + LANE_VALUES.length * LANE_HEIGHT;
/** Below a lane's top, where its first chip stands, and the step to the next chip. */
export const CHIP_TOP_IN_LANE = 38;
export const CHIP_STEP = 34;
export const CHIP_MAX_WIDTH = 188;
/** Extra width beyond the last year: the origin's margin and room for the last chip. */
const BOARD_EXTRA_WIDTH = 240;

/**
 * An event's row: "world" 1, "culture" 2, any other value (a misspelt one too) the Russia lane,
 * so that every event gets a tick, a stem and a chip one can tap.
 */
export function laneIndex(lane: string): number {
  if (lane === 'world') return 1;
  if (lane === 'culture') return 2;
  return 0;
}

export interface YearSpan {
  readonly minYear: number;
  readonly maxYear: number;
}

/** The first and the last year of the events; the events are never empty. */
export function yearSpan(events: readonly { readonly year: number }[]): YearSpan {
  let minYear = Infinity;
  let maxYear = -Infinity;
  for (const { year } of events) {
    minYear = Math.min(minYear, year);
    maxYear = Math.max(maxYear, year);
  }
  return { minYear, maxYear };
}

/** The x of a year on the board, shared by the chips, the painter's ticks and the focus scroll. */
export function eventX(year: number, minYear: number, pixelsPerYear: number): number {
  return (year - minYear) * pixelsPerYear + TIME_ORIGIN_X;
}

/** The board's width: the whole era plus its margins, at least the width it is given. */
export function boardWidth(span: YearSpan, pixelsPerYear: number, available: number): number {
  return Math.max((span.maxYear - span.minYear) * pixelsPerYear + BOARD_EXTRA_WIDTH, available);
}

export function laneTop(lane: number): number {
  return LANE_TOP + LANE_HEIGHT * lane;
}

/** The top of the n-th chip (from 0) of a lane. */
export function chipY(lane: number, n: number): number {
  return laneTop(lane) + CHIP_TOP_IN_LANE + CHIP_STEP * n;
}

export interface PlacedEvent<E> {
  readonly event: E;
  readonly lane: number;
  readonly x: number;
  readonly y: number;
}

/** Every event's chip place: lane by lane, each lane's events stacked in the context's order. */
export function placeEvents<E extends { readonly year: number; readonly lane: string }>(
  events: readonly E[],
  pixelsPerYear: number,
): PlacedEvent<E>[] {
  const { minYear } = yearSpan(events);
  const placed: PlacedEvent<E>[] = [];
  LANE_VALUES.forEach((_, lane) => {
    let n = 0;
    for (const event of events) {
      if (laneIndex(event.lane) !== lane) continue;
      placed.push({
        event,
        lane,
        x: eventX(event.year, minYear, pixelsPerYear),
        y: chipY(lane, n),
      });
      n++;
    }
  });
  return placed;
}

const TARGET_PREFIX = 'event:';

/**
 * The event id of a tool target id: what follows "event:" (as written, case counts), trimmed;
 * none when the prefix is missing or nothing is left.
 */
export function eventIdFromTarget(target: string | null | undefined): string | null {
  if (target == null || !target.startsWith(TARGET_PREFIX)) return null;
  const id = target.slice(TARGET_PREFIX.length).trim();
  return id === '' ? null : id;
}

/** The key under which one focus scroll is made: once per event, scale and board width. */
export function focusKey(eventId: string, scale: TimelineScale, width: number): string {
  return `${eventId}:${scale}:${Math.round(width)}`;
}

/** The scroll offset that brings x to the middle of the visible width, within the board. */
export function centredOffset(x: number, width: number, maxOffset: number): number {
  return Math.min(Math.max(x - width / 2, 0), Math.max(maxOffset, 0));
}

export interface TimelineLayout {
  /** Left and right padding of the content. */
  readonly padding: number;
  /** The era card's row form. */
  readonly wideEra: boolean;
  /** The width the board is given. */
  readonly boardAvailable: number;
}

/** The content's layout by its width. */
export function timelineLayout(width: number): TimelineLayout {
  const padding = width >= 600 ? 24 : 16;
  return { padding, wideEra: width >= 760, boardAvailable: Math.max(width - 2 * padding, 0) };
}
