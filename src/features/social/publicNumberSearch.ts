/** The longest public number searched for: 18 digits always fit the column's 64-bit integer. */
const PUBLIC_NUMBER = /^\d{1,18}$/;

export type PublicNumberQuery =
  { kind: 'empty' } | { kind: 'invalid' } | { kind: 'number'; value: string };

/**
 * What the search field's text asks for: nothing for an empty text, a public number for 1 to 18
 * decimal digits (surrounding spaces ignored, leading zeros dropped), and nothing to look up for
 * anything else.
 */
export function publicNumberQuery(text: string): PublicNumberQuery {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!PUBLIC_NUMBER.test(trimmed)) return { kind: 'invalid' };
  return { kind: 'number', value: BigInt(trimmed).toString() };
}
