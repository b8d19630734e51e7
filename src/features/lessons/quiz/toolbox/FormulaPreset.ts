import { FormulaLibrary } from './FormulaLibrary';
import type { FormulaSolver, KnownValues } from './FormulaLibrary';

/** A formula of the formula book: a step under the question computes its one unknown. */
export interface FormulaPreset {
  readonly name: string;
  /** As shown to the learner. */
  readonly formula: string;
  /** In the order of the step's fields. */
  readonly quantities: readonly string[];
  readonly solve: FormulaSolver;
}

const preset = (
  name: string,
  formula: string,
  quantities: readonly string[],
  solve: FormulaSolver,
): FormulaPreset =>
  Object.freeze({ name, formula, quantities: Object.freeze([...quantities]), solve });

export const FORMULA_PRESETS = {
  discriminant: preset(
    'Дискриминант',
    'D = b² − 4ac',
    ['D', 'b', 'a', 'c'],
    FormulaLibrary.discriminant,
  ),
  percent: preset('Проценты', 'A = B · P / 100', ['A', 'B', 'P'], FormulaLibrary.percent),
  triangleArea: preset(
    'Площадь треугольника',
    'S = a · h / 2',
    ['S', 'a', 'h'],
    FormulaLibrary.triangleArea,
  ),
  path: preset('Путь', 'S = v · t', ['S', 'v', 't'], FormulaLibrary.path),
  newton: preset('Закон Ньютона', 'F = m · a', ['F', 'm', 'a'], FormulaLibrary.newton),
  ohm: preset('Закон Ома', 'I = U / R', ['I', 'U', 'R'], FormulaLibrary.ohm),
  density: preset('Плотность', 'ρ = m / V', ['ρ', 'm', 'V'], FormulaLibrary.density),
  proportion: preset('Пропорция', 'a / b = c / d', ['a', 'b', 'c', 'd'], FormulaLibrary.proportion),
} as const;

/** The unknown's value, or none: unknown not in the preset, a known one missing, no finite result. */
function calculate(formula: FormulaPreset, known: KnownValues, unknown: string): number | null {
  if (!formula.quantities.includes(unknown)) return null;
  for (const name of formula.quantities) {
    if (name !== unknown && !Object.hasOwn(known, name)) return null;
  }
  const result = formula.solve(known, unknown);
  return result !== null && Number.isFinite(result) ? result : null;
}

/** The presets the formula book offers for a subject code. */
function forSubject(code: string | null): readonly FormulaPreset[] {
  const p = FORMULA_PRESETS;
  if (code === 'math') return [p.discriminant, p.percent, p.triangleArea];
  if (code === 'phy') return [p.path, p.newton, p.ohm, p.density];
  return [p.percent, p.proportion];
}

export const FormulaPreset = { calculate, forSubject } as const;
