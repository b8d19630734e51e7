import type { LessonQuestion } from '../models/LessonQuestion';
import { lessonSubjectCode } from '../lessonSubjectCode';

export const CORRECT_SOUND = 'assets/audio/correct.mp3';
export const WRONG_SOUND = 'assets/audio/wrong.mp3';
export const FINISH_SOUND = 'assets/audio/finish.mp3';

/** Vibrations: a tap on an option, a right answer (off, on, off, on) and a wrong one. */
export const TAP_VIBRATION = { durationMs: 15, amplitude: 80 } as const;
export const RIGHT_TIMINGS = [0, 50, 50, 50];
export const RIGHT_AMPLITUDES = [0, 100, 0, 150];
export const WRONG_VIBRATION = { durationMs: 400, amplitude: 255 } as const;

/** How the learner answers a question: options, a text field, or nothing to answer. */
export type AnswerArea = 'choice' | 'input' | 'none';

export function answerArea(question: LessonQuestion): AnswerArea {
  if (question.type === 'input') return 'input';
  if (question.type === 'choice' && question.options.length > 0) return 'choice';
  return 'none';
}

/**
 * The selection a question starts with: none, except for a question with nothing to answer,
 * which starts with an empty one so that "ПРОВЕРИТЬ" can book it and the lesson can go on.
 */
export function initialSelection(question: LessonQuestion | undefined): string | null {
  return question !== undefined && answerArea(question) === 'none' ? '' : null;
}

/** A choice is right only when it is the answer exactly: letter case and white space count. */
export function choiceVerdict(question: LessonQuestion, selection: string): boolean {
  return answerArea(question) === 'choice' && selection === question.answer;
}

/** The progress bar: the questions done, counting the current one once it is answered. */
export function quizProgress(index: number, answered: boolean, count: number): number {
  if (count <= 0) return 0;
  return Math.min(1, (index + (answered ? 1 : 0)) / count);
}

export function mainButtonEnabled(state: {
  selection: string | null;
  checking: boolean;
  finishing: boolean;
}): boolean {
  return state.selection !== null && !state.checking && !state.finishing;
}

/**
 * Whether a question's `image` may be shown: only a relative path inside the app's assets.
 * Rows of the question bank can carry any text, and an address would load from anywhere.
 */
export function isAssetImagePath(image: string | undefined): image is string {
  if (image === undefined) return false;
  const path = image.trim().replaceAll('\\', '/');
  if (path === '' || path.startsWith('/')) return false;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return false;
  return !path.split('/').includes('..');
}

const SUBJECT_NAMES: Readonly<Record<string, string>> = {
  inf: 'Информатика',
  math: 'Математика',
  soc: 'Обществознание',
  rus: 'Русский язык',
  phy: 'Физика',
  chem: 'Химия',
  bio: 'Биология',
  lit: 'Литература',
  his: 'История',
  geo: 'География',
};

/** The subject name of a lesson in its statistics row (and the tutor's prompts). */
export function subjectNameForStats(questionFile: string): string {
  if (questionFile.replaceAll('\\', '/').includes('/ege/math/')) return 'Профильная математика';
  const code = lessonSubjectCode(questionFile);
  return (
    (code !== null && Object.hasOwn(SUBJECT_NAMES, code) ? SUBJECT_NAMES[code] : undefined) ??
    'Другое'
  );
}
