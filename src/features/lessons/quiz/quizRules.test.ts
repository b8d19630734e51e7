/*
 * Checks the quiz's decisions as tables of inputs and expected results: how a question is
 * answered, whether a choice is right, how far the bar stands, when the main button works, which
 * images may show and how a file path names its subject. The functions are pure, so the cases need
 * no setup and can run in any order. Questions are built with `LessonQuestion.fromJson` from raw
 * data, which lets a case leave out the type or the options.
 */
import { describe, expect, it } from 'vitest';
import { LessonQuestion } from '../models/LessonQuestion';
import { lessonSubjectCode } from '../lessonSubjectCode';
import {
  answerArea,
  choiceVerdict,
  initialSelection,
  isAssetImagePath,
  mainButtonEnabled,
  quizProgress,
  subjectNameForStats,
} from './quizRules';

/**
 * The options hold the city in both letter cases, so the lower-case selection is a real option and
 * still has to be wrong.
 */
const choice = (answer: string, options = ['Москва', 'Казань', 'москва']) =>
  LessonQuestion.fromJson({ question: 'Столица России?', type: 'choice', options, answer });

describe('choiceVerdict', () => {
  it.each([
    ['Москва', true],
    ['москва', false],
    ['Москва ', false],
    ['Казань', false],
    ['', false],
  ])('%j → %s', (selection, right) => {
    expect(choiceVerdict(choice('Москва'), selection)).toBe(right);
  });

  // `initialSelection` gives an empty string for all three, as none has an answer area, and `??`
  // keeps it. In the first case that equals the empty answer, so only the `answerArea` test makes
  // the verdict false.
  it.each<[string, Record<string, unknown>]>([
    [
      'a choice without options, whose empty answer is the empty selection',
      { type: 'choice', answer: '' },
    ],
    ['another type', { type: 'match', options: ['а'], answer: 'а' }],
    ['no type', { options: ['а'], answer: 'а' }],
  ])('%s is wrong', (_case, data) => {
    const question = LessonQuestion.fromJson({ question: '?', ...data });
    expect(choiceVerdict(question, initialSelection(question) ?? 'а')).toBe(false);
  });
});

describe('answerArea and initialSelection', () => {
  // A choice with empty or missing options counts as nothing to answer, just like an unknown type.
  // It starts with an empty string instead of null.
  it.each<[Record<string, unknown>, string, string | null]>([
    [{ type: 'choice', options: ['1', '2'] }, 'choice', null],
    [{ type: 'input' }, 'input', null],
    [{ type: 'choice', options: [] }, 'none', ''],
    [{ type: 'choice' }, 'none', ''],
    [{ type: 'matching', options: ['1'] }, 'none', ''],
    [{}, 'none', ''],
  ])('%j → %s, starting with %j', (data, area, selection) => {
    const question = LessonQuestion.fromJson({ question: '?', ...data });
    expect(answerArea(question)).toBe(area);
    expect(initialSelection(question)).toBe(selection);
  });
});

describe('quizProgress', () => {
  // The index counts from zero: the last of four questions gives 3 / 4 before the answer and (3 +
  // 1) / 4 after it. A count of zero returns 0 early, where the division would give NaN.
  it.each([
    [0, false, 4, 0],
    [0, true, 4, 0.25],
    [3, false, 4, 0.75],
    [3, true, 4, 1],
    [0, false, 0, 0],
  ])('question %i, answered %s, of %i → %d', (index, answered, count, value) => {
    expect(quizProgress(index, answered, count)).toBe(value);
  });
});

describe('mainButtonEnabled', () => {
  // Null blocks the button but an empty string does not, so the rule must compare with null and
  // not test for truthiness.
  it.each<[string | null, boolean, boolean, boolean]>([
    [null, false, false, false],
    ['', false, false, true],
    ['4', false, false, true],
    ['4', true, false, false],
    ['4', false, true, false],
  ])('selection %j, checking %s, finishing %s → %s', (selection, checking, finishing, enabled) => {
    expect(mainButtonEnabled({ selection, checking, finishing })).toBe(enabled);
  });
});

describe('isAssetImagePath', () => {
  // The three schemes fail the pattern for a leading name and colon, and the paths with a leading
  // slash fail before it. Backslashes become slashes first, so the last path splits into segments
  // that include `..`.
  it.each<[string | undefined, boolean]>([
    ['assets/images/math/triangle.png', true],
    ['images/q1.png', true],
    [undefined, false],
    ['', false],
    ['https://example.com/a.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['//example.com/a.png', false],
    ['/etc/passwd', false],
    ['assets/../../secret.png', false],
    ['assets\\..\\secret.png', false],
  ])('%j → %s', (image, shown) => {
    expect(isAssetImagePath(image)).toBe(shown);
  });
});

describe('subjectNameForStats and the subject code', () => {
  // The `/ege/math/` test comes before the code lookup, on a path with its backslashes turned
  // round. That is why the fourth row has a name but no code. It is case-sensitive, so `EGE` falls
  // through to plain math. `constructor` shows the need for `Object.hasOwn`: a bare lookup would
  // find the inherited member.
  it.each<[string, string | null, string]>([
    ['assets/questions/math/level1.json', 'math', 'Математика'],
    ['assets/questions/Chem/level2.json', 'chem', 'Химия'],
    ['assets/ege/math/task1_v1.json', 'math', 'Профильная математика'],
    ['assets\\ege\\math\\task1.json', null, 'Профильная математика'],
    ['assets/EGE/math/task1.json', 'math', 'Математика'],
    ['assets/questions/geo/level3.json', 'geo', 'География'],
    ['assets/questions/art/level1.json', 'art', 'Другое'],
    ['assets/questions/constructor/level1.json', 'constructor', 'Другое'],
    ['level1.json', null, 'Другое'],
  ])('%s → code %j, %s', (file, code, name) => {
    expect(lessonSubjectCode(file)).toBe(code);
    expect(subjectNameForStats(file)).toBe(name);
  });
});
