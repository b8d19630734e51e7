/*
 * Pins the numbers that the board's drawing and scrolling share: widths, chip places, scroll
 * offsets and layout breakpoints. The expected values are written out as literals, so a change to
 * an origin, step or scale constant shows up here. Target ids and focus keys are covered as plain
 * string rules.
 */
import { describe, expect, it } from 'vitest';
import {
  PIXELS_PER_YEAR,
  boardWidth,
  centredOffset,
  eventIdFromTarget,
  eventX,
  focusKey,
  placeEvents,
  timelineLayout,
  yearSpan,
} from './timelineGeometry';

/**
 * The lane has no part in the width; it is there because placed events carry one.
 */
const events = (...years: number[]) => years.map((year) => ({ year, lane: 'russia' }));

describe('boardWidth', () => {
  // The width is span * pixels per year + 240, or the available width if that is larger. For
  // 862–1917 by year: 1055 * 32 + 240 = 34000; a single year has span 0 and leaves just the 240.
  it.each([
    ['one year', [1812], 'decade', 100, 240],
    ['one year, a wider board', [1812], 'decade', 380, 380],
    ['1700–1900 at the year scale', [1700, 1900], 'year', 380, 6640],
    ['1700–1900 by century', [1700, 1900], 'century', 380, 1040],
    ['1700–1900 by century, a wider board', [1700, 1900], 'century', 1200, 1200],
    ['862–1917 at the year scale', [862, 1917], 'year', 380, 34_000],
  ] as const)('%s', (_case, years, scale, available, width) => {
    expect(boardWidth(yearSpan(events(...years)), PIXELS_PER_YEAR[scale], available)).toBe(width);
  });
});

describe('placeEvents', () => {
  it('stacks four world events 34 apart from 244', () => {
    const world = [1700, 1710, 1720, 1730].map((year) => ({ year, lane: 'world' }));
    // 244 is the second lane's top, 52 + 154, plus 38 down to its first chip; each further chip
    // adds 34.
    expect(placeEvents(world, 12).map((placed) => placed.y)).toEqual([244, 278, 312, 346]);
  });

  it('puts the first year at 124 and fifty years later at 724 by decade', () => {
    expect(eventX(1800, 1800, PIXELS_PER_YEAR.decade)).toBe(124);
    expect(eventX(1850, 1800, PIXELS_PER_YEAR.decade)).toBe(724);
  });

  it('numbers each lane on its own, a misspelt lane in Russia’s', () => {
    const placed = placeEvents(
      [
        { year: 1800, lane: 'culture' },
        { year: 1801, lane: 'russia' },
        { year: 1802, lane: 'Russia ' },
        { year: 1803, lane: 'culture' },
      ],
      4,
    );
    // The result is grouped by lane, not in input order, and the count restarts per lane:
    // culture's first chip stands at 52 + 2 * 154 + 38 = 398.
    expect(placed.map(({ event, lane, y }) => [event.year, lane, y])).toEqual([
      [1801, 0, 90],
      [1802, 0, 124],
      [1800, 2, 398],
      [1803, 2, 432],
    ]);
  });
});

describe('eventIdFromTarget', () => {
  it.each([
    ['event:  e7 ', 'e7'],
    ['event:e7', 'e7'],
    ['Event:e7', null],
    ['event:', null],
    ['event:   ', null],
    ['marker:Москва', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (target, id) => {
    expect(eventIdFromTarget(target)).toBe(id);
  });
});

describe('focus scroll', () => {
  it('keys a scroll by event, scale and the rounded width', () => {
    expect(focusKey('e7', 'decade', 379.6)).toBe('e7:decade:380');
  });

  // Centring subtracts half the width and clamps: 724 - 190 = 534, 124 - 190 falls below 0, and
  // 4900 - 190 = 4710 is cut to 4000.
  it.each([
    ['centred', 724, 380, 5000, 534],
    ['at the start', 124, 380, 5000, 0],
    ['at the end', 4900, 380, 4000, 4000],
    ['a board that does not scroll', 300, 380, 0, 0],
  ])('%s', (_case, x, width, maxOffset, offset) => {
    expect(centredOffset(x, width, maxOffset)).toBe(offset);
  });
});

describe('timelineLayout', () => {
  // Both sides of each breakpoint are tried. At 600 the padding grows to 24, so the board gets
  // 552, less than the 567 it has at 599.
  it.each([
    [412, 16, false, 380],
    [599, 16, false, 567],
    [600, 24, false, 552],
    [759, 24, false, 711],
    [760, 24, true, 712],
  ])('at %d: padding %d, wide era %s, board %d', (width, padding, wideEra, boardAvailable) => {
    expect(timelineLayout(width)).toEqual({ padding, wideEra, boardAvailable });
  });
});
