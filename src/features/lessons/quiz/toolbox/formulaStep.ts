import { FormulaPreset } from '@/features/lessons/quiz/toolbox/FormulaPreset';

// Sign, digits with an optional point (or a point and digits), an optional exponent. `Number()`
// would also take "", "Infinity", "0x10" and surrounding blanks.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A field's text as a number: trimmed, "," read as "."; none when it is not a decimal number. */
export function parseDecimal(text: string): number | null {
  const normalised = text.trim().replaceAll(',', '.');
  if (!DECIMAL.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}

/** A computed value as written into its field. */
export function formatStepResult(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e15) return String(value === 0 ? 0 : value);
  const text = value.toPrecision(10);
  if (!text.includes('.') || /e/i.test(text)) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * The calculation of a step: with exactly one field empty and every other a number, the empty
 * one's value from the others; none otherwise.
 */
export function autoCalculate(
  preset: FormulaPreset,
  texts: Readonly<Record<string, string>>,
): { unknown: string; text: string } | null {
  const known: Record<string, number> = {};
  let unknown: string | null = null;
  for (const name of preset.quantities) {
    const text = (texts[name] ?? '').trim();
    if (text === '') {
      if (unknown !== null) return null;
      unknown = name;
      continue;
    }
    const value = parseDecimal(text);
    if (value === null) return null;
    known[name] = value;
  }
  if (unknown === null) return null;
  const value = FormulaPreset.calculate(preset, known, unknown);
  return value === null ? null : { unknown, text: formatStepResult(value) };
}
