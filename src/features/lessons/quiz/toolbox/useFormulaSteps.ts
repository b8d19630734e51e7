import { useCallback, useEffect, useRef, useState } from 'react';
import { autoCalculate } from './formulaStep';
import type { FormulaPreset } from '@/features/lessons/quiz/toolbox/FormulaPreset';

/** How long a computed field stays highlighted after its step's latest calculation. */
export const STEP_HIGHLIGHT_MS = 2000;

/** One step under the question: its number, its formula and the text of each field. */
export interface ActiveFormulaStep {
  readonly number: number;
  readonly preset: FormulaPreset;
  readonly values: Readonly<Record<string, string>>;
}

/**
 * The formula steps of the current question: numbered from 1 (never reused within a question),
 * each computing its one empty field as the learner types, the result highlighted for 2 s.
 */
export function useFormulaSteps() {
  const [steps, setSteps] = useState<readonly ActiveFormulaStep[]>([]);
  const [highlights, setHighlights] = useState<Readonly<Record<number, string>>>({});
  const latest = useRef<readonly ActiveFormulaStep[]>([]);
  const nextNumber = useRef(1);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  const commit = useCallback((next: readonly ActiveFormulaStep[]) => {
    latest.current = next;
    setSteps(next);
  }, []);

  const forgetHighlight = useCallback((number: number) => {
    clearTimeout(timers.current.get(number));
    timers.current.delete(number);
    setHighlights((h) => {
      if (!(number in h)) return h;
      const rest = { ...h };
      delete rest[number];
      return rest;
    });
  }, []);

  const add = useCallback(
    (preset: FormulaPreset) => {
      const values = Object.fromEntries(preset.quantities.map((q) => [q, '']));
      commit([...latest.current, { number: nextNumber.current++, preset, values }]);
    },
    [commit],
  );

  const remove = useCallback(
    (number: number) => {
      commit(latest.current.filter((s) => s.number !== number));
      forgetHighlight(number);
    },
    [commit, forgetHighlight],
  );

  const clear = useCallback(() => {
    commit([]);
    for (const timer of timers.current.values()) clearTimeout(timer);
    timers.current.clear();
    setHighlights({});
    nextNumber.current = 1;
  }, [commit]);

  /** The learner changed a field: the step computes its unknown when exactly one is empty. */
  const change = useCallback(
    (number: number, quantity: string, text: string) => {
      const step = latest.current.find((s) => s.number === number);
      if (!step) return;
      let values = { ...step.values, [quantity]: text };
      const result = autoCalculate(step.preset, values);
      if (result !== null) values = { ...values, [result.unknown]: result.text };
      commit(latest.current.map((s) => (s.number === number ? { ...s, values } : s)));
      if (result === null) return;
      clearTimeout(timers.current.get(number));
      setHighlights((h) => ({ ...h, [number]: result.unknown }));
      timers.current.set(
        number,
        setTimeout(() => {
          timers.current.delete(number);
          if (mounted.current) forgetHighlight(number);
        }, STEP_HIGHLIGHT_MS),
      );
    },
    [commit, forgetHighlight],
  );

  useEffect(() => {
    mounted.current = true;
    const running = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of running.values()) clearTimeout(timer);
      running.clear();
    };
  }, []);

  return { steps, highlights, add, remove, clear, change };
}
