import { ProfanityFilter } from './ProfanityFilter';

/** The longest name, in code points: an emoji counts once, as the name fields count it. */
export const DISPLAY_NAME_MAX_LENGTH = 40;

export const DisplayNameMessages = {
  empty: 'Введите имя',
  tooLong: `Имя должно быть не длиннее ${DISPLAY_NAME_MAX_LENGTH} символов`,
  invalidCharacters: 'Имя содержит недопустимые символы',
  indecent: 'Пожалуйста, выберите приличное имя. Использование нецензурных слов запрещено 🚫',
} as const;

export type DisplayNameProblem = keyof typeof DisplayNameMessages;

export type DisplayNameCheck =
  { ok: true; name: string } | { ok: false; problem: DisplayNameProblem; message: string };

/**
 * Characters no name may hold: controls and line or paragraph breaks (they break the
 * leaderboard's line), and invisible formatting characters — zero-width ones, direction marks,
 * overrides and isolates — which let a name pose as another. The server's profile guard refuses
 * the same list (backend/migrations), so the two are kept to an explicit list rather than the
 * Unicode version's own category table.
 */
const FORBIDDEN_CHARACTERS =
  // eslint-disable-next-line no-control-regex -- the controls are what the rule refuses
  /[\u0000-\u001f\u007f-\u009f\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb\u{110bd}\u{110cd}\u{13430}-\u{1343f}\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0001}\u{e0020}-\u{e007f}]/u;

const codePoints = (text: string): number => Array.from(text).length;

/** Whether the text holds a character of the forbidden list. */
export function hasForbiddenNameCharacter(text: string): boolean {
  return FORBIDDEN_CHARACTERS.test(text);
}

/**
 * The one rule of a learner's display name, on the rename and at registration (the server
 * checks the same): trimmed, not empty, at most 40 code points, no forbidden character, no
 * banned root.
 */
export function checkDisplayName(text: string): DisplayNameCheck {
  const name = text.trim();
  const fail = (problem: DisplayNameProblem): DisplayNameCheck => ({
    ok: false,
    problem,
    message: DisplayNameMessages[problem],
  });
  if (name === '') return fail('empty');
  if (codePoints(name) > DISPLAY_NAME_MAX_LENGTH) return fail('tooLong');
  if (hasForbiddenNameCharacter(name)) return fail('invalidCharacters');
  if (ProfanityFilter.hasProfanity(name)) return fail('indecent');
  return { ok: true, name };
}

/** What a name field keeps of typed or pasted text: at most 40 code points. */
export function limitNameInput(text: string): string {
  const points = Array.from(text);
  return points.length <= DISPLAY_NAME_MAX_LENGTH
    ? text
    : points.slice(0, DISPLAY_NAME_MAX_LENGTH).join('');
}

export const FALLBACK_DISPLAY_NAME = 'Ученик';

/**
 * The name a new profile is created with from the sign-in's `full_name`: made to fit the rule
 * (trimmed, cut to 40), "Ученик" when it still does not.
 */
export function fittedDisplayName(fullName: unknown): string {
  if (typeof fullName !== 'string') return FALLBACK_DISPLAY_NAME;
  const cut = limitNameInput(fullName.trim()).trim();
  const check = checkDisplayName(cut);
  return check.ok ? check.name : FALLBACK_DISPLAY_NAME;
}
