import { z } from 'zod';
import { readAnswerCheck, type AnswerCheck } from '@/core/answerCheck';
import { parseContent } from '@/core/contentSchema';
import { jsonText, jsonTextList } from './jsonText';

/** The rubric the tutor grades by when a typed question brings none. */
export const DEFAULT_TUTOR_CRITERIA = 'Оцени по смыслу.';

export type QuestionType = 'choice' | 'input';

/**
 * One lesson question, from a question asset, an exam pool or a `questions` row. The reader is
 * lenient: texts given as numbers are read in their text form and a bad `max_score` counts 1,
 * because rows uploaded to the question bank are not checked the way shipped assets are.
 */
export interface LessonQuestion {
  /** Markdown; "" when absent. */
  readonly question: string;
  /** As written ("choice", "input" or anything else); undefined when absent. */
  readonly type: string | undefined;
  readonly options: readonly string[];
  /** The right option of a choice, the reference answer of a typed one; "" when absent. */
  readonly answer: string;
  /** The rubric as written; undefined when absent (see `tutorCriteria`, `logCriteria`). */
  readonly criteria: string | undefined;
  /** A whole number ≥ 0; 1 when absent or anything else. */
  readonly maxScore: number;
  readonly keywords: readonly string[];
  /** How a typed answer is checked; undefined when absent or malformed (the tutor judges). */
  readonly check: AnswerCheck | undefined;
  readonly image: string | undefined;
  /** The figure drawn below the question; undefined unless the value is an object. */
  readonly vectorDrawing: Readonly<Record<string, unknown>> | undefined;
  /** The object as read, for the exam draft, which keeps whole questions. */
  readonly data: Readonly<Record<string, unknown>>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `max_score`: a whole number that is not negative, else 1. */
export function questionMaxScore(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 1;
}

function fromObject(data: Record<string, unknown>): LessonQuestion {
  const image = data.image;
  return {
    question: jsonText(data.question),
    type: data.type === undefined || data.type === null ? undefined : jsonText(data.type),
    options: jsonTextList(data.options),
    answer: jsonText(data.answer),
    criteria:
      data.criteria === undefined || data.criteria === null ? undefined : jsonText(data.criteria),
    maxScore: questionMaxScore(data.max_score),
    keywords: jsonTextList(data.keywords),
    check: readAnswerCheck(data.check),
    image: image === undefined || image === null ? undefined : jsonText(image),
    vectorDrawing: isObject(data.vector_drawing) ? data.vector_drawing : undefined,
    data,
  };
}

const questionSchema = z.record(z.string(), z.unknown()).transform(fromObject);
const questionListSchema = z.array(questionSchema);

function fromJson(json: unknown, file = 'question'): LessonQuestion {
  return parseContent(questionSchema, json, file);
}

/** A question asset or exam pool: a JSON list of question objects. */
function listFromJson(json: unknown, file = 'questions'): LessonQuestion[] {
  return parseContent(questionListSchema, json, file);
}

/** The rubric given to the tutor. */
function tutorCriteria(question: LessonQuestion): string {
  return question.criteria ?? DEFAULT_TUTOR_CRITERIA;
}

/** The rubric written to the answer log. */
function logCriteria(question: LessonQuestion): string {
  return question.criteria ?? '';
}

/** The lesson's maximum: the sum of the questions' points. */
function totalMaxScore(questions: readonly LessonQuestion[]): number {
  return questions.reduce((sum, question) => sum + question.maxScore, 0);
}

export const LessonQuestion = {
  schema: questionSchema,
  listSchema: questionListSchema,
  fromJson,
  listFromJson,
  tutorCriteria,
  logCriteria,
  totalMaxScore,
} as const;
