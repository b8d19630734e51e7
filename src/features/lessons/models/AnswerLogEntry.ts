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
