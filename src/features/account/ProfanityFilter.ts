/**
 * The name test of registration and of the profile's name editing. It is a plain substring test
 * on the letters alone, so a root is found inside longer words and across spaces and punctuation;
 * it refuses some real names, which the product accepts.
 */
export class ProfanityFilter {
  private static roots: readonly string[] | null = null;
  private static nonLetters: RegExp | null = null;

  /** The banned roots, in lower case (the server's profile guard holds the same list). */
  static bannedRoots(): readonly string[] {
    ProfanityFilter.roots ??= [
      'fuck',
      'shit',
      'bitch',
      'asshole',
      'dick',
      'cunt',
      'bastard',
      'slut',
      'whore',
      'nigger',
      'faggot',
      'pussy',
      'cock',
      'dildo',
      'wanker',
      'motherfuck',
      'хуй',
      'хуё',
      'хуе',
      'пизд',
      'еба',
      'ебан',
      'ебат',
      'ёб',
      'бля',
      'сука',
      'суки',
      'гандон',
      'гондон',
      'мудак',
      'муда',
      'залуп',
      'долбоёб',
      'долбоеб',
      'пидор',
      'пидар',
      'хер',
      'жоп',
      'дроч',
      'манда',
      'выеб',
      'наеб',
      'уеб',
      'отъеб',
      'въеб',
      'проеб',
    ];
    return ProfanityFilter.roots;
  }

  private static nonLetterPattern(): RegExp {
    ProfanityFilter.nonLetters ??= /[^a-zа-яё]/g;
    return ProfanityFilter.nonLetters;
  }

  /** True when the text's letters, lower-cased and run together, hold a banned root. */
  static hasProfanity(text: string): boolean {
    if (text === '') return false;
    const letters = text.toLowerCase().replace(ProfanityFilter.nonLetterPattern(), '');
    if (letters === '') return false;
    return ProfanityFilter.bannedRoots().some((root) => letters.includes(root));
  }
}
