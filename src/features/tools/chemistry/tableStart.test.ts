/*
 * Runs `tableStart` on one box, focused cell and expected offset per row, against a canvas of 1228
 * by 644 at scale 0.8, drawn 982.4 wide. The rows cover a start left at 0, a cell centred on
 * either axis and the stop at the right edge.
 */
import { describe, expect, it } from 'vitest';
import { tableStart } from './tableStart';

const canvas = { width: 1228, height: 644 };
/**
 * Positions are in canvas units before scaling: cell(40, 440) ends at (440 + 64) * 0.8 = 403.2,
 * past a box 200 high, so y centres its middle, 472.
 */
const cell = (x: number, y: number) => ({ x, y, width: 62, height: 64 });

describe('tableStart', () => {
  it.each([
    ['no focus: the top-left corner', { width: 380, height: 300 }, null, { x: 0, y: 0 }],
    [
      'a cell in sight stays at the top-left',
      { width: 380, height: 300 },
      cell(40, 32),
      { x: 0, y: 0 },
    ],
    // Fe: column 7, row 3 → (502, 236); at 0.8 its right edge 451 lies past 380.
    [
      'a cell to the right is centred across',
      { width: 380, height: 300 },
      cell(502, 236),
      { x: 190 - 533 * 0.8, y: 0 },
    ],
    [
      'the last column never shows space past the edge',
      { width: 380, height: 300 },
      cell(1162, 32),
      { x: 380 - 1228 * 0.8, y: 0 },
    ],
    [
      'a cell below is centred down',
      { width: 900, height: 200 },
      cell(40, 440),
      { x: 0, y: 100 - 472 * 0.8 },
    ],
    [
      'a box wider than the table keeps it at the left',
      { width: 1100, height: 600 },
      cell(1162, 576),
      { x: 0, y: 0 },
    ],
    ['a box not laid out yet', { width: 0, height: 0 }, cell(1162, 576), { x: 0, y: 0 }],
  ] as const)('%s', (_case, box, focus, offset) => {
    const start = tableStart(box, canvas, focus, 0.8);
    expect(start.scale).toBe(0.8);
    expect(start.x).toBeCloseTo(offset.x, 9);
    expect(start.y).toBeCloseTo(offset.y, 9);
  });
});
