import { formatOptionalIsoDateTime } from '@/core/isoDateTime';
import type { IsoDateTime } from '@/core/isoDateTime';
import {
  jsonObject,
  listOr,
  optionalDateTime,
  optionalText,
  textForm,
  wholeNumberOr,
} from '@/core/jsonRow';
import type { JsonObject } from '@/core/jsonRow';

/**
 * One finished lesson or handed-in mock variant as the server keeps it (a `user_attempts` row).
 * `levelId` is the lesson's question asset path, or "exam://" and the subject id.
 */
export class UserAttempt {
  constructor(
    readonly id: string,
    /** The learner's profile id. */
    readonly userId: string,
    readonly levelId: string,
    /** The learner's wall-clock time when it was saved. */
    readonly completedAt: IsoDateTime | null,
    /** A whole percent. */
    readonly score: number,
    /** The answer log, one entry per question. */
    readonly answersJson: readonly Readonly<JsonObject>[],
    /** The tutor's analysis in markdown. */
    readonly aiAnalysis: string | null = null,
  ) {
    Object.freeze(this.answersJson);
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserAttempt {
    const row = jsonObject(json, 'user_attempts row');
    return new UserAttempt(
      textForm(row.id),
      textForm(row.user_id),
      textForm(row.level_id),
      optionalDateTime(row, 'completed_at'),
      wholeNumberOr(row, 'score', 0),
      listOr(row, 'answers_json').map((entry) =>
        Object.freeze({ ...jsonObject(entry, 'answers_json entry') }),
      ),
      optionalText(row, 'ai_analysis'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      level_id: this.levelId,
      completed_at: formatOptionalIsoDateTime(this.completedAt),
      score: this.score,
      answers_json: this.answersJson.map((entry) => ({ ...entry })),
      ai_analysis: this.aiAnalysis,
    };
  }
}
