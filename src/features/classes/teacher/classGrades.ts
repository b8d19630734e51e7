import type { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import { earliestByStudent } from './gradeRules';

/** Homework id → student's profile id → the attempt that grades the student. */
export type ClassGrades = ReadonlyMap<string, ReadonlyMap<string, HomeworkAttempt>>;

/**
 * A student's grade is the first attempt handed in. The server lists the attempts newest
 * first, so a later entry of the same student replaces an earlier one: the earliest stays, and
 * a retry never changes a grade.
 */
export function buildClassGrades(
  homeworkIds: readonly string[],
  attemptsByHomework: readonly (readonly HomeworkAttempt[])[],
): ClassGrades {
  const grades = new Map<string, ReadonlyMap<string, HomeworkAttempt>>();
  homeworkIds.forEach((id, i) => grades.set(id, earliestByStudent(attemptsByHomework[i] ?? [])));
  return grades;
}
