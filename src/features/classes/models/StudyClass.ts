/*
 * Reads a class row into a frozen object and writes it back under the same column names.
 */
import { jsonObject, optionalTextForm, textForm, textOr } from '@/core/jsonRow';
import type { JsonObject } from '@/core/jsonRow';

/** One teacher's class (a `classes` row). */
export class StudyClass {
  constructor(
    readonly id: string,
    readonly name: string,
    /** "ZIR-" and four characters. */
    readonly inviteCode: string,
    /** The teacher's profile id. */
    readonly teacherId: string,
    readonly schoolId: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StudyClass {
    const row = jsonObject(json, 'classes row');
    // The three ids go through text-form helpers, so a number is accepted, while name and
    // invite_code must be text when present and read as "" when absent.
    return new StudyClass(
      textForm(row.id),
      textOr(row, 'name', ''),
      textOr(row, 'invite_code', ''),
      textForm(row.teacher_id),
      optionalTextForm(row, 'school_id'),
    );
  }

  toJson(): JsonObject {
    // A class without a school still writes school_id, as null.
    return {
      id: this.id,
      name: this.name,
      invite_code: this.inviteCode,
      teacher_id: this.teacherId,
      school_id: this.schoolId,
    };
  }
}
