/*
 * Feeds small hand-made dictionaries to the stress checker and compares the whole list of
 * messages, so an extra fault fails a row just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { stressEntryFaults } from './stressEntryFaults';

/**
 * The note defaults to the main text in lower case, so a row breaks the note rule only by passing
 * its own.
 */
const entry = (stressed: string, word = stressed.toLowerCase()) => ({ stressed, word });

describe('stressEntryFaults', () => {
  // "Торты" has one capital but no capital vowel; "свёклА" passes both counts and fails on the ё.
  it.each([
    ['one stressed capital', [entry('тОрты')], []],
    ['Ё as the stress', [entry('свЁкла')], []],
    [
      'no capital',
      [entry('торты')],
      ['[0] "торты": needs exactly one capital letter, the stressed vowel'],
    ],
    [
      'two capitals',
      [entry('тОртЫ')],
      ['[0] "тОртЫ": needs exactly one capital letter, the stressed vowel'],
    ],
    [
      'a capital consonant',
      [entry('Торты')],
      ['[0] "Торты": needs exactly one capital letter, the stressed vowel'],
    ],
    ['ё left unstressed', [entry('свёклА')], ['[0] "свёклА": a word with ё is stressed on Ё']],
    [
      'a note that differs',
      [entry('тОрты', 'торт')],
      ['[0] "тОрты": word "торт" is not the main text in lower case'],
    ],
    ['a repeat', [entry('тОрты'), entry('тОрты')], ['[1] "тОрты": repeats [0]']],
  ])('%s', (_case, entries, faults) => {
    expect(stressEntryFaults(entries)).toEqual(faults);
  });
});
