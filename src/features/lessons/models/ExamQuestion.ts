import { z } from 'zod';
import { wholeNumber } from '@/core/contentSchema';
import { jsonText, jsonTextList } from './jsonText';
import { LessonQuestion } from './LessonQuestion';

/**
 * One question of a mock variant: the lesson question exactly as its pool gave it, with the
 * task it stands for. The draft keeps the whole object, so a resumed variant reads no pool.
 */
export interface ExamQuestion {
  readonly taskNumber: number;
  readonly taskTitle: string;
  readonly data: Readonly<Record<string, unknown>>;
}

const examQuestionSchema = z
  .object({
    taskNumber: wholeNumber,
    taskTitle: z.string(),
    data: z.record(z.string(), z.unknown()),
  })
  .readonly();

function create(
  taskNumber: number,
  taskTitle: string,
  data: Record<string, unknown>,
): ExamQuestion {
  return { taskNumber, taskTitle, data };
}

function question(q: ExamQuestion): string {
  return jsonText(q.data.question);
}

function answer(q: ExamQuestion): string {
  return jsonText(q.data.answer);
}

function criteria(q: ExamQuestion): string {
  return jsonText(q.data.criteria);
}

/** The mock exam reads a question without a type as a typed answer. */
function type(q: ExamQuestion): string {
  return jsonText(q.data.type, 'input');
}

function options(q: ExamQuestion): string[] {
  return jsonTextList(q.data.options);
}

function keywords(q: ExamQuestion): string[] {
  return jsonTextList(q.data.keywords);
}

/** The points a right answer earns: the question's own `max_score`. */
function maxScore(q: ExamQuestion): number {
  return LessonQuestion.fromJson(q.data).maxScore;
}

function toJson(q: ExamQuestion): {
  taskNumber: number;
  taskTitle: string;
  data: Record<string, unknown>;
} {
  return { taskNumber: q.taskNumber, taskTitle: q.taskTitle, data: { ...q.data } };
}

export const ExamQuestion = {
  schema: examQuestionSchema,
  create,
  question,
  answer,
  criteria,
  type,
  options,
  keywords,
  maxScore,
  toJson,
} as const;
