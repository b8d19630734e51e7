/*
 * Feeds loose JSON to the question reader and pins what each field becomes: text forms, defaults,
 * dropped values or a thrown error. The later cases go through the helpers that work on questions
 * already read, namely the rubric for the tutor, the rubric for the log, the point total and the
 * answer log entry. The cases build their own input and share no state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { answerLogEntry } from './AnswerLogEntry';
import { ContentFormatError } from '@/core/contentSchema';
import { DEFAULT_TUTOR_CRITERIA, LessonQuestion } from './LessonQuestion';

describe('LessonQuestion.fromJson', () => {
  it('reads an empty object with every default', () => {
    const question = LessonQuestion.fromJson({});
    expect(question).toMatchObject({
      question: '',
      type: undefined,
      options: [],
      answer: '',
      criteria: undefined,
      maxScore: 1,
      keywords: [],
      image: undefined,
      vectorDrawing: undefined,
    });
    // One absent rubric has two readings: the tutor gets the default text to grade by, while the
    // log gets an empty one, so the log never shows a rubric the question did not bring.
    expect(LessonQuestion.tutorCriteria(question)).toBe(DEFAULT_TUTOR_CRITERIA);
    expect(LessonQuestion.logCriteria(question)).toBe('');
  });

  it('reads numbers and flags in their text form', () => {
    const question = LessonQuestion.fromJson({
      question: 12,
      type: 'choice',
      options: [1.5, 'два', true, null],
      answer: 1.5,
      criteria: 0,
      keywords: [25, 'м'],
    });
    expect(question.question).toBe('12');
    // The null option becomes an empty text and is not dropped, so the options after it would keep
    // their positions.
    expect(question.options).toEqual(['1.5', 'два', 'true', '']);
    expect(question.answer).toBe('1.5');
    // A rubric of 0 counts as given, because the reader compares with null and undefined and does
    // not test for falsiness.
    expect(question.criteria).toBe('0');
    expect(question.keywords).toEqual(['25', 'м']);
  });

  it.each([
    [undefined, undefined],
    [
      { kind: 'digits', answer: '5421', ordered: false },
      { kind: 'digits', answer: '5421', ordered: false },
    ],
    [
      { kind: 'number', answers: ['16'] },
      { kind: 'number', answers: ['16'], fractions: false },
    ],
    [{ kind: 'free' }, { kind: 'free' }],
    [{ kind: 'number', answers: ['шестнадцать'] }, undefined],
    [{ kind: 'guess' }, undefined],
  ])('reads the check %j as %j, a malformed one as none', (value, expected) => {
    // A malformed check costs the question only its check; the rest must still be read without an
    // error.
    expect(LessonQuestion.fromJson({ type: 'input', check: value }).check).toEqual(expected);
  });

  it('keeps a given rubric for the tutor and the log', () => {
    const question = LessonQuestion.fromJson({ criteria: '1 балл за ответ 12.' });
    expect(LessonQuestion.tutorCriteria(question)).toBe('1 балл за ответ 12.');
    expect(LessonQuestion.logCriteria(question)).toBe('1 балл за ответ 12.');
  });

  it.each([
    [undefined, 1],
    [null, 1],
    [2, 2],
    [0, 0],
    [2.5, 1],
    [-1, 1],
    ['2', 1],
  ])('max_score %j counts %i', (value, expected) => {
    // Zero is a valid score and stays 0, but 2.5 and -1 fall back to 1. The text '2' also gives 1:
    // unlike the text fields, the score is not converted between types.
    expect(LessonQuestion.fromJson({ max_score: value }).maxScore).toBe(expected);
  });

  it('keeps only an object as the figure and the data as read', () => {
    const figure = { points: { A: [0, 0] } };
    expect(LessonQuestion.fromJson({ vector_drawing: figure }).vectorDrawing).toEqual(figure);
    // An array also has typeof 'object', so this case holds the reader to its separate array test.
    expect(LessonQuestion.fromJson({ vector_drawing: [1] }).vectorDrawing).toBeUndefined();
    const data = { question: 'Q', extra: { a: 1 } };
    expect(LessonQuestion.fromJson(data).data).toEqual(data);
  });

  it('sums the points of a lesson', () => {
    const questions = LessonQuestion.listFromJson([{}, {}, {}, { max_score: 2 }]);
    // Three questions without a score count 1 each and the last counts 2, so 1 + 1 + 1 + 2 = 5.
    expect(LessonQuestion.totalMaxScore(questions)).toBe(5);
  });

  it.each([
    ['a list element that is no object', [{}, 'вопрос'], '[1]'],
    ['an object in place of the list', {}, 'expected array'],
  ])('fails for %s', (_case, json, path) => {
    // The first call checks the error's class, the second that its message contains the given
    // fragment; '[1]' is the zero-based place of the bad element.
    expect(() => LessonQuestion.listFromJson(json, 'q.json')).toThrow(ContentFormatError);
    expect(() => LessonQuestion.listFromJson(json, 'q.json')).toThrow(path);
  });
});

describe('answerLogEntry', () => {
  it('writes the five keys in their order, an absent rubric as empty text', () => {
    const question = LessonQuestion.fromJson({ question: 'Сколько?', answer: 4 });
    const entry = answerLogEntry(question, '5', false);
    // The order needs this check of its own, since toEqual below ignores the order of keys.
    expect(Object.keys(entry)).toEqual([
      'question',
      'userAnswer',
      'correctAnswer',
      'isCorrect',
      'criteria',
    ]);
    expect(entry).toEqual({
      question: 'Сколько?',
      userAnswer: '5',
      correctAnswer: '4',
      isCorrect: false,
      criteria: '',
    });
  });
});
