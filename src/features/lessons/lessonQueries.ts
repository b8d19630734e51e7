import { queryClient } from '@/core/queryClient';

/** The lessons feature's data as the screens read it, one key per resource. */
export const lessonQueryKeys = {
  /** An ОГЭ course's path: its levels with the learner's progress. */
  path: (subjectName: string, levelsFile: string) =>
    ['lessons', 'path', subjectName, levelsFile] as const,
  /** A course's mock exam: its document and the draft left unfinished. */
  exam: (subjectId: string) => ['lessons', 'exam', subjectId] as const,
  /** An ЕГЭ course's tasks with the learner's progress. */
  egeDashboard: (subjectId: string) => ['lessons', 'ege', subjectId] as const,
  /** The learner's attempts at one lesson. */
  attempts: (questionFile: string) => ['lessons', 'attempts', questionFile] as const,
  lives: ['lessons', 'lives'] as const,
};

/** A review stored the tutor's analysis with an attempt: the lesson's attempts read it back. */
export function invalidateAttempts(questionFile: string): Promise<void> {
  return queryClient().invalidateQueries({ queryKey: lessonQueryKeys.attempts(questionFile) });
}
