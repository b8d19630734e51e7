import type { SubjectInfo } from '@/features/courses/subjects';

/** "#rrggbb" as opaque 32-bit ARGB. */
function cssHexToArgb(css: string): number {
  return (0xff000000 | (parseInt(css.slice(1, 7), 16) & 0xffffff)) >>> 0;
}

/** The page's accent, 32-bit ARGB: the subject's colour, else the theme's primary. */
export function reminderAccent(subject: SubjectInfo | null, themePrimary: string): number {
  return subject?.color ?? cssHexToArgb(themePrimary);
}
