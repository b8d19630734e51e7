/*
 * Checks the pure grading helpers with small tables of inputs: file names, averages, the choice of
 * a student's grade, and the journal from grades to final CSV text. No service or page is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { buildCsv } from '@/core/buildCsv';
import { parseIsoDateTime } from '@/core/isoDateTime';
import { Homework } from '../models/Homework';
import { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import { buildClassGrades } from './classGrades';
import { averageScore, earliestByStudent, gradeOf, gradeRows, gradesFileName } from './gradeRules';

const due = parseIsoDateTime('2026-03-05T00:00:00');
const attempt = (student: string, score: number, id = `${student}-${score}`) =>
  new HomeworkAttempt(id, 'h1', student, null, score);

describe('gradesFileName', () => {
  it.each<[string, string]>([
    ['7 «Б» класс', 'grades_7_Б_класс.csv'],
    [' !?« » ', 'grades_class.csv'],
    ['', 'grades_class.csv'],
    ['a__b', 'grades_a_b.csv'],
    ['_x_', 'grades_x.csv'],
    ['__x__', 'grades_x.csv'],
    ['Ёлка-2', 'grades_Ёлка-2.csv'],
    ['ёж/../etc', 'grades_ёж_etc.csv'],
    ['Class 10', 'grades_Class_10.csv'],
  ])('%j → %s', (name, file) => {
    expect(gradesFileName(name)).toBe(file);
  });
});

describe('averageScore', () => {
  // Halves round up: 85 and 90 make 87.5, shown as 88, while 33, 33 and 34 make 33.33 and stay 33.
  // An empty list gives 0 rather than NaN.
  it.each<[number[], number]>([
    [[], 0],
    [[85, 90], 88],
    [[40], 40],
    [[0, 1], 1],
    [[33, 33, 34], 33],
    [[100, 99], 100],
  ])('%j → %i', (scores, average) => {
    expect(averageScore(scores.map((s, i) => attempt(`s${i}`, s)))).toBe(average);
  });
});

describe('earliestByStudent', () => {
  it('keeps the last listed (the earliest) attempt of each student', () => {
    const byStudent = earliestByStudent([attempt('a', 90), attempt('b', 50), attempt('a', 60)]);
    expect([...byStudent].map(([id, a]) => [id, a.score])).toEqual([
      ['a', 60],
      ['b', 50],
    ]);
  });
});

describe('the class journal as CSV', () => {
  const homework = [
    new Homework('h1', 'c1', 'Дроби; "часть 1"', '', [], due),
    new Homework('h2', 'c1', 'Уравнения', '', [], due),
  ];
  const grades = buildClassGrades(['h1', 'h2'], [[attempt('7', 85)], [attempt('u2', 69)]]);
  // Each row covers one case: a numeric id whose grade is stored under the text '7', a null name
  // that falls back to «Ученик», and a name that begins like a formula, with no attempts.
  const students = [
    { id: 7, username: 'Аня' },
    { id: 'u2', username: null },
    { id: 'u3', username: '=HYPERLINK("x")' },
  ];

  it('looks a grade up by the text of a numeric id', () => {
    expect(gradeOf(grades, 'h1', { id: 7 })?.score).toBe(85);
    expect(gradeOf(grades, 'h2', { id: 7 })).toBeUndefined();
    expect(gradeOf(grades, 'missing', { id: 7 })).toBeUndefined();
  });

  it('is written byte for byte', () => {
    // The mark at the start, the semicolons and the CRLF endings are part of the format. Quotes
    // inside a field are doubled, and an apostrophe put before `=` makes a spreadsheet read it as
    // text.
    expect(buildCsv(gradeRows(students, homework, grades))).toBe(
      '\uFEFF' +
        'Ученик;"Дроби; ""часть 1""";Уравнения\r\n' +
        'Аня;85%;Не сдано\r\n' +
        'Ученик;Не сдано;69%\r\n' +
        '"\'=HYPERLINK(""x"")";Не сдано;Не сдано\r\n',
    );
  });
});
