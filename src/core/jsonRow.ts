import { parseIsoDateTime, wallClockOf } from './isoDateTime';
import type { IsoDateTime } from './isoDateTime';

/**
 * Typed reads of one key of a backend row. A value of the wrong kind is a `TypeError` naming the
 * key: a row the app cannot understand fails loudly instead of turning into a wrong record.
 */
export type JsonObject = { [key: string]: unknown };

function wrongType(key: string, what: string, value: unknown): TypeError {
  return new TypeError(`${key} is not ${what}: ${JSON.stringify(value)}`);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** A JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The row itself: a JSON object, or a `TypeError`. */
export function jsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'an object', value);
  return value;
}

/** The text form of a value: a text unchanged, a number in decimal, an absent value "null". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (absent(value)) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/** The text form of a present value; null when absent. */
export function optionalTextForm(row: JsonObject, key: string): string | null {
  const value = row[key];
  return absent(value) ? null : textForm(value);
}

/** A text, or `fallback` when absent; any other kind fails. */
export function textOr(row: JsonObject, key: string, fallback: string): string {
  const value = row[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A text, or null when absent; any other kind fails. */
export function optionalText(row: JsonObject, key: string): string | null {
  const value = row[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A JSON number cut toward zero, or null when absent; a number given as text fails. */
export function optionalWholeNumber(row: JsonObject, key: string): number | null {
  const value = row[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw wrongType(key, 'a number', value);
  }
  // `|| 0`: -0.5 is cut to 0, not to -0.
  return Math.trunc(value) || 0;
}

export function wholeNumberOr(row: JsonObject, key: string, fallback: number): number {
  return optionalWholeNumber(row, key) ?? fallback;
}

/** An ISO 8601 text, or null when absent; another kind or an unparsable text fails. */
export function optionalDateTime(row: JsonObject, key: string): IsoDateTime | null {
  const value = row[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a date-time text', value);
  return parseIsoDateTime(value);
}

export function requiredDateTime(row: JsonObject, key: string): IsoDateTime {
  const value = optionalDateTime(row, key);
  if (value === null) throw wrongType(key, 'a date-time text', row[key]);
  return value;
}

/**
 * A date-time column whose row may mark it (`wallClockKey` true) as written before times carried
 * their zone: its value is then the writer's wall-clock time.
 */
export function zonedDateTime(
  row: JsonObject,
  value: IsoDateTime,
  wallClockKey: string,
): IsoDateTime {
  return row[wallClockKey] === true ? wallClockOf(value) : value;
}

/** A list, or an empty one when absent; anything else fails. */
export function listOr(row: JsonObject, key: string): readonly unknown[] {
  const value = row[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}
