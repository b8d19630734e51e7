/*
 * Fixes the rules behind the result page with tables of plain values: accuracy, celebration, time,
 * mistakes and XP. The rows concentrate on the edges, such as a maximum of 0, exact halves and
 * missing verdicts.
 */
import { describe, expect, it } from 'vitest';
import {
  accuracyPercent,
  celebratesResult,
  formattedTime,
  hasMistakes,
  lessonXp,
} from './resultRules';
import type { StoredAnswerLogEntry } from '../models/AnswerLogEntry';

// Halves round up: 29 of 200 is 14.5% and gives 15. A maximum of 0 gives 0 even with 3 points, so
// the page never shows NaN or Infinity.
describe('accuracyPercent', () => {
  it.each([
    [3, 4, 75],
    [1, 3, 33],
    [2, 3, 67],
    [29, 200, 15],
    [1, 2, 50],
    [0, 5, 0],
    [5, 5, 100],
    [0, 0, 0],
    [3, 0, 0],
  ])('%i of %i → %i', (points, maximum, percent) => {
    expect(accuracyPercent(points, maximum)).toBe(percent);
  });
});

describe('celebratesResult', () => {
  it.each([
    [1, 2, true],
    [3, 4, true],
    [1, 3, false],
    [0, 0, false],
    // 49.5 rounds to 50 on the page, but only the unrounded share counts.
    [99, 200, false],
  ])('%i of %i → %s', (points, maximum, celebrates) => {
    expect(celebratesResult(points, maximum)).toBe(celebrates);
  });
});

// Minutes do not roll over into hours: 6125 s is 102 * 60 + 5, shown as 102:05.
describe('formattedTime', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [60, '01:00'],
    [605, '10:05'],
    [6125, '102:05'],
  ])('%i s → %s', (seconds, shown) => {
    expect(formattedTime(seconds)).toBe(shown);
  });
});

// Only the boolean false counts as a mistake; the string "false" does not.
describe('hasMistakes', () => {
  const right = { question: 'a', isCorrect: true };
  const wrong = { question: 'b', isCorrect: false };
  const noVerdict = { question: 'c' };
  it.each<[string, StoredAnswerLogEntry[], boolean]>([
    ['an empty log', [], false],
    ['only right answers', [right, right], false],
    ['an entry without a verdict is no mistake', [right, noVerdict], false],
    ['a verdict that is no boolean is no mistake', [{ isCorrect: 'false' }], false],
    ['one wrong answer', [right, wrong], true],
  ])('%s', (_case, log, expected) => {
    expect(hasMistakes(log)).toBe(expected);
  });
});

it('a lesson brings ten XP per point and 50 for finishing', () => {
  expect([lessonXp(0), lessonXp(3)]).toEqual([50, 80]);
});
