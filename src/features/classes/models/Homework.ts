/*
 * Turns a `homeworks` row into an immutable object and back. `fromJson` checks and converts the
 * fields before the constructor freezes the result, so a row that cannot be read throws and yields
 * no object.
 */
import { formatIsoDateTime } from '@/core/isoDateTime';
import type { IsoDateTime } from '@/core/isoDateTime';
import {
  jsonObject,
  listOr,
  requiredDateTime,
  textForm,
  textOr,
  zonedDateTime,
} from '@/core/jsonRow';
import type { JsonObject } from '@/core/jsonRow';

/** One homework a teacher issued to a class (a `homeworks` row). */
export class Homework {
  constructor(
    readonly id: string,
    readonly classId: string,
    readonly title: string,
    readonly description: string,
    /** Question asset paths of the lessons, in the teacher's order. */
    readonly lessonIds: readonly string[],
    readonly dueDate: IsoDateTime,
  ) {
    // Freezes the very array passed in, not a copy, so the caller can no longer change it either.
    Object.freeze(this.lessonIds);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Homework {
    const row = jsonObject(json, 'homeworks row');
    return new Homework(
      textForm(row.id),
      textForm(row.class_id),
      textOr(row, 'title', ''),
      textOr(row, 'description', ''),
      listOr(row, 'lesson_ids').map(textForm),
      zonedDateTime(row, requiredDateTime(row, 'due_date'), 'due_date_wall_clock'),
    );
  }

  /**
   * Hands out a copy of the lesson ids, as the stored array is frozen.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      class_id: this.classId,
      title: this.title,
      description: this.description,
      lesson_ids: [...this.lessonIds],
      due_date: formatIsoDateTime(this.dueDate),
    };
  }
}
