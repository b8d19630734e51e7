/*
 * Pins the search from the end of the word: "тОртЫ" gives 4, not 1, and "ТРТ" gives -1.
 */
import { describe, expect, it } from 'vitest';
import { stressedVowelIndex } from './stressedVowel';

describe('stressedVowelIndex', () => {
  it.each([
    ['тОрты', 1],
    ['свЁкла', 2],
    ['торты', -1],
    ['', -1],
    ['ТРТ', -1],
    ['тОртЫ', 4],
    ['Ясли', 0],
  ])('%j marks %i', (text, index) => {
    expect(stressedVowelIndex(text)).toBe(index);
  });
});
