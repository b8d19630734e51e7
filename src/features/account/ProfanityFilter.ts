/**
 * The name test of registration and of the profile's name editing. Banned words are matched as
 * words, at the start of a word, so that real names holding the same letters inside them
 * (Себастьян, Глеб Астахов, Скипидаров) pass, while the usual disguises are seen through:
 * spaced or dotted letters ("с.у.к.а") are read as one word, and Latin letters that look like
 * Russian ones ("cyкa") are read as the Russian letters too.
 *
 * The server's profile guard applies the same rule with the same patterns
 * (backend/migrations/0030_display_name_words.sql).
 */
export class ProfanityFilter {
  private static patterns: readonly RegExp[] | null = null;

  /**
   * The banned words, each a pattern over one lower-cased word. A stem matches words that begin
   * with it; a word that also starts real surnames (сука: Сукачёв, бля: Бляхин, хер: Херсонский,
   * муда: Мударисов) matches only with the endings that make it the insult.
   */
  static bannedWordPatterns(): readonly string[] {
    return BANNED_WORDS;
  }

  /** True when a word of the text, read plainly or through look-alike letters, is banned. */
  static hasProfanity(text: string): boolean {
    if (text === '') return false;
    ProfanityFilter.patterns ??= BANNED_WORDS.map((source) => new RegExp(source, 'u'));
    const lower = text.toLowerCase();
    const readings = [lower, [...lower].map((char) => LOOK_ALIKES.get(char) ?? char).join('')];
    return readings.some((reading) =>
      nameWords(reading).some((word) =>
        ProfanityFilter.patterns!.some((pattern) => pattern.test(word)),
      ),
    );
  }
}

const BANNED_WORDS: readonly string[] = [
  'fuck',
  '^shit',
  '^bitch',
  'asshole',
  '^dick(s|head|heads)?$',
  '^cunt',
  '^bastard',
  '^slut',
  '^whore',
  '^nigger',
  '^faggot',
  '^pussy',
  '^cock(s|sucker|suckers)?$',
  '^dildo',
  '^wanker',
  '^(о|на|по|ни)?ху[йеёяю]',
  'пизд',
  '^(вы|на|у|от|отъ|въ|про|за|до|съ|разъ|подъ)?[её]б',
  '^долбо[её]б',
  '^бля($|[дт])',
  '^сук(а|и|е|у|ой|ою|ам|ами|ах)$',
  '^г[ао]ндон',
  '^муда($|[кч])',
  '^залуп',
  '^пид[оа]р',
  '^хер($|н|ов|а$|у$|ом$|ы$)',
  '^жоп',
  '^дроч',
  '^манд(а|у|ой|е|ы)$',
];

/** Latin letters and digits that pass for Russian letters in a name. */
const LOOK_ALIKES = new Map<string, string>(
  [...'acekmoptxyhb036'].map((char, i) => [char, [...'асекмортхунвозб'][i]!]),
);

const WORD = /[a-zа-яё]+/gu;

/**
 * The words of a lower-cased name: its runs of Latin and Russian letters, where two or more
 * single letters in a row ("с.у.к.а", "х у й") are read as one word.
 */
export function nameWords(lower: string): string[] {
  const words: string[] = [];
  let spelled = '';
  const flush = () => {
    if (spelled !== '') words.push(spelled);
    spelled = '';
  };
  for (const [word] of lower.matchAll(WORD)) {
    if (word.length === 1) {
      spelled += word;
      continue;
    }
    flush();
    words.push(word);
  }
  flush();
  return words;
}
