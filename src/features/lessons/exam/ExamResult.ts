import type { ExamQuestion } from '../models/ExamQuestion';
import type { ExamSpec } from '../models/ExamSpec';
import type { ExamMode } from '../models/ExamVariant';

/** The verdict on one question of a handed-in variant. */
export interface ExamQuestionResult {
  readonly question: ExamQuestion;
  /** The stored answer; empty when there was none. */
  readonly userAnswer: string;
  readonly isCorrect: boolean;
}

/** A graded mock variant, as the result page shows it. */
export interface ExamResult {
  readonly spec: ExamSpec;
  readonly mode: ExamMode;
  readonly primaryScore: number;
  /** The exam paper's maximum, tasks the variant lacks included. */
  readonly primaryMax: number;
  readonly grade: number;
  /** Seconds spent on the whole variant, over every visit. */
  readonly elapsedSeconds: number;
  readonly questionResults: readonly ExamQuestionResult[];
}

/** A shortened variant lists fewer tasks than the real paper: its mark is a forecast. */
export function isShortened(spec: ExamSpec): boolean {
  return spec.tasks.length < spec.totalTaskCount;
}
