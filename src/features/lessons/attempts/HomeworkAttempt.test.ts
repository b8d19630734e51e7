/*
 * Pins how a homework attempt is read from a table row and written back. The cases spread one base
 * row and change single fields, covering score truncation, the two forms of time, defaults, key
 * order and the values that are refused.
 */
import { describe, expect, it } from 'vitest';
import { HomeworkAttempt } from './HomeworkAttempt';

const attemptRow = {
  id: 'a1',
  homework_id: 'h1',
  student_id: 'p1',
  completed_at: '2025-03-01T09:07:00+00:00',
  score: 80,
};

describe('HomeworkAttempt', () => {
  // The fraction is cut toward zero: 87.9 gives 87 where rounding would give 88, and -0.5 gives 0
  // where a floor would give -1. `toBe` tells 0 from -0, so the bare result of `Math.trunc(-0.5)`
  // would not pass.
  it.each<[string, unknown, number]>([
    ['87.9', 87.9, 87],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['-0.5', -0.5, 0],
    ['100', 100, 100],
  ])('reads a score of %s as %i', (_, score, expected) => {
    expect(HomeworkAttempt.fromJson({ ...attemptRow, score }).score).toBe(expected);
  });

  // Each row holds the changed fields, the time as written back and whether it is UTC. The marked
  // row keeps its digits, 09:07, but loses the offset and is written without a "Z".
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['an instant', {}, '2025-03-01T09:07:00.000Z', true],
    [
      'a hand-in written before times carried their zone, as its wall-clock time',
      { completed_at_wall_clock: true },
      '2025-03-01T09:07:00.000',
      false,
    ],
    ['no time, marked or not', { completed_at: null, completed_at_wall_clock: true }, null, false],
  ])('reads %s', (_, change, written, isUtc) => {
    const attempt = HomeworkAttempt.fromJson({ ...attemptRow, ...change });
    expect(attempt.toJson().completed_at).toBe(written);
    expect(attempt.completedAt?.isUtc ?? false).toBe(isUtc);
  });

  // No coercion takes place: `Number` would turn the text and the one-item list into 87 and true
  // into 1.
  it.each([
    ['"87"', '87'],
    ['true', true],
    ['a list', [87]],
  ])('cannot be read with a score of %s', (_, score) => {
    expect(() => HomeworkAttempt.fromJson({ ...attemptRow, score })).toThrow(TypeError);
  });

  it('without review fields reads as auto graded and writes only the keys it has', () => {
    // The explicit undefined overrides the base row's time, which is then written as null.
    const attempt = HomeworkAttempt.fromJson({ ...attemptRow, completed_at: undefined });
    expect(attempt.reviewStatus).toBe('auto_graded');
    expect(attempt.toJson()).toEqual({
      id: 'a1',
      homework_id: 'h1',
      student_id: 'p1',
      completed_at: null,
      score: 80,
      review_status: 'auto_graded',
    });
  });

  it('writes every present key in the order of the table', () => {
    // The review fields come before the base row and out of table order, so the written order
    // cannot be borrowed from the input.
    const attempt = HomeworkAttempt.fromJson({
      reviewed_by: 't1',
      reviewed_at: '2025-03-02T10:00:00Z',
      review_note: 'Хорошо',
      review_status: 'reviewed',
      teacher_score: 90.5,
      user_attempt_id: 77,
      ...attemptRow,
    });
    // Compared as entries because object equality ignores key order. The numeric attempt id comes
    // back as text, and 90.5 is cut to 90.
    expect(Object.entries(attempt.toJson())).toEqual([
      ['id', 'a1'],
      ['homework_id', 'h1'],
      ['student_id', 'p1'],
      ['completed_at', '2025-03-01T09:07:00.000Z'],
      ['score', 80],
      ['user_attempt_id', '77'],
      ['teacher_score', 90],
      ['review_status', 'reviewed'],
      ['review_note', 'Хорошо'],
      ['reviewed_at', '2025-03-02T10:00:00.000Z'],
      ['reviewed_by', 't1'],
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric completed_at', { completed_at: 5 }],
    ['an unparsable reviewed_at', { reviewed_at: 'вчера' }],
    ['a teacher score given as text', { teacher_score: '90' }],
  ])('cannot be read with %s', (_, change) => {
    expect(() => HomeworkAttempt.fromJson({ ...attemptRow, ...change })).toThrow();
  });
});
