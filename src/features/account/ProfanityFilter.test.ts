/*
 * Holds the name filter to both sides of its rule: indecent names are flagged and real ones pass.
 * The word splitter is tested directly as well, since the patterns see only the words it yields.
 */
import { describe, expect, it } from 'vitest';
import { ProfanityFilter, nameWords } from './ProfanityFilter';
import { INDECENT_NAMES, REAL_NAMES } from '@/testing/displayNameCases';

describe('ProfanityFilter.hasProfanity', () => {
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['...!!! 123', false],
    ['Анна', false],
    ['Алексей Петров', false],
    ['Maria', false],
    // Letters outside a–z, а–я and ё part words: "d" and "ck" hold no banned word.
    ['Dïck', false],
    ...INDECENT_NAMES.map((name): [string, boolean] => [name, true]),
  ])('%j → %s', (name, expected) => {
    expect(ProfanityFilter.hasProfanity(name)).toBe(expected);
  });

  it.each(REAL_NAMES)('lets the real name %j pass', (name) => {
    expect(ProfanityFilter.hasProfanity(name)).toBe(false);
  });

  it('reads spelled-out letters as one word and keeps the rest apart', () => {
    // The lone "и" joins the spelled run, which ends only at "глеб"; the start-anchored pattern
    // still matches "хуйи".
    expect(nameWords('х у й и глеб')).toEqual(['хуйи', 'глеб']);
    expect(nameWords('анна-мария_99')).toEqual(['анна', 'мария']);
  });
});
