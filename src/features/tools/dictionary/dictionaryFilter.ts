import type { DictEntry } from './DictEntry';

/** The query of the search field's text: trimmed and in lower case. */
export function dictionaryQuery(fieldText: string): string {
  return fieldText.trim().toLowerCase();
}

/**
 * The entries that match a query (already trimmed and lower-cased), in list order: every entry
 * for an empty query, otherwise those whose main text or note, lower-cased, contains it.
 */
export function filterDictEntries(
  entries: readonly DictEntry[],
  query: string,
): readonly DictEntry[] {
  if (query === '') return entries;
  return entries.filter(
    (entry) =>
      entry.stressed.toLowerCase().includes(query) || entry.word.toLowerCase().includes(query),
  );
}
