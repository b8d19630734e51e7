import { describe, expect, it } from 'vitest';
import { fitCourseNameSize } from './courseNameSize';

/** A name whose lines grow as its size does: `lines` at each size, else the last entry below. */
function linesBy(table: Record<number, number>): (px: number) => number {
  return (px) => table[px] ?? 1;
}

describe('fitCourseNameSize', () => {
  it.each<[string, Record<number, number>, number]>([
    ['a short name keeps the large title size', {}, 22],
    ['a name of two lines keeps it too', { 22: 2 }, 22],
    [
      'a name that needs a third line steps down to the first size of two',
      { 22: 3, 21: 3, 20: 2 },
      20,
    ],
    ['one step is enough when it is', { 22: 3, 21: 2 }, 21],
    [
      'a name that never fits stops at the label size',
      Object.fromEntries(Array.from({ length: 30 }, (_, i) => [i, 3])),
      14,
    ],
    [
      'a name that fits only at the label size gets it',
      { 22: 3, 21: 3, 20: 3, 19: 3, 18: 3, 17: 3, 16: 3, 15: 3, 14: 2 },
      14,
    ],
  ])('%s', (_, table, expected) => {
    expect(fitCourseNameSize(linesBy(table))).toBe(expected);
  });
});
