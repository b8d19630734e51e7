import { formatIsoDateTime, formatOptionalIsoDateTime } from '@/core/isoDateTime';
import type { IsoDateTime } from '@/core/isoDateTime';
import {
  jsonObject,
  optionalDateTime,
  optionalTextForm,
  optionalWholeNumber,
  textForm,
  wholeNumberOr,
  zonedDateTime,
} from '@/core/jsonRow';
import type { JsonObject } from '@/core/jsonRow';

export const AUTO_GRADED = 'auto_graded';

/**
 * One student's result of one homework (a `homework_attempts` row). The review fields come from
 * the server only; the app never sets them.
 */
export class HomeworkAttempt {
  constructor(
    readonly id: string,
    readonly homeworkId: string,
    /** The student's profile id. */
    readonly studentId: string,
    readonly completedAt: IsoDateTime | null,
    /** A percent, 0 to 100. */
    readonly score: number,
    /** The `user_attempts` row of the lesson run. */
    readonly userAttemptId: string | null = null,
    readonly teacherScore: number | null = null,
    readonly reviewStatus: string = AUTO_GRADED,
    readonly reviewNote: string | null = null,
    readonly reviewedAt: IsoDateTime | null = null,
    readonly reviewedBy: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): HomeworkAttempt {
    const row = jsonObject(json, 'homework_attempts row');
    const completedAt = optionalDateTime(row, 'completed_at');
    return new HomeworkAttempt(
      textForm(row.id),
      textForm(row.homework_id),
      textForm(row.student_id),
      completedAt && zonedDateTime(row, completedAt, 'completed_at_wall_clock'),
      wholeNumberOr(row, 'score', 0),
      optionalTextForm(row, 'user_attempt_id'),
      optionalWholeNumber(row, 'teacher_score'),
      optionalTextForm(row, 'review_status') ?? AUTO_GRADED,
      optionalTextForm(row, 'review_note'),
      optionalDateTime(row, 'reviewed_at'),
      optionalTextForm(row, 'reviewed_by'),
    );
  }

  /** The absent optional keys are left out, except `completed_at`, which is written as null. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      homework_id: this.homeworkId,
      student_id: this.studentId,
      completed_at: formatOptionalIsoDateTime(this.completedAt),
      score: this.score,
    };
    if (this.userAttemptId !== null) json.user_attempt_id = this.userAttemptId;
    if (this.teacherScore !== null) json.teacher_score = this.teacherScore;
    json.review_status = this.reviewStatus;
    if (this.reviewNote !== null) json.review_note = this.reviewNote;
    if (this.reviewedAt !== null) json.reviewed_at = formatIsoDateTime(this.reviewedAt);
    if (this.reviewedBy !== null) json.reviewed_by = this.reviewedBy;
    return json;
  }
}
