/*
 * Compares whole path strings, so the order of commands, the spacing and the number format are all
 * part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { scratchpadStrokePath } from './scratchpadStrokePath';

describe('scratchpadStrokePath', () => {
  // In the last case the control point (4, 0) is followed by (8, 4), so its curve ends at ((4 + 8)
  // / 2, (0 + 4) / 2) = (6, 2).
  it.each([
    ['no point', [], null],
    ['one point (a dot, not a path)', [[5, 5]], null],
    [
      'two points: one straight segment',
      [
        [0, 0],
        [10, 20],
      ],
      'M0 0L10 20',
    ],
    [
      'three points: a curve to the midpoint of the last two, then a line to the last',
      [
        [0, 0],
        [10, 0],
        [10, 10],
      ],
      'M0 0Q10 0 10 5L10 10',
    ],
    [
      'five points: one curve per inner point',
      [
        [0, 0],
        [4, 0],
        [8, 4],
        [8, 8],
        [4, 12],
      ],
      'M0 0Q4 0 6 2Q8 4 8 6Q8 8 6 10L4 12',
    ],
  ])('%s', (_, points, path) => {
    expect(scratchpadStrokePath(points.map(([x, y]) => ({ x: x as number, y: y as number })))).toBe(
      path,
    );
  });
});
