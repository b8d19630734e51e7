import { dictEntriesFromJson } from './DictEntry';
import type { DictEntry } from './DictEntry';
import { LITERARY_TERMS, LITERARY_TROPES, SPELLING_EXCEPTIONS } from './dictionaryBuiltIns';
import { assets } from '@/platform/assets';

export const STRESS_DICTIONARY_ASSET = 'assets/dictionaries/rus_orthoepy.json';

/** What one tab holds: its entries, or the stress file that could not be read. */
export type DictTabContent =
  | { readonly kind: 'entries'; readonly entries: readonly DictEntry[] }
  | { readonly kind: 'failed' };

export interface DictTab {
  readonly name: string;
  /** The stress list: its words drawn with the stress marked, their notes hidden. */
  readonly stressMode: boolean;
  readonly content: DictTabContent;
}

const entries = (list: readonly DictEntry[]): DictTabContent => ({
  kind: 'entries',
  entries: list,
});

/** The sheet's title for a subject code. */
export function dictionaryTitle(subjectCode: string): string {
  return subjectCode === 'lit' ? 'Справочник по литературе' : 'Справочник ОГЭ';
}

/** Reads the stress dictionary afresh (no cache: every opening reads it again). */
export async function readStressDictionary(): Promise<DictEntry[]> {
  const text = await assets().loadText(STRESS_DICTIONARY_ASSET);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new Error(`${STRESS_DICTIONARY_ASSET}: не JSON (${String(error)})`, { cause: error });
  }
  return dictEntriesFromJson(decoded, STRESS_DICTIONARY_ASSET);
}

/** The stress tab's content: the file's words, or "failed" (logged) when it cannot be read. */
export async function loadStressTab(): Promise<DictTabContent> {
  try {
    return entries(await readStressDictionary());
  } catch (error) {
    console.warn('Не удалось загрузить словарь ударений: ', error);
    return { kind: 'failed' };
  }
}

/**
 * The lists of a subject code with their tab names, in order: "rus" the stress dictionary and
 * the spelling exceptions, "lit" the terms and the tropes (no file read), any other code one
 * empty list. Never rejects: an unreadable stress file leaves its tab "failed".
 */
export async function loadDictionaryTabs(subjectCode: string): Promise<DictTab[]> {
  switch (subjectCode) {
    case 'rus':
      return [
        { name: 'Ударения', stressMode: true, content: await loadStressTab() },
        { name: 'Исключения', stressMode: false, content: entries(SPELLING_EXCEPTIONS) },
      ];
    case 'lit':
      return [
        { name: 'Термины', stressMode: false, content: entries(LITERARY_TERMS) },
        { name: 'Тропы', stressMode: false, content: entries(LITERARY_TROPES) },
      ];
    default:
      return [{ name: 'Словарь', stressMode: false, content: entries([]) }];
  }
}
