/*
 * Drives the step store through its public methods and reads the outcome from `view.value`, with a
 * fake clock in place of the 2 s wait. The clock is faked before a test schedules anything, and
 * the shared hook restores the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFormulaSteps, STEP_HIGHLIGHT_MS } from './formulaSteps';
import { FORMULA_PRESETS } from './FormulaPreset';

afterEach(() => {
  vi.useRealTimers();
});

describe('formula steps', () => {
  it('numbers the steps, computes the one empty field and highlights it for 2 s', () => {
    vi.useFakeTimers();
    const steps = createFormulaSteps();
    steps.add(FORMULA_PRESETS.ohm);
    steps.add(FORMULA_PRESETS.ohm);
    expect(steps.view.value.steps.map((s) => s.number)).toEqual([1, 2]);
    steps.change(1, 'U', '1');
    expect(steps.view.value.highlights).toEqual({});
    steps.change(1, 'R', '4');
    expect(steps.view.value.steps[0]?.values).toEqual({ I: '0.25', U: '1', R: '4' });
    expect(steps.view.value.highlights).toEqual({ 1: 'I' });
    vi.advanceTimersByTime(STEP_HIGHLIGHT_MS - 1);
    expect(steps.view.value.highlights).toEqual({ 1: 'I' });
    vi.advanceTimersByTime(1);
    expect(steps.view.value.highlights).toEqual({});
    // Numbers are not reused within a question: a removed step leaves its number behind.
    steps.remove(2);
    steps.add(FORMULA_PRESETS.density);
    expect(steps.view.value.steps.map((s) => s.number)).toEqual([1, 3]);
  });

  it('a removed or cleared step takes its highlight and its timer with it', () => {
    vi.useFakeTimers();
    const steps = createFormulaSteps();
    steps.add(FORMULA_PRESETS.ohm);
    steps.change(1, 'U', '2');
    steps.change(1, 'R', '2');
    steps.remove(1);
    expect(steps.view.value).toEqual({ steps: [], highlights: {} });
    steps.add(FORMULA_PRESETS.ohm);
    // The new step is number 2, because `remove` does not wind the numbering back.
    steps.change(2, 'U', '2');
    steps.change(2, 'R', '2');
    steps.clear();
    expect(steps.view.value).toEqual({ steps: [], highlights: {} });
    // A timeout that outlived `clear` would later drop the highlight of a new step with the same
    // number.
    expect(vi.getTimerCount()).toBe(0);
    steps.add(FORMULA_PRESETS.ohm);
    expect(steps.view.value.steps.map((s) => s.number)).toEqual([1]);
  });
});
