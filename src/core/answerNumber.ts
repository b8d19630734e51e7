// A typed number read exactly, as a fraction of whole numbers, so 0,1 + 0,2 style rounding
// never decides a verdict and 0,75 equals 3/4 exactly.

export interface ExactNumber {
  readonly numerator: bigint;
  /** Always above 0. */
  readonly denominator: bigint;
}

/** The typographic minus and the dashes a keyboard offers in its place. */
const MINUS_SIGNS = /[\u2212\u2010\u2011\u2012\u2013\u2014\uFE63\uFF0D]/g;
/** No-break, thin and other narrow spaces, as pasted from a document. */
const ODD_SPACES = /[\u00A0\u2007\u2009\u202F]/g;

const DECIMAL = /^([+-]?)(\d{1,3}(?: \d{3})+|\d+)(?:[.,](\d+))?$/;
const FRACTION = /^([+-]?)(\d+) ?\/ ?(\d+)$/;

/** Spaces made plain, runs of them one, a minus made "-", and no space after a sign. */
export function plainNumberText(text: string): string {
  return text
    .replace(ODD_SPACES, ' ')
    .replace(MINUS_SIGNS, '-')
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/^([+-]) /, '$1');
}

/**
 * A number as a learner or the content writes it: comma or point as the decimal mark, the
 * typographic minus, spaces between thousands ("13 512"), and, with `fractions`, a fraction
 * such as 3/4. Null for anything else.
 */
export function readAnswerNumber(
  text: string,
  { fractions = false }: { fractions?: boolean } = {},
): ExactNumber | null {
  const plain = plainNumberText(text);
  const decimal = DECIMAL.exec(plain);
  if (decimal) {
    const [, sign, whole = '', part = ''] = decimal;
    const numerator = BigInt(whole.replace(/ /g, '') + part) * (sign === '-' ? -1n : 1n);
    return { numerator, denominator: 10n ** BigInt(part.length) };
  }
  const fraction = fractions ? FRACTION.exec(plain) : null;
  if (fraction) {
    const [, sign, top = '', bottom = ''] = fraction;
    const denominator = BigInt(bottom);
    if (denominator === 0n) return null;
    return { numerator: BigInt(top) * (sign === '-' ? -1n : 1n), denominator };
  }
  return null;
}

export function sameNumber(a: ExactNumber, b: ExactNumber): boolean {
  return a.numerator * b.denominator === b.numerator * a.denominator;
}
