import type { LessonQuestion } from '../models/LessonQuestion';

export interface AiGrading {
  question: LessonQuestion;
  /** The text of the answer field. */
  answer: string;
  questionFile: string;
  /** False once the quiz has closed: nothing more may change its state. */
  isShown: () => boolean;
  /** Books the graded answer with the points the tutor awarded (right from 1 point on). */
  book: (points: number) => void;
}

/**
 * Grades a typed answer with the AI tutor; the quiz's check-in-progress flag stays on until it
 * ends.
 *
 * NOT YET BUILT: the tutor's grading sheet replaces this. Until then a typed answer is booked
 * wrong with 0 points, so that a lesson with typed questions can still be finished.
 */
export function checkWithAI(grading: AiGrading): Promise<void> {
  if (grading.answer === '' || !grading.isShown()) return Promise.resolve();
  grading.book(0);
  return Promise.resolve();
}
