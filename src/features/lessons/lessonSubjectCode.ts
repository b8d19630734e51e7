/**
 * The subject code of a lesson, named by its question asset path: the second-to-last piece of
 * the path split at "/", lower-cased ("assets/questions/math/level1.json" → "math"); none for a
 * path without "/". Backslashes are not separators here.
 */
export function lessonSubjectCode(questionFile: string): string | null {
  const pieces = questionFile.split('/');
  if (pieces.length < 2) return null;
  return (pieces[pieces.length - 2] ?? '').toLowerCase();
}
