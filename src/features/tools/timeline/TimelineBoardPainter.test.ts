/*
 * Checks the line geometry as plain data, without rendering any SVG.
 */
import { describe, expect, it } from 'vitest';
import { boardLines } from './TimelineBoardPainter';

describe('boardLines', () => {
  it('draws the axis, four lane borders, and a tick and a stem per event', () => {
    const lines = boardLines(
      [
        { year: 1800, lane: 'world' },
        { year: 1850, lane: 'misspelt' },
      ],
      1800,
      12,
      1000,
    );
    // At 12 pixels a year, 1850 lies at 124 + 50 × 12 = 724. The unknown lane falls into the top
    // one, so its stem runs from 52 to 52 + 154 - 8 = 198. `toEqual` fixes the order too.
    expect(lines).toEqual([
      { x1: 124, y1: 34, x2: 976, y2: 34, pen: 'thick' },
      { x1: 0, y1: 52, x2: 1000, y2: 52, pen: 'thin' },
      { x1: 0, y1: 206, x2: 1000, y2: 206, pen: 'thin' },
      { x1: 0, y1: 360, x2: 1000, y2: 360, pen: 'thin' },
      { x1: 0, y1: 514, x2: 1000, y2: 514, pen: 'thin' },
      { x1: 124, y1: 29, x2: 124, y2: 39, pen: 'thick' },
      { x1: 124, y1: 206, x2: 124, y2: 352, pen: 'thin' },
      { x1: 724, y1: 29, x2: 724, y2: 39, pen: 'thick' },
      { x1: 724, y1: 52, x2: 724, y2: 198, pen: 'thin' },
    ]);
  });
});
