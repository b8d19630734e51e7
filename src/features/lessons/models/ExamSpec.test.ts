/*
 * Checks the exam specification in two steps: reading it, with the default task maximum and the
 * refusals, and turning points into a mark. One valid specification is the base, and cases
 * override single keys of it. The mark cases cover scaling of a shortened variant, values beyond
 * either end of the scale, and a gap between bands.
 */
import { describe, expect, it } from 'vitest';
import { ContentFormatError } from '@/core/contentSchema';
import { ExamSpec } from './ExamSpec';

/**
 * Three tasks are listed out of a total of 4, so this variant counts as shortened. Its maxima are
 * 1 + 3 + 4 = 8 against 20 for the full paper.
 */
const spec = {
  subjectId: 'math',
  title: 'Пробный ОГЭ',
  durationMinutes: 235,
  totalTaskCount: 4,
  fullPrimaryMax: 20,
  gradeScale: [
    { min: 0, max: 7, grade: 2 },
    { min: 8, max: 14, grade: 3 },
    { min: 15, max: 20, grade: 4 },
  ],
  tasks: [
    { number: 1, title: 'Первое', pools: ['a.json'] },
    { number: 2, title: 'Второе', maxScore: 3, pools: ['b.json', 'c.json'] },
    { number: 3, title: 'Третье', maxScore: 4, pools: [] },
  ],
};

function without(key: string): Record<string, unknown> {
  // Copied first, because `delete` on the shared object would break the cases that follow.
  const copy: Record<string, unknown> = { ...spec };
  delete copy[key];
  return copy;
}

describe('ExamSpec.fromJson', () => {
  // The sum of 8 includes the 4 points of the third task, although its pools are empty.
  it('reads the tasks, an absent maxScore as 1', () => {
    const read = ExamSpec.fromJson(spec);
    expect(read.tasks.map((t) => t.maxScore)).toEqual([1, 3, 4]);
    expect(read.tasks[1]?.pools).toEqual(['b.json', 'c.json']);
    expect(ExamSpec.variantPrimaryMax(read)).toBe(8);
  });

  it.each([
    ['no tasks', without('tasks'), 'tasks'],
    ['no subjectId', without('subjectId'), 'subjectId'],
    [
      'a band min of 1.5',
      { ...spec, gradeScale: [{ min: 1.5, max: 7, grade: 2 }] },
      'gradeScale[0].min',
    ],
    ['an empty scale', { ...spec, gradeScale: [] }, 'gradeScale'],
    ['a duration as a text', { ...spec, durationMinutes: '235' }, 'durationMinutes'],
    [
      'a task number 1.5',
      { ...spec, tasks: [{ number: 1.5, title: 'x', pools: [] }] },
      'tasks[0].number',
    ],
    ['a task without pools', { ...spec, tasks: [{ number: 1, title: 'x' }] }, 'tasks[0].pools'],
  ])('refuses a specification with %s', (_case, json, path) => {
    expect(() => ExamSpec.fromJson(json, 'math.json')).toThrow(ContentFormatError);
    expect(() => ExamSpec.fromJson(json, 'math.json')).toThrow(path);
  });
});

describe('ExamSpec.gradeForPrimary', () => {
  // No band holds 8 or 9, yet both lie between the scale's ends, so clamping leaves them
  // unchanged.
  const gapped = {
    ...spec,
    gradeScale: [
      { min: 0, max: 7, grade: 2 },
      { min: 10, max: 20, grade: 4 },
    ],
  };
  const shortened = ExamSpec.fromJson(spec);
  // With the total equal to the three listed tasks, points are used as they are: 8 stays 8 and
  // gives 3, whereas the shortened paper turns 8 into 20 and gives 4.
  const full = ExamSpec.fromJson({ ...spec, totalTaskCount: 3 });

  // Shortened rows compute points × 20 / 8 before the lookup. For -1 that is -2.5, rounded away
  // from zero to -3 and then raised to 0, the lowest `min`; for 9 the 23 is cut to 20.
  it.each([
    // 3 of 8 on a paper of 20: 7.5 rounds to 8.
    [shortened, 3, 3],
    [shortened, 2, 2], // 5
    [shortened, 6, 4], // 15
    [shortened, 8, 4], // 20
    [shortened, 9, 4], // 22.5 → 23 lies above every band: the top mark
    [shortened, -1, 2], // below every band: the lowest mark
    [full, 3, 2], // no scaling with every task listed
    [full, 8, 3],
    [ExamSpec.fromJson({ ...gapped, totalTaskCount: 3 }), 8, 2], // in the gap 8–9: the first band
  ])('%#: %i points give the mark %i', (read, points, grade) => {
    expect(ExamSpec.gradeForPrimary(read, points)).toBe(grade);
  });
});
