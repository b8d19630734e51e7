/** The last "/"-separated segment, less its extension (a leading "." is no extension). */
export function lessonBaseName(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(0, dot) : segment;
}

/**
 * The title a homework shows for a lesson path: the levels asset's title of that path, else of
 * a path with the same file name (the homework may name another folder), else "Задание N" for
 * a name ending in digits, else the name itself.
 */
export function getLessonTitle(path: string, titles: ReadonlyMap<string, string>): string {
  const exact = titles.get(path);
  if (exact !== undefined) return exact;
  const base = lessonBaseName(path);
  for (const [other, title] of titles) {
    if (lessonBaseName(other) === base) return title;
  }
  const digits = /\d+$/.exec(base);
  if (digits) return `Задание ${digits[0]}`;
  return base === '' ? 'Урок' : base;
}
