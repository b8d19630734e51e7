// Local date-times are checked in a zone with an offset, whatever the machine's zone is.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import { isoDateTimeToDate } from '@/core/isoDateTime';
import { UserAttempt } from './UserAttempt';

const entry = {
  question: '2 + 2',
  userAnswer: '5',
  correctAnswer: '4',
  isCorrect: false,
  criteria: '',
};
/**
 * The fraction in the score and the time without a zone or milliseconds make the conversions
 * visible: 87.6 is read as 87, and 09:07:00 is written back as 09:07:00.000.
 */
const row = {
  id: 'u1',
  user_id: 'p1',
  level_id: 'assets/questions/math/level1.json',
  completed_at: '2025-03-01T09:07:00',
  score: 87.6,
  answers_json: [entry],
  ai_analysis: null,
};

describe('UserAttempt', () => {
  it('reads a row and writes its seven keys back', () => {
    const attempt = UserAttempt.fromJson(row);
    expect(attempt.score).toBe(87);
    // A time without a zone counts as local. Had it been read as UTC, the hour in Moscow would be
    // 12.
    expect(isoDateTimeToDate(attempt.completedAt!).getHours()).toBe(9);
    // Comparing entries instead of objects makes the order of the keys part of the check.
    expect(Object.entries(attempt.toJson())).toEqual([
      ['id', 'u1'],
      ['user_id', 'p1'],
      ['level_id', 'assets/questions/math/level1.json'],
      ['completed_at', '2025-03-01T09:07:00.000'],
      ['score', 87],
      ['answers_json', [entry]],
      ['ai_analysis', null],
    ]);
  });

  // The numeric id also shows that `textForm` turns 5 into '5'.
  it('gives defaults for absent keys', () => {
    const attempt = UserAttempt.fromJson({ id: 5, user_id: 'p1', level_id: 'exam://math' });
    expect(attempt.toJson()).toEqual({
      id: '5',
      user_id: 'p1',
      level_id: 'exam://math',
      completed_at: null,
      score: 0,
      answers_json: [],
      ai_analysis: null,
    });
  });

  it('copies the answer log, so the record does not follow later changes of the row', () => {
    const source = { ...row, answers_json: [{ ...entry }], ai_analysis: 'Разбор' };
    const attempt = UserAttempt.fromJson(source);
    // The nested entry is changed, not the list, so a copy of the list alone would fail here.
    // `fromJson` spreads each entry into a new frozen object.
    (source.answers_json[0] as Record<string, unknown>).isCorrect = true;
    expect(attempt.answersJson[0]?.isCorrect).toBe(false);
    expect(attempt.aiAnalysis).toBe('Разбор');
  });

  // Each case spoils one field of a row that otherwise reads well, so the throw can come only from
  // that field.
  it.each<[string, Record<string, unknown>]>([
    ['a score given as text', { score: '87' }],
    ['answers that are no list', { answers_json: '[]' }],
    ['an answer that is no object', { answers_json: ['верно'] }],
    ['an unparsable time', { completed_at: '2025-13-01' }],
    ['a numeric analysis', { ai_analysis: 3 }],
  ])('cannot be read with %s', (_, change) => {
    expect(() => UserAttempt.fromJson({ ...row, ...change })).toThrow();
  });
});
