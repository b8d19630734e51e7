/*
 * Pins the pure rules behind the reminder page: lesson titles, the overdue check, the choice of
 * attempt and percent, and the accent colour. The tables hold mostly edge cases, and the time is
 * passed in, so nothing depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '@/core/isoDateTime';
import { Homework } from '../models/Homework';
import { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import { SUBJECTS } from '@/features/courses/subjects';
import { fallbackLessonTitle } from './fallbackLessonTitle';
import { reminderAccent } from './reminderAccent';
import { isOverdue, ownAttempt, shownScore } from './reminderRules';

describe('lesson titles of the reminder page', () => {
  // "task_2" lacks the first number of the variant pattern and falls back to its trailing digits.
  // Leading zeros stay, as the digits are never parsed, and ".hidden" is cut at its first
  // character, which leaves an empty name.
  it.each([
    ['assets/questions/inf/task5_2.json', 'Задание 5 · вариант 2'],
    ['assets/questions/math/lesson7.json', 'Задание 7'],
    ['assets/questions/math/intro.json', 'intro'],
    ['a/b/', 'Урок'],
    ['x.tar.json', 'x'],
    ['ege/task12_03', 'Задание 12 · вариант 03'],
    ['level007.json', 'Задание 007'],
    ['mytask5_2.json', 'Задание 5 · вариант 2'],
    ['task_2.json', 'Задание 2'],
    ['.hidden', 'Урок'],
    ['', 'Урок'],
  ])('%j → %j', (path, title) => {
    expect(fallbackLessonTitle(path)).toBe(title);
  });
});

const due = (text: string) => new Homework('h1', 'c1', 'Дроби', '', [], parseIsoDateTime(text));
const attempt = (id: string, homeworkId: string, score = 70, teacherScore: number | null = null) =>
  new HomeworkAttempt(id, homeworkId, 'p1', null, score, null, teacherScore);

describe('overdue', () => {
  // Months count from 0, so this is 5 March 2026, 12:00 UTC. The offset case, 14:30+03:00, is
  // 11:30 UTC and therefore past, although its clock time looks later.
  const now = new Date(Date.UTC(2026, 2, 5, 12, 0));
  it.each([
    ['past, no attempt', '2026-03-05T11:59:00Z', null, true],
    ['past, with an attempt', '2026-03-01T00:00:00Z', attempt('a1', 'h1'), false],
    ['future, no attempt', '2026-03-05T12:01:00Z', null, false],
    ['an offset time compared as an instant', '2026-03-05T14:30:00+03:00', null, true],
  ])('%s', (_case, text, own, expected) => {
    expect(isOverdue(due(text), own, now)).toBe(expected);
  });
});

describe('the own attempt and its percent', () => {
  it('is the first received attempt of this homework', () => {
    const attempts = [attempt('a0', 'h2'), attempt('a1', 'h1'), attempt('a2', 'h1')];
    expect(ownAttempt(attempts, 'h1')?.id).toBe('a1');
    expect(ownAttempt(attempts, 'h9')).toBeNull();
  });

  // The last row guards the difference between ?? and ||: a teacher's mark of 0 is a real mark and
  // must replace the 70.
  it.each([
    [70, null, 70],
    [70, 95, 95],
    [70, 0, 0],
  ])('score %j, teacher %j → %j', (score, teacher, shown) => {
    expect(shownScore(attempt('a', 'h', score, teacher))).toBe(shown);
  });
});

describe('the accent', () => {
  // A subject's colour wins over the primary; without a subject "#6750a4" gains the opaque alpha
  // byte and must come out as a positive number.
  it.each([
    [SUBJECTS.get('math')!, '#6750a4', 0xff1cb0f6],
    [null, '#6750a4', 0xff6750a4],
  ])('%#', (subject, primary, argb) => {
    expect(reminderAccent(subject, primary)).toBe(argb);
  });
});
