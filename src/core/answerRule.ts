// The answer rule: whether a typed answer is right by its question's check. The quiz checks on
// the device with it when the tutor cannot be reached, the mock exam marks with it, and the
// local backend's tutor grades with it.

import { digitsOf, type AnswerCheck } from './answerCheck';
import { plainNumberText, readAnswerNumber, sameNumber } from './answerNumber';
import { searchFold } from './searchFold';

/** Short unit marks and the word stem a question names them by. */
const UNIT_WORDS: Readonly<Record<string, readonly string[]>> = {
  '%': ['процент'],
  '‰': ['промилле'],
  '°': ['градус'],
  '°c': ['градус'],
  мм: ['миллиметр'],
  см: ['сантиметр'],
  дм: ['дециметр'],
  м: ['метр'],
  км: ['километр'],
  'км/ч': ['километрах в час', 'км/ч'],
  'м/с': ['метрах в секунду', 'м/с'],
  г: ['грамм'],
  кг: ['килограмм'],
  т: ['тонн'],
  л: ['литр'],
  мл: ['миллилитр'],
  с: ['секунд'],
  сек: ['секунд'],
  мин: ['минут'],
  ч: ['час'],
  руб: ['рубл'],
  р: ['рубл'],
  н: ['ньютон'],
  дж: ['джоул'],
  кдж: ['килоджоул'],
  вт: ['ватт'],
  па: ['паскал'],
  ом: ['ом'],
  в: ['вольт'],
  а: ['ампер'],
};

/** An answer as it is compared: lower case, ё read as е, runs of white space one space, trimmed. */
export function folded(text: string): string {
  return searchFold(text).replace(/\s+/g, ' ').trim();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether `word` stands in `text` on its own, not inside a longer word. */
function standsAlone(text: string, word: string): boolean {
  return new RegExp(`(?<![\\p{L}\\d])${escapeRegExp(word)}(?![\\p{L}])`, 'u').test(text);
}

/** Whether the question names the unit written after a number ("650 рублей", "60 м", "16 %"). */
export function questionNamesUnit(unit: string, questionText: string): boolean {
  const mark = folded(unit).replace(/\.$/, '');
  if (mark === '') return true;
  const question = folded(questionText);
  if (standsAlone(question, mark)) return true;
  return (UNIT_WORDS[mark] ?? []).some((stem) => question.includes(stem));
}

/** A leading "x =" (a letter and an equals sign) is not part of the number. */
function withoutVariable(text: string): string {
  return text.replace(/^\s*\p{L}\s*=\s*/u, '');
}

function numberRight(
  check: Extract<AnswerCheck, { kind: 'number' }>,
  answer: string,
  questionText: string,
): boolean {
  const fractions = check.fractions === true;
  const text = plainNumberText(withoutVariable(answer)).replace(/[.;!]$/, '');
  let value = readAnswerNumber(text, { fractions });
  if (value === null) {
    // A trailing unit that the question names may follow the number.
    const split = /^(.*\d)\s*(\D+)$/u.exec(text);
    if (split && questionNamesUnit(split[2] ?? '', questionText)) {
      value = readAnswerNumber(split[1] ?? '', { fractions });
    }
  }
  if (value === null) return false;
  const learner = value;
  return check.answers.some((accepted) => {
    const reference = readAnswerNumber(accepted, { fractions });
    return reference !== null && sameNumber(reference, learner);
  });
}

function digitsRight(check: Extract<AnswerCheck, { kind: 'digits' }>, answer: string): boolean {
  const learner = digitsOf(answer);
  const reference = digitsOf(check.answer);
  if (!/^\d+$/.test(learner)) return false;
  if (check.ordered) return learner === reference;
  const set = new Set(learner);
  if (set.size !== learner.length) return false;
  return [...set].sort().join('') === [...new Set(reference)].sort().join('');
}

/** Case, ё/е, runs of spaces, spaces beside a comma or semicolon and a final full stop. */
export function textForm(text: string): string {
  return folded(text)
    .replace(/ ?([,;:]) ?/g, '$1')
    .replace(/\.$/, '')
    .trim();
}

function textRight(check: Extract<AnswerCheck, { kind: 'text' }>, answer: string): boolean {
  const learner = textForm(answer);
  return check.answers.some((accepted) => textForm(accepted) === learner);
}

/**
 * The verdict of the rule: true or false for a machine-checkable question, null for free text,
 * which only the tutor can judge. An empty answer is wrong. `questionText` lets a number be
 * followed by a unit that the question names.
 */
export function answerVerdict(
  check: AnswerCheck,
  answer: string,
  questionText = '',
): boolean | null {
  if (check.kind === 'free') return null;
  if (answer.trim() === '') return false;
  switch (check.kind) {
    case 'number':
      return numberRight(check, answer, questionText);
    case 'digits':
      return digitsRight(check, answer);
    case 'text':
      return textRight(check, answer);
  }
}
