import { autoCalculate } from './formulaStep';
import type { FormulaPreset } from './FormulaPreset';
import { ValueNotifier } from '@/core/valueNotifier';

/** How long a computed field stays highlighted after its step's latest calculation. */
export const STEP_HIGHLIGHT_MS = 2000;

/** One step under the question: its number, its formula and the text of each field. */
export interface ActiveFormulaStep {
  readonly number: number;
  readonly preset: FormulaPreset;
  readonly values: Readonly<Record<string, string>>;
}

/** What the step cards show: the steps in order, and per step the quantity just computed. */
export interface FormulaStepsView {
  readonly steps: readonly ActiveFormulaStep[];
  readonly highlights: Readonly<Record<number, string>>;
}

export interface FormulaSteps {
  readonly view: ValueNotifier<FormulaStepsView>;
  add(preset: FormulaPreset): void;
  remove(number: number): void;
  /** The learner changed a field: the step computes its unknown when exactly one is empty. */
  change(number: number, quantity: string, text: string): void;
  /** The question changed: no steps, numbering from 1 again. */
  clear(): void;
}

const EMPTY: FormulaStepsView = { steps: [], highlights: {} };

/**
 * The formula steps of the current question: numbered from 1 (never reused within a question),
 * each computing its one empty field as the learner types, the result highlighted for 2 s.
 */
export function createFormulaSteps(): FormulaSteps {
  const view = new ValueNotifier<FormulaStepsView>(EMPTY);
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let nextNumber = 1;

  const setSteps = (steps: readonly ActiveFormulaStep[]) => {
    view.value = { ...view.value, steps };
  };
  const forgetHighlight = (number: number) => {
    clearTimeout(timers.get(number));
    timers.delete(number);
    const { highlights } = view.value;
    if (!(number in highlights)) return;
    const rest = { ...highlights };
    delete rest[number];
    view.value = { ...view.value, highlights: rest };
  };

  return {
    view,

    add(preset) {
      const values = Object.fromEntries(preset.quantities.map((q) => [q, '']));
      setSteps([...view.value.steps, { number: nextNumber++, preset, values }]);
    },

    remove(number) {
      setSteps(view.value.steps.filter((s) => s.number !== number));
      forgetHighlight(number);
    },

    change(number, quantity, text) {
      const step = view.value.steps.find((s) => s.number === number);
      if (!step) return;
      let values = { ...step.values, [quantity]: text };
      const result = autoCalculate(step.preset, values);
      if (result !== null) values = { ...values, [result.unknown]: result.text };
      setSteps(view.value.steps.map((s) => (s.number === number ? { ...s, values } : s)));
      if (result === null) return;
      clearTimeout(timers.get(number));
      view.value = {
        ...view.value,
        highlights: { ...view.value.highlights, [number]: result.unknown },
      };
      timers.set(
        number,
        setTimeout(() => forgetHighlight(number), STEP_HIGHLIGHT_MS),
      );
    },

    clear() {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
      view.value = EMPTY;
      nextNumber = 1;
    },
  };
}
