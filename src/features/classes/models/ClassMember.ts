/*
 * Turns a membership row into a frozen object and back, leaving type checks and date parsing to
 * the jsonRow helpers. A missing joining time is held as null and written as null.
 */
import { formatOptionalIsoDateTime } from '@/core/isoDateTime';
import type { IsoDateTime } from '@/core/isoDateTime';
import { jsonObject, optionalDateTime, textForm } from '@/core/jsonRow';
import type { JsonObject } from '@/core/jsonRow';

/** One student's membership of a class (a `class_members` row). */
export class ClassMember {
  constructor(
    readonly id: string,
    readonly classId: string,
    /** The student's profile id. */
    readonly studentId: string,
    readonly joinedAt: IsoDateTime | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ClassMember {
    const row = jsonObject(json, 'class_members row');
    // textForm gives the text "null" for an absent id, so a row without class_id or student_id is
    // read, not refused.
    return new ClassMember(
      textForm(row.id),
      textForm(row.class_id),
      textForm(row.student_id),
      optionalDateTime(row, 'joined_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      class_id: this.classId,
      student_id: this.studentId,
      joined_at: formatOptionalIsoDateTime(this.joinedAt),
    };
  }
}
