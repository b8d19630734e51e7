import { assets } from '@/platform/assets';

/** The course list the picker shows. */
export const SUBJECTS_ASSET = 'assets/subjects.json';

let ahead: string | null = null;
let reading: Promise<void> | null = null;

/**
 * Start-up reads the course file with the picker's code when the picker is the first screen,
 * so that its first frame shows the courses. A failure is left to the picker's own read.
 */
export function readCourseFileAhead(): Promise<void> {
  reading ??= assets()
    .loadText(SUBJECTS_ASSET)
    .then(
      (text) => {
        ahead = text;
      },
      () => {
        ahead = null;
      },
    );
  return reading;
}

/** The text read ahead, for the first picker drawn; later ones read the file themselves. */
export function courseFileReadAhead(): string | null {
  return ahead;
}

/** The first picker has drawn from it. */
export function courseFileUsed(): void {
  ahead = null;
}
