/** One entry of a dictionary list: its main text and its note. */
export interface DictEntry {
  /** The main text; in the stress dictionary the word with its stressed vowel as a capital. */
  readonly stressed: string;
  /** The note; in the stress dictionary the word itself (searched, not shown). */
  readonly word: string;
}

/**
 * The entries of a decoded list of `{stressed, word}` objects, in order; throws, naming the
 * source and the item, when it is not a list or an item lacks one of the two texts.
 */
export function dictEntriesFromJson(value: unknown, source: string): DictEntry[] {
  if (!Array.isArray(value)) throw new Error(`${source}: ожидался список JSON`);
  return value.map((item: unknown, index) => {
    const fields =
      typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    const { stressed, word } = fields;
    if (typeof stressed !== 'string' || typeof word !== 'string') {
      throw new Error(`${source} [${index}]: нужны тексты stressed и word`);
    }
    return { stressed, word };
  });
}
