import { z } from 'zod';
import { parseContent, wholeNumber, withDefault } from '@/core/contentSchema';

/** One mark band: points from `min` to `max`, both inclusive, give `grade`. */
const gradeBandSchema = z
  .object({ min: wholeNumber, max: wholeNumber, grade: wholeNumber })
  .readonly();

const examTaskSpecSchema = z
  .object({
    number: wholeNumber,
    title: z.string(),
    maxScore: withDefault(wholeNumber, 1),
    /** Question asset paths; every question of every pool is equally likely. */
    pools: z.array(z.string()),
    /**
     * The number of an earlier task whose situation this task shares (the five questions on one
     * plan or table): it takes the question at the place drawn for that task, so its pools list
     * the questions of the same situations in the same order.
     */
    drawnWith: wholeNumber.optional(),
  })
  .readonly();

/**
 * The mock exam of one subject. Strict: a specification with a missing key or a wrong type
 * cannot be loaded at all, because a mark computed from half a scale would mislead.
 */
const examSpecSchema = z
  .object({
    subjectId: z.string(),
    title: z.string(),
    durationMinutes: wholeNumber,
    /** Tasks of the real paper; listing fewer makes the variant shortened and its mark a forecast. */
    totalTaskCount: wholeNumber,
    fullPrimaryMax: wholeNumber,
    gradeScale: z.array(gradeBandSchema).min(1),
    tasks: z.array(examTaskSpecSchema),
  })
  .readonly();

export type GradeBand = z.output<typeof gradeBandSchema>;
export type ExamTaskSpec = z.output<typeof examTaskSpecSchema>;
export type ExamSpec = z.output<typeof examSpecSchema>;

export const GradeBand = { schema: gradeBandSchema } as const;
export const ExamTaskSpec = { schema: examTaskSpecSchema } as const;

/** The exam specification asset of `subjectId`. */
export function examSpecAsset(subjectId: string): string {
  return `assets/exam_specs/${subjectId}.json`;
}

function fromJson(json: unknown, file = 'exam specification'): ExamSpec {
  return parseContent(examSpecSchema, json, file);
}

/** The sum of the task maxima, a task whose pools give no question included. */
function variantPrimaryMax(spec: ExamSpec): number {
  return spec.tasks.reduce((sum, task) => sum + task.maxScore, 0);
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The school mark for `points`. A shortened variant scales its points to the full paper first;
 * a value outside every band is brought to the nearest end of the scale (the best score must not
 * fall back to the lowest mark), while a value in a gap between bands gets the first band's mark.
 */
function gradeForPrimary(spec: ExamSpec, points: number): number {
  const max = variantPrimaryMax(spec);
  const value =
    spec.tasks.length < spec.totalTaskCount && max > 0
      ? roundHalfAwayFromZero((points * spec.fullPrimaryMax) / max)
      : points;
  const lowest = Math.min(...spec.gradeScale.map((b) => b.min));
  const highest = Math.max(...spec.gradeScale.map((b) => b.max));
  const clamped = Math.min(highest, Math.max(lowest, value));
  const band =
    spec.gradeScale.find((b) => b.min <= clamped && clamped <= b.max) ?? spec.gradeScale[0];
  return band?.grade ?? 0;
}

export const ExamSpec = {
  schema: examSpecSchema,
  fromJson,
  variantPrimaryMax,
  gradeForPrimary,
} as const;
