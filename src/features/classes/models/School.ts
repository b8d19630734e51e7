/*
 * Converts a school row to a frozen object and back; a missing name reads as "" and a missing city
 * as null.
 */
import { jsonObject, optionalText, textForm, textOr } from '@/core/jsonRow';
import type { JsonObject } from '@/core/jsonRow';

/** One school (a `schools` row). */
export class School {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly city: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): School {
    const row = jsonObject(json, 'schools row');
    return new School(textForm(row.id), textOr(row, 'name', ''), optionalText(row, 'city'));
  }

  toJson(): JsonObject {
    // city is written even when null, so the row has all three keys.
    return { id: this.id, name: this.name, city: this.city };
  }
}
