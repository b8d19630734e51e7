import type { QueryObserverResult } from '@tanstack/react-query';
import { errorText } from '@/core/errorText';
import { queryClient } from '@/core/queryClient';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';

/** The classes feature's server data, one key per resource. */
export const classQueryKeys = {
  all: ['classes'] as const,
  /** The learner's classes, as a student and as a teacher. */
  mine: ['classes', 'mine'] as const,
  /** Everything of one class's homework tab. */
  homework: (classId: string) => ['classes', 'homework', classId] as const,
  studentPanel: (classId: string, levelsFile: string) =>
    ['classes', 'homework', classId, 'student', levelsFile] as const,
  teacherPanel: (classId: string) => ['classes', 'homework', classId, 'teacher'] as const,
  /** The lessons a homework can name: a content file, the same while the app runs. */
  lessonOptions: (levelsFile: string) => ['classes', 'lessonOptions', levelsFile] as const,
  /** One homework and the learner's result, as a notification opens it. */
  reminder: (homeworkId: string) => ['classes', 'reminder', homeworkId] as const,
  analytics: (classId: string, homeworkId: string) =>
    ['classes', 'homework', classId, 'analytics', homeworkId] as const,
};

/** A homework was issued or handed in: the class's homework tab reads it again. */
export function invalidateClassHomework(classId: string): Promise<void> {
  return queryClient().invalidateQueries({ queryKey: classQueryKeys.homework(classId) });
}

/** A class was joined, made or left: every class read is read again. */
export function invalidateClasses(): Promise<void> {
  return queryClient().invalidateQueries({ queryKey: classQueryKeys.all });
}

/**
 * A homework panel's read: the first failure, with nothing to show yet, is told in a snack bar
 * (the panel then shows itself empty); a later one keeps what is shown.
 */
export function panelRead<T>(
  queryKey: readonly unknown[],
  read: () => Promise<T>,
  failurePrefix: string,
): () => Promise<T> {
  return () =>
    read().catch((error: unknown) => {
      if (queryClient().getQueryData(queryKey) === undefined) tellFailure(failurePrefix, error);
      throw error;
    });
}

/**
 * Reads the panel again (a pull, a lesson finished); never fails: a failure keeps what is
 * shown and says so in a snack bar.
 */
export async function refreshPanel(
  refetch: () => Promise<QueryObserverResult>,
  hadData: boolean,
  failurePrefix: string,
): Promise<void> {
  const result = await refetch();
  // Without data the read itself has told it.
  if (result.isError && hadData) tellFailure(failurePrefix, result.error);
}

function tellFailure(prefix: string, error: unknown): void {
  showSnackBar(`${prefix}${errorText(error)}`, { tone: 'error' });
}
