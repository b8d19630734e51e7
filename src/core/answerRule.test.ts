/*
 * Tests the verdict on typed answers for the four kinds of check, then the pieces it rests on:
 * exact number reading, unit matching and text folding. The verdict table passes a check, an
 * answer and the question's text through `answerVerdict`; the smaller tables call the helpers
 * directly, so a failure there points at the step behind a wrong verdict. The checks declared
 * first are shared between rows and only read.
 */
import { describe, expect, it } from 'vitest';
import type { AnswerCheck } from './answerCheck';
import { readAnswerNumber } from './answerNumber';
import { answerVerdict, questionNamesUnit, textForm } from './answerRule';

const n16: AnswerCheck = { kind: 'number', answers: ['16'] };
const half: AnswerCheck = { kind: 'number', answers: ['0,5'] };
const minus4: AnswerCheck = { kind: 'number', answers: ['-4'] };
const big: AnswerCheck = { kind: 'number', answers: ['13512'] };
/**
 * "6/8" is written in neither accepted form, yet it matches the first: 0,75 is read as 75/100, and
 * 75 × 8 = 6 × 100.
 */
const threeQuarters: AnswerCheck = { kind: 'number', answers: ['0,75', '3/4'], fractions: true };
const noFractions: AnswerCheck = { kind: 'number', answers: ['0,75'] };
/**
 * As a set, the order is free but a repeated digit is wrong: "54211" has five characters and four
 * distinct digits, so it fails before the comparison.
 */
const set: AnswerCheck = { kind: 'digits', answer: '5421', ordered: false };
const sequence: AnswerCheck = { kind: 'digits', answer: '3142', ordered: true };
/**
 * Repeated digits are possible only in an ordered check, which compares the digit strings as they
 * stand.
 */
const binary: AnswerCheck = { kind: 'digits', answer: '10011100', ordered: true };
const words: AnswerCheck = { kind: 'text', answers: ['молча', 'молчком'] };
const yozh: AnswerCheck = { kind: 'text', answers: ['мороженое'] };
const apart: AnswerCheck = { kind: 'text', answers: ['не высокий'] };
/**
 * Both orders are listed because the text rule never reorders words; it only evens out case, ё,
 * spacing and a final stop.
 */
const pair: AnswerCheck = { kind: 'text', answers: ['говорят, значит', 'значит, говорят'] };
const free: AnswerCheck = { kind: 'free' };

/**
 * These two questions name their unit in different ways: "рублей" appears word for word, while "%"
 * is found through the stem "процент" in "процентов".
 */
const RUBLES = 'Сколько рублей она заплатила?';
const PERCENT = 'На сколько процентов снизили цену?';

describe('answerVerdict', () => {
  // The third verdict, null, leaves the judging to the tutor. Free text gets it even when left
  // empty, because the kind is looked at before the empty-answer rule. In "16 или 17" no unit can
  // be split off, since the text ends in a digit, so the answer stays unreadable and is wrong.
  it.each<[string, AnswerCheck, string, string, boolean | null]>([
    // numbers, in each form
    ['the number as written', n16, '16', '', true],
    ['a whole number with a zero decimal', n16, '16,0', '', true],
    ['the same with a point', n16, '16.00', '', true],
    ['a plus sign', n16, '+16', '', true],
    ['spaces around', n16, '  16 ', '', true],
    ['another number', n16, '61', '', false],
    ['a point for the comma', half, '0.5', '', true],
    ['the comma', half, '0,5', '', true],
    ['a trailing zero', half, '0,50', '', true],
    ['a typographic minus', minus4, '−4', '', true],
    ['an en dash as minus', minus4, '–4', '', true],
    ['a space after the minus', minus4, '- 4', '', true],
    ['a leading "x ="', minus4, 'x = -4', '', true],
    ['a Cyrillic letter and "="', minus4, 'х=−4', '', true],
    ['the sign lost', minus4, '4', '', false],
    ['thousands spaced', big, '13 512', '', true],
    ['thousands with a no-break space', big, '13\u00a0512', '', true],
    ['a space that is not a thousands space', big, '135 12', '', false],
    ['a unit the question names', n16, '16 рублей', RUBLES, true],
    ['a unit mark whose word the question names', n16, '16 %', PERCENT, true],
    ['a unit mark run on', n16, '16%', PERCENT, true],
    ['a unit the question does not name', n16, '16 метров', RUBLES, false],
    ['a full stop after the number', n16, '16.', '', true],
    ['a fraction where fractions count', threeQuarters, '3/4', '', true],
    ['an equal fraction', threeQuarters, '6/8', '', true],
    ['the decimal of the fraction', threeQuarters, '0.75', '', true],
    ['a fraction where fractions do not count', noFractions, '3/4', '', false],
    ['a division by zero', threeQuarters, '3/0', '', false],
    ['two numbers', n16, '16 или 17', '', false],
    ['words', n16, 'шестнадцать', '', false],
    ['an empty answer', n16, '  ', '', false],
    // digit sets and sequences
    ['a digit set in another order', set, '1245', '', true],
    ['a digit set with spaces and commas', set, '5, 4, 2, 1', '', true],
    ['a digit set missing one', set, '542', '', false],
    ['a digit set with one more', set, '54213', '', false],
    ['a digit set with a digit twice', set, '54211', '', false],
    ['a sequence in order', sequence, '3 1 4 2', '', true],
    ['a sequence in another order', sequence, '1342', '', false],
    ['a sequence with a letter', sequence, '31a42', '', false],
    ['zeros and ones in order', binary, '1001 1100', '', true],
    // words
    ['an accepted word', words, 'молча', '', true],
    ['another accepted form, in capitals', words, 'МОЛЧКОМ', '', true],
    ['ё for е', yozh, 'морожёное', '', true],
    ['е for ё in the content', { kind: 'text', answers: ['ёж'] }, 'еж', '', true],
    ['spaces around and a full stop', words, '  молча. ', '', true],
    ['a wrong word', words, 'тихо', '', false],
    ['two words kept apart', apart, 'не  высокий', '', true],
    ['two words run together', apart, 'невысокий', '', false],
    ['a list without the space after its comma', pair, 'говорят,значит', '', true],
    ['a list in the other order', pair, 'Значит , говорят', '', true],
    // free text
    ['free text', free, 'Потому что…', '', null],
    ['free text left empty', free, '', '', null],
  ])('%s', (_name, check, answer, question, expected) => {
    expect(answerVerdict(check, answer, question)).toBe(expected);
  });
});

describe('readAnswerNumber', () => {
  // Values are not reduced: "7,0" joins its digits to 70 over 10, and "-0.25" becomes -25 over
  // 100. `sameNumber` therefore has to cross-multiply: 7 × 10 = 70 × 1.
  it.each<[string, boolean, string | null]>([
    ['7', false, '7/1'],
    ['7,0', false, '70/10'],
    ['-0.25', false, '-25/100'],
    ['1 000 000', false, '1000000/1'],
    ['1,5,5', false, null],
    ['', false, null],
    ['-3/4', true, '-3/4'],
    ['3/4', false, null],
    ['1e3', false, null],
  ])('%j (fractions %s) reads as %s', (text, fractions, expected) => {
    const value = readAnswerNumber(text, { fractions });
    // Written as text so that one string covers both bigints and shows the unreduced form.
    expect(value === null ? null : `${value.numerator}/${value.denominator}`).toBe(expected);
  });
});

describe('questionNamesUnit', () => {
  // "км" and "Вт" are matched through their word stems, the latter after folding to lower case.
  // "см/км" has no stem entry and passes only because the question holds the mark itself.
  it.each<[string, string, boolean]>([
    ['км', 'Ответ запишите в километрах.', true],
    ['км', 'Сколько рублей?', false],
    ['Вт', 'Запишите ответ в ваттах.', true],
    ['см/км', 'уклон реки в см/км', true],
    ['‰', 'в промилле (‰)', true],
  ])('%s in %j: %s', (unit, question, expected) => {
    expect(questionNamesUnit(unit, question)).toBe(expected);
  });
});

describe('textForm', () => {
  // The outer spaces must go before the final stop is looked for, or the two after "Берёза." would
  // hide it. The space left on either side of the comma is then dropped too.
  it('folds case, ё, spacing beside commas and a final full stop', () => {
    expect(textForm('  Ёлка ,  Берёза.  ')).toBe('елка,береза');
  });
});
