import { LessonQuestion } from './LessonQuestion';

/** One checked answer of a lesson or a mock variant, as the attempt stores it. */
export interface AnswerLogEntry {
  question: string;
  userAnswer: string;
  correctAnswer: string;
  isCorrect: boolean;
  criteria: string;
}

/** The log entry of one checked answer, its five keys in their stored order. */
export function answerLogEntry(
  question: LessonQuestion,
  userAnswer: string,
  isCorrect: boolean,
): AnswerLogEntry {
  return {
    question: question.question,
    userAnswer,
    correctAnswer: question.answer,
    isCorrect,
    criteria: LessonQuestion.logCriteria(question),
  };
}

/**
 * An entry as the result page, the attempts list and the mistakes review read it: also one read
 * back from a stored attempt, where nothing guarantees the keys.
 */
export type StoredAnswerLogEntry = AnswerLogEntry | Readonly<Record<string, unknown>>;

/** A mistake is an entry whose verdict is false; an entry without a verdict is none. */
export function isMistake(entry: StoredAnswerLogEntry): boolean {
  return entry.isCorrect === false;
}
