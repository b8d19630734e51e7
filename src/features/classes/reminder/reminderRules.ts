import { isoDateTimeToDate } from '@/core/isoDateTime';
import type { Homework } from '../models/Homework';
import type { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';

/** The learner's own attempt of the homework: the first one received, or none. */
export function ownAttempt(
  attempts: readonly HomeworkAttempt[],
  homeworkId: string,
): HomeworkAttempt | null {
  return attempts.find((attempt) => attempt.homeworkId === homeworkId) ?? null;
}

/** Past its deadline (compared as instants) and not handed in. */
export function isOverdue(
  homework: Homework,
  attempt: HomeworkAttempt | null,
  now: Date = new Date(),
): boolean {
  return attempt === null && isoDateTimeToDate(homework.dueDate).getTime() < now.getTime();
}

/** The percent the result card shows: the teacher's mark wins over the automatic one. */
export function shownScore(attempt: HomeworkAttempt): number {
  return attempt.teacherScore ?? attempt.score;
}
