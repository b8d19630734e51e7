/*
 * Tests that a mock variant survives being stored as text, and that a text which cannot be resumed
 * gives null instead of an error. The broken drafts are made from one valid draft by changing a
 * key, then passed through decode. The last group covers the question accessors, which turn
 * loosely typed pool data into texts.
 */
import { describe, expect, it } from 'vitest';
import { ExamQuestion } from './ExamQuestion';
import { ExamVariant } from './ExamVariant';

/**
 * The second answer is a number on purpose: the question data is stored as the pool gave it and
 * becomes text when an accessor reads it.
 */
const questions = [
  ExamQuestion.create(1, 'Вычисления', { question: 'Найдите 2 + 2.', answer: '4', max_score: 1 }),
  ExamQuestion.create(20, 'Уравнение', { question: 'Решите.', type: 'input', answer: 3 }),
];

const draft = {
  subjectId: 'math',
  mode: 'practice',
  startedAt: '2026-03-01T09:15:30.250',
  questions: questions.map(ExamQuestion.toJson),
  answers: ['4', null],
  elapsedSeconds: 42,
};

describe('ExamVariant draft', () => {
  it('comes back from its text as it was stored', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    const variant = ExamVariant.copyWith(
      ExamVariant.create('math', 'full', questions, new Date(2026, 2, 1, 9, 15, 30, 250)),
      { answers: ['4', ''], elapsedSeconds: 90 },
    );
    const text = ExamVariant.encode(variant);
    // The stored time is local and has no zone designator, so the expected text is the same in
    // whatever time zone the test runs.
    expect(JSON.parse(text)).toMatchObject({ startedAt: '2026-03-01T09:15:30.250' });
    expect(ExamVariant.decode(text)).toEqual(variant);
    // The empty string comes back from the draft as an answer but is not counted as one.
    expect(ExamVariant.answeredCount(variant)).toBe(1);
  });

  it('reads an absent elapsedSeconds as 0', () => {
    const { elapsedSeconds: _dropped, ...rest } = draft;
    expect(ExamVariant.decode(JSON.stringify(rest))?.elapsedSeconds).toBe(0);
  });

  // With a Z the text names a UTC instant, so it is compared through toISOString and not as local
  // time.
  it('reads a time with a zone designator as that instant', () => {
    const read = ExamVariant.decode(
      JSON.stringify({ ...draft, startedAt: '2026-03-01T09:15:30Z' }),
    );
    expect(read?.startedAt.toISOString()).toBe('2026-03-01T09:15:30.000Z');
  });

  // JSON.stringify leaves out keys whose value is undefined, which is how the missing keys are
  // made. The case without questions has no answers either: the two lengths agree at 0, so it is
  // the minimum of one question that refuses it.
  it.each([
    ['bad JSON', '{"subjectId":'],
    ['an unknown mode', JSON.stringify({ ...draft, mode: 'exam' })],
    ['a missing subjectId', JSON.stringify({ ...draft, subjectId: undefined })],
    ['a missing questions list', JSON.stringify({ ...draft, questions: undefined })],
    ['a numeric answer', JSON.stringify({ ...draft, answers: [4, null] })],
    ['elapsedSeconds as a text', JSON.stringify({ ...draft, elapsedSeconds: '42' })],
    ['an unreadable startedAt', JSON.stringify({ ...draft, startedAt: 'вчера' })],
    ['a startedAt in month 13', JSON.stringify({ ...draft, startedAt: '2026-13-01T09:00:00' })],
    [
      'a question without data',
      JSON.stringify({ ...draft, questions: [{ taskNumber: 1, taskTitle: 'x' }] }),
    ],
    ['no question', JSON.stringify({ ...draft, questions: [], answers: [] })],
    ['fewer answers than questions', JSON.stringify({ ...draft, answers: ['4'] })],
    ['more answers than questions', JSON.stringify({ ...draft, answers: ['4', null, '5'] })],
    ['a list in place of the draft', '[]'],
  ])('reads as none for %s', (_case, text) => {
    expect(ExamVariant.decode(text)).toBeNull();
  });
});

describe('ExamQuestion', () => {
  // A criteria of 0 reads as "0", since a zero is a given value and not an absent one.
  it.each([
    ['a question without type', {}, 'input', '', ''],
    ['a choice', { type: 'choice', answer: '2', criteria: 'да' }, 'choice', '2', 'да'],
    ['numbers as texts', { type: 1, answer: 2.5, criteria: 0 }, '1', '2.5', '0'],
  ])('%s: type, answer and criteria in their text form', (_case, data, type, answer, criteria) => {
    const question = ExamQuestion.create(1, 't', data);
    expect([
      ExamQuestion.type(question),
      ExamQuestion.answer(question),
      ExamQuestion.criteria(question),
    ]).toEqual([type, answer, criteria]);
  });

  it('gives keywords and options as texts', () => {
    const question = ExamQuestion.create(1, 't', { keywords: [25, 'м'], options: [1, 'б'] });
    expect(ExamQuestion.keywords(question)).toEqual(['25', 'м']);
    expect(ExamQuestion.options(question)).toEqual(['1', 'б']);
  });
});
