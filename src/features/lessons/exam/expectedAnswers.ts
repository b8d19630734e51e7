import { ExamQuestion } from '../models/ExamQuestion';
import type { ExamResult } from './ExamResult';

export interface ExpectedAnswerLine {
  readonly taskNumber: number;
  readonly text: string;
}

/**
 * For every wrong typed answer of a handed-in variant, what was given and what was expected, so
 * the learner sees why a number or a word did not count. A choice shows its verdict on the tile.
 */
export function expectedAnswerLines(result: ExamResult): ExpectedAnswerLine[] {
  return result.questionResults
    .filter((r) => !r.isCorrect && ExamQuestion.type(r.question) !== 'choice')
    .map((r) => {
      const given = r.userAnswer.trim();
      const answer = ExamQuestion.answer(r.question).trim();
      return {
        taskNumber: r.question.taskNumber,
        text: `${given === '' ? 'нет ответа' : `ваш ответ «${given}»`}, верный ответ — ${answer}`,
      };
    });
}
