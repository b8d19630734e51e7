export const CALC_ERROR = 'Ошибка';

/** Numbers below this, when whole, are shown with all their digits. */
const WHOLE_DIGITS_LIMIT = 1e15;

/**
 * How the calculator writes a number: whole values under 10^15 in plain digits, anything else
 * with 12 significant digits (`toPrecision` is fixed notation for exponents −6 to 11 and
 * "d.ddddddddddde±X" beyond), without trailing zeros of the fraction or a trailing point.
 */
export function formatCalcNumber(value: number): string {
  if (!Number.isFinite(value)) return CALC_ERROR;
  if (Number.isInteger(value) && Math.abs(value) < WHOLE_DIGITS_LIMIT) {
    // String(-0) is "0" already; whole values this small never use an exponent.
    return String(value);
  }
  const text = value.toPrecision(12);
  const exponentAt = text.indexOf('e');
  const mantissa = exponentAt < 0 ? text : text.slice(0, exponentAt);
  const exponent = exponentAt < 0 ? '' : text.slice(exponentAt);
  return trimFraction(mantissa) + exponent;
}

function trimFraction(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}
