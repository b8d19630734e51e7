/*
 * Runs the size search against a predicate that accepts sizes up to a given limit, so no element
 * or layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { fitCourseNameSize } from './courseNameSize';

/** A name that fits from a size downwards (never, with null). */
const fitsFrom = (largest: number | null) => (px: number) => largest !== null && px <= largest;

describe('fitCourseNameSize', () => {
  it.each<[string, number | null, number]>([
    ['a name that fits keeps the large title size', 22, 22],
    ['a name that needs a third line (or would cut a word) steps down to where it fits', 20, 20],
    ['one step is enough when it is', 21, 21],
    ['a name that fits only at the label size gets it', 14, 14],
    ['a name that never fits stops at the label size', null, 14],
  ])('%s', (_, largest, expected) => {
    // For a limit of 14 or null, 22 down to 15 are refused and 14 is returned without being asked
    // about.
    expect(fitCourseNameSize(fitsFrom(largest))).toBe(expected);
  });
});
