import { z } from 'zod';
import { wholeNumber, withDefault } from './contentSchema';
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

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** ISO 8601 local time without a zone designator, as the draft stores it. */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads an ISO 8601 date and time; a text without a zone is local time. Null when unreadable. */
function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return null;
  }
  if (zone === undefined) return new Date(...parts);
  const utc = Date.UTC(...parts);
  if (zone === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - sign * offsetMinutes * 60_000);
}

const draftSchema = z
  .object({
    subjectId: z.string(),
    mode: z.enum(EXAM_MODES as [ExamMode, ...ExamMode[]]),
    startedAt: z.string().transform((text, ctx) => {
      const date = parseIsoDateTime(text);
      if (date === null) {
        ctx.addIssue({ code: 'custom', message: 'not an ISO 8601 date and time' });
        return z.NEVER;
      }
      return date;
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
    startedAt: localIsoText(variant.startedAt),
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
