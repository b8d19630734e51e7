import { JsonNumber, isJsonObject } from './contextJson';

/**
 * The text form of a decoded JSON value, by which the tutor's catalogue builds target ids and
 * the tools recognise them: a string unchanged; an integer as its digits; any other number in
 * its shortest form that reads back to the same value, a whole one keeping ".0" (37.0 → "37.0",
 * 1e2 → "100.0"); true and false; an absent value or null as "null", or as `absent` when the
 * caller names a default. Lists and objects are written element by element, "[a, b]" and
 * "{key: value}".
 */
export function jsonTextForm(value: unknown, absent?: string): string {
  if (value === undefined || value === null) return absent ?? 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return numberText(value);
  if (typeof value === 'number') return doubleText(value);
  if (Array.isArray(value)) return `[${value.map((item) => jsonTextForm(item)).join(', ')}]`;
  if (isJsonObject(value)) {
    const members = Object.entries(value).map(([k, v]) => `${k}: ${jsonTextForm(v)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

function numberText(number: JsonNumber): string {
  return number.isInteger ? BigInt(number.lexeme).toString() : doubleText(number.value);
}

/** A number read as a fraction: JavaScript's shortest form, with ".0" kept on a whole value. */
function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
