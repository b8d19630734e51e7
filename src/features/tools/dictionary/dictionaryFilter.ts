import type { DictEntry } from './DictEntry';
import { searchFold } from '@/core/searchFold';

/** The query of the search field's text: trimmed, in lower case, "ё" read as "е". */
export function dictionaryQuery(fieldText: string): string {
  return searchFold(fieldText.trim());
}

/**
 * The entries that match a query (as `dictionaryQuery` gives it), in list order: every entry for
 * an empty query, otherwise those whose main text or note, folded the same way, contains it.
 */
export function filterDictEntries(
  entries: readonly DictEntry[],
  query: string,
): readonly DictEntry[] {
  if (query === '') return entries;
  return entries.filter(
    (entry) => searchFold(entry.stressed).includes(query) || searchFold(entry.word).includes(query),
  );
}
