import { lessonSubjectCode } from '@/features/lessons/lessonSubjectCode';
import { SUBJECTS } from '@/features/courses/subjects';
import type { SubjectInfo } from '@/features/courses/subjects';

/** The subject of a question asset path by its folder ("…/math/level1.json"), or none. */
export function subjectFromLessonPath(path: string): SubjectInfo | null {
  if (path === '') return null;
  const code = lessonSubjectCode(path);
  return code === null ? null : (SUBJECTS.get(code) ?? null);
}

/** A homework's subject is its first lesson's. */
export function subjectOfLessons(lessonIds: readonly string[]): SubjectInfo | null {
  const first = lessonIds[0];
  return first === undefined ? null : subjectFromLessonPath(first);
}
