import { z } from 'zod';
import {
  formatIsoDateTime,
  isoDateTimeFromDate,
  isoDateTimeToDate,
  parseIsoDateTime,
} from '@/core/isoDateTime';
import { wholeNumber, withDefault } from '@/core/contentSchema';
import { ExamQuestion } from './ExamQuestion';

export type ExamMode = 'full' | 'practice';

export const EXAM_MODES: readonly ExamMode[] = ['full', 'practice'];

/** One drawn mock variant with the learner's answers so far: the draft of its subject. */
export interface ExamVariant {
  readonly subjectId: string;
  readonly mode: ExamMode;
  /** Local time of drawing; kept with the draft, never used for timing. */
  readonly startedAt: Date;
  readonly questions: readonly ExamQuestion[];
  /** One entry per question, in the same order: the answer text, or null when none. */
  readonly answers: readonly (string | null)[];
  /** Seconds spent in earlier visits of the exam screen. */
  readonly elapsedSeconds: number;
}

const draftSchema = z
  .object({
    subjectId: z.string(),
    mode: z.enum(EXAM_MODES as [ExamMode, ...ExamMode[]]),
    startedAt: z.string().transform((text, ctx) => {
      try {
        return isoDateTimeToDate(parseIsoDateTime(text));
      } catch {
        ctx.addIssue({ code: 'custom', message: 'not an ISO 8601 date and time' });
        return z.NEVER;
      }
    }),
    questions: z.array(ExamQuestion.schema).min(1),
    answers: z.array(z.string().nullable()),
    elapsedSeconds: withDefault(wholeNumber, 0),
  })
  // The exam screen opens at an index into both lists, so they must pair one to one.
  .refine((draft) => draft.answers.length === draft.questions.length, {
    message: 'one answer per question',
    path: ['answers'],
  });

function create(
  subjectId: string,
  mode: ExamMode,
  questions: readonly ExamQuestion[],
  startedAt = new Date(),
): ExamVariant {
  return {
    subjectId,
    mode,
    startedAt,
    questions,
    answers: questions.map(() => null),
    elapsedSeconds: 0,
  };
}

function copyWith(
  variant: ExamVariant,
  changes: { answers?: readonly (string | null)[]; elapsedSeconds?: number },
): ExamVariant {
  return {
    ...variant,
    answers: changes.answers ?? variant.answers,
    elapsedSeconds: changes.elapsedSeconds ?? variant.elapsedSeconds,
  };
}

/** The answers that are present and not empty. */
function answeredCount(variant: ExamVariant): number {
  return variant.answers.filter((answer) => answer !== null && answer !== '').length;
}

/** The draft text of the variant. */
function encode(variant: ExamVariant): string {
  return JSON.stringify({
    subjectId: variant.subjectId,
    mode: variant.mode,
    startedAt: formatIsoDateTime(isoDateTimeFromDate(variant.startedAt, 'local')),
    questions: variant.questions.map(ExamQuestion.toJson),
    answers: variant.answers,
    elapsedSeconds: variant.elapsedSeconds,
  });
}

/**
 * The variant of a draft text, or null when the text cannot be resumed: bad JSON, an unknown
 * mode, a missing key or a wrong type, an unreadable `startedAt`, no question, or answers that
 * do not pair with the questions.
 */
function decode(text: string): ExamVariant | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const result = draftSchema.safeParse(json);
  return result.success ? result.data : null;
}

export const ExamVariant = { create, copyWith, answeredCount, encode, decode } as const;
