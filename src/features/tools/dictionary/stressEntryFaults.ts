import type { DictEntry } from './DictEntry';

const CAPITAL_VOWELS = /[АОУЫЭЕЁИЮЯ]/gu;
const ANY_CAPITAL = /\p{Lu}/gu;

/**
 * What is wrong with the stress dictionary's entries, one message per fault: each main text
 * marks exactly one stressed vowel as a capital (Ё where the word has ё) and no other capital,
 * its note is the word in lower case, and no word comes twice.
 */
export function stressEntryFaults(entries: readonly DictEntry[]): string[] {
  const faults: string[] = [];
  const seen = new Map<string, number>();
  entries.forEach(({ stressed, word }, index) => {
    const at = `[${index}] "${stressed}"`;
    const vowels = stressed.match(CAPITAL_VOWELS)?.length ?? 0;
    const capitals = stressed.match(ANY_CAPITAL)?.length ?? 0;
    if (vowels !== 1 || capitals !== 1) {
      faults.push(`${at}: needs exactly one capital letter, the stressed vowel`);
    } else if (stressed.includes('ё')) {
      faults.push(`${at}: a word with ё is stressed on Ё`);
    }
    if (word !== stressed.toLowerCase()) {
      faults.push(`${at}: word "${word}" is not the main text in lower case`);
    }
    const earlier = seen.get(word);
    if (earlier !== undefined) faults.push(`${at}: repeats [${earlier}]`);
    else seen.set(word, index);
  });
  return faults;
}
