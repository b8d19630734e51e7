import { optionalText, textForm } from '@/core/jsonRow';
import type { JsonObject } from '@/core/jsonRow';
import type { Homework } from '../models/Homework';
import type { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import type { ClassGrades } from './classGrades';

export const GradeTexts = {
  student: 'Ученик',
  notHandedIn: 'Не сдано',
} as const;

/** A profile row's shown name; a row without one is "Ученик". */
export function studentName(row: JsonObject): string {
  const name = optionalText(row, 'username');
  return name === null || name === '' ? GradeTexts.student : name;
}

/** The student's grade of a homework; the row's `id` may come back as a number. */
export function gradeOf(
  grades: ClassGrades,
  homeworkId: string,
  row: JsonObject,
): HomeworkAttempt | undefined {
  return grades.get(homeworkId)?.get(textForm(row.id));
}

/** The export's cells: a heading row, then one row per student. */
export function gradeRows(
  students: readonly JsonObject[],
  homework: readonly Homework[],
  grades: ClassGrades,
): string[][] {
  return [
    [GradeTexts.student, ...homework.map((h) => h.title)],
    ...students.map((row) => [
      studentName(row),
      ...homework.map((h) => {
        const grade = gradeOf(grades, h.id, row);
        return grade === undefined ? GradeTexts.notHandedIn : `${grade.score}%`;
      }),
    ]),
  ];
}

/** Only what a file name can safely hold: Latin and Russian letters (ё too), digits, "_", "-". */
const UNSAFE_RUN = /[^a-zA-Z0-9_\-а-яА-ЯёЁ]+/g;

export function gradesFileName(className: string): string {
  const cleaned = className
    .replace(UNSAFE_RUN, '_')
    .replace(/_+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
  return `grades_${cleaned === '' ? 'class' : cleaned}.csv`;
}

/** The mean score in whole percent, a half going up; in integers so 87.5 never becomes 87. */
export function averageScore(attempts: Iterable<HomeworkAttempt>): number {
  let sum = 0;
  let n = 0;
  for (const attempt of attempts) {
    sum += attempt.score;
    n += 1;
  }
  return n === 0 ? 0 : Math.floor((2 * sum + n) / (2 * n));
}

/** Each student's earliest attempt, from a list that comes newest first. */
export function earliestByStudent(
  attempts: readonly HomeworkAttempt[],
): ReadonlyMap<string, HomeworkAttempt> {
  const byStudent = new Map<string, HomeworkAttempt>();
  for (const attempt of attempts) byStudent.set(attempt.studentId, attempt);
  return byStudent;
}
