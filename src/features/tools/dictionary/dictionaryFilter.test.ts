/*
 * Checks how search text is folded and which entries it keeps, on a small stress list and the
 * built-in spelling exceptions. Rows whose text has capitals, outer spaces or "ё" pass it through
 * `dictionaryQuery` first, since the filter folds only the entries.
 */
import { describe, expect, it } from 'vitest';
import { dictionaryQuery, filterDictEntries } from './dictionaryFilter';
import { SPELLING_EXCEPTIONS } from './dictionaryBuiltIns';

/**
 * The note of "крАн" holds more than the word itself, so "мн." can match by note and not by main
 * text.
 */
const stresses = [
  { stressed: 'тОрты', word: 'торты' },
  { stressed: 'бАнты', word: 'банты' },
  { stressed: 'крАн', word: 'кран (мн. крАны)' },
  { stressed: 'свЁкла', word: 'свёкла' },
  { stressed: 'щавЕль', word: 'щавель' },
];

describe('dictionaryQuery', () => {
  it.each([
    ['  ТОРТ ', 'торт'],
    ['Шипящ', 'шипящ'],
    ['   ', ''],
    [' Свёкла', 'свекла'],
    ['ЁЖ', 'еж'],
  ])('%j gives %j', (text, query) => {
    expect(dictionaryQuery(text)).toBe(query);
  });
});

describe('filterDictEntries', () => {
  it.each([
    [
      'an empty query keeps every entry in order',
      stresses,
      '',
      ['тОрты', 'бАнты', 'крАн', 'свЁкла', 'щавЕль'],
    ],
    ['е finds ё', stresses, dictionaryQuery('свекла'), ['свЁкла']],
    ['ё finds ё', stresses, dictionaryQuery('свёкл'), ['свЁкла']],
    ['ё finds е', stresses, dictionaryQuery('щавёль'), ['щавЕль']],
    ['the main text lower-cased', stresses, dictionaryQuery(' ТОРТ '), ['тОрты']],
    ['the note alone', stresses, 'мн.', ['крАн']],
    ['no match', stresses, 'шарф', []],
    [
      'exceptions by their notes',
      SPELLING_EXCEPTIONS,
      'шипящ',
      ['жюри, брошюра, парашют', 'уж, замуж, невтерпёж'],
    ],
  ])('%s', (_case, entries, query, kept) => {
    // Comparing the main texts as an array checks their order as well as which entries were kept.
    expect(filterDictEntries(entries, query).map((entry) => entry.stressed)).toEqual(kept);
  });
});
