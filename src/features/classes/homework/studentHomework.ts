import type { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';

/**
 * The learner's attempt of each homework. The server gives them in no set order; of several
 * attempts at one homework the one received last is shown.
 */
export function attemptsByHomework(
  attempts: readonly HomeworkAttempt[],
): ReadonlyMap<string, HomeworkAttempt> {
  const byHomework = new Map<string, HomeworkAttempt>();
  for (const attempt of attempts) byHomework.set(attempt.homeworkId, attempt);
  return byHomework;
}
