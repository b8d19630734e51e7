/**
 * The text form of a JSON value that content writes as text but may give as a number or a
 * flag: texts stay as they are, null and absent give `fallback`, other values their JSON form.
 */
export function jsonText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The value as a list of texts, each element in its text form; empty when it is no list. */
export function jsonTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item: unknown) => jsonText(item)) : [];
}
