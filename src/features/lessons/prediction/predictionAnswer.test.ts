/*
 * Checks both exported functions through tables of raw answers. Each reading is compared whole,
 * the shown pair and the log line together, so a case that changes the mark but should have kept
 * it fails as surely as a wrong advice. The helpers build the two possible kinds of result, and
 * the row with an empty answer spells out its own.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED_ADVICE, readPredictionAnswer, unfencedAnswer } from './predictionAnswer';
import type { PredictionReading } from './predictionAnswer';

/**
 * The mark 3 differs from the marks in the answers, so a 3 in a result proves the old mark was
 * kept.
 */
const before = { mark: '3', advice: 'Прежний совет' };
const read = (mark: string, advice: string): PredictionReading => ({
  shown: { mark, advice },
  logLine: null,
});
/**
 * The log line carries the text after the fences are removed, not the raw answer: a fenced
 * "Оценка: 4" is logged without its backticks.
 */
const malformed = (mark: string, cleaned: string): PredictionReading => ({
  shown: { mark, advice: MALFORMED_ADVICE },
  logLine: `Ошибка парсинга JSON: ${cleaned}`,
});

describe('readPredictionAnswer', () => {
  // Blank text is not the empty answer: three spaces pass the first check, trim to nothing, fail
  // to parse and give the malformed advice.
  it.each<[string, string, PredictionReading]>([
    ['bare JSON', '{"grade":"4","advice":"Повтори дроби."}', read('4', 'Повтори дроби.')],
    [
      'a fenced block with the word json',
      '```json\n{"grade": "5", "advice": "Так держать."}\n```',
      read('5', 'Так держать.'),
    ],
    ['a bare fence', '```\n{"grade":"2","advice":"Начни с азов."}```', read('2', 'Начни с азов.')],
    ['the mark as a number', '{"grade":4,"advice":"Хорошо."}', read('4', 'Хорошо.')],
    ['a mark out of range, as it comes', '{"grade":"7","advice":"?"}', read('7', '?')],
    ['no advice: the mark taken stays', '{"grade":"4"}', malformed('4', '{"grade":"4"}')],
    ['advice as a number', '{"grade":"4","advice":5}', malformed('4', '{"grade":"4","advice":5}')],
    ['no grade', '{"advice":"Совет"}', malformed('3', '{"advice":"Совет"}')],
    ['a null grade', '{"grade":null,"advice":"С"}', malformed('3', '{"grade":null,"advice":"С"}')],
    [
      'a grade as a flag',
      '{"grade":true,"advice":"С"}',
      malformed('3', '{"grade":true,"advice":"С"}'),
    ],
    [
      'a grade as a list',
      '{"grade":[4],"advice":"С"}',
      malformed('3', '{"grade":[4],"advice":"С"}'),
    ],
    [
      'a grade as an object',
      '{"grade":{"v":4},"advice":"С"}',
      malformed('3', '{"grade":{"v":4},"advice":"С"}'),
    ],
    ['a list', '["4"]', malformed('3', '["4"]')],
    ['no JSON', '```json\nОценка: 4\n```', malformed('3', 'Оценка: 4')],
    ['blank text', '   ', malformed('3', '')],
    ['an empty answer: nothing changes', '', { shown: before, logLine: null }],
  ])('%s', (_case, text, reading) => {
    expect(readPredictionAnswer(text, before)).toEqual(reading);
  });
});

describe('unfencedAnswer', () => {
  // The fence match is case-sensitive: "```JSON" loses only its backticks, so the word JSON stays
  // in the text.
  it.each([
    ['```json{"a":1}```', '{"a":1}'],
    ['  ```json\n```json {} ``` ', '{}'],
    ['```JSON {}```', 'JSON {}'],
  ])('%j → %j', (text, cleaned) => {
    expect(unfencedAnswer(text)).toBe(cleaned);
  });
});
