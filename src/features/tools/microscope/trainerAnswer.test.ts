/*
 * Tests the answer logic without any interface, by replaying lists of actions through the reducer
 * from the empty answer. Small builders turn "choose words 0 and 2" or "tap gap 0 twice" into such
 * lists, and the result is then inspected directly or graded by `isTrainerCorrect`.
 */
import { describe, expect, it } from 'vitest';
import type { TrainerData } from './RussianLessonContext';
import {
  EMPTY_TRAINER_ANSWER,
  gapSign,
  isTrainerCorrect,
  nextSign,
  trainerReducer,
} from './trainerAnswer';
import type { TrainerAction, TrainerAnswer } from './trainerAnswer';

/**
 * The defaults form a word choice with words 0 and 2 correct; a case overrides only what it is
 * about.
 */
const trainer = (over: Partial<TrainerData>): TrainerData => ({
  type: 'word_choice',
  prompt: '',
  tokens: ['а', 'б', 'в'],
  correct: [0, 2],
  segments: [],
  answers: [],
  explanation: '',
  ...over,
});

/**
 * Each action receives the answer left by the one before, so the order of the list matters.
 */
const run = (actions: TrainerAction[]): TrainerAnswer =>
  actions.reduce(trainerReducer, EMPTY_TRAINER_ANSWER);
const toggle = (...indexes: number[]): TrainerAction[] =>
  indexes.map((index) => ({ type: 'toggleToken', index }));
/**
 * The number of taps decides the sign: from an untouched gap, 1 gives ",", 2 gives "—" and 5 comes
 * round to "∅".
 */
const cycle = (gap: number, times: number): TrainerAction[] =>
  Array.from({ length: times }, () => ({ type: 'cycleSign', gap }));

describe('the sign cycle', () => {
  it('runs ∅ → , → — → : → ; → ∅', () => {
    expect(['∅', ',', '—', ':', ';'].map(nextSign)).toEqual([',', '—', ':', ';', '∅']);
  });

  it('the first tap gives ","; five taps store "∅"', () => {
    expect(gapSign(run(cycle(0, 1)), 0)).toBe(',');
    // A full round leaves a stored "∅", unlike an untouched gap, which has no entry. The last
    // expectation shows that the shared empty answer was not changed by these runs.
    const five = run(cycle(0, 5));
    expect(five.chosenSigns.get(0)).toBe('∅');
    expect(EMPTY_TRAINER_ANSWER.chosenSigns.get(0)).toBeUndefined();
  });
});

describe('isTrainerCorrect', () => {
  const punctuation = trainer({
    type: 'punctuation',
    segments: ['а', 'б', 'в'],
    answers: [',', '∅'],
  });
  // Word choice compares sets, so order is irrelevant but an extra or a lacking word fails. In a
  // punctuation exercise an untouched gap and a stored "∅" grade the same.
  it.each([
    ['words 0 and 2', trainer({}), toggle(0, 2), true],
    ['words 2 and 0', trainer({}), toggle(2, 0), true],
    ['words 0, 1 and 2', trainer({}), toggle(0, 1, 2), false],
    ['word 0 alone', trainer({}), toggle(0), false],
    ['word 1 chosen and taken back, then 0 and 2', trainer({}), toggle(1, 0, 1, 2), true],
    ['nothing, with an empty correct', trainer({ correct: [] }), [], true],
    ['",", then an untouched gap', punctuation, cycle(0, 1), true],
    ['"—" in the first gap', punctuation, cycle(0, 2), false],
    ['a stored "∅" in the second gap', punctuation, [...cycle(0, 1), ...cycle(1, 5)], true],
    [
      '"Punctuation" is word choice',
      trainer({ type: 'Punctuation', segments: ['а', 'б'], answers: [','] }),
      toggle(0, 2),
      true,
    ],
  ])('%s', (_case, data, actions, right) => {
    expect(isTrainerCorrect(data, run(actions))).toBe(right);
  });
});

describe('trainerReducer', () => {
  it.each<[string, TrainerAction]>([
    ['a toggle', { type: 'toggleToken', index: 1 }],
    ['a cycle', { type: 'cycleSign', gap: 0 }],
  ])('%s after a check hides the result and keeps the other answers', (_case, action) => {
    // Fills both kinds of answer before the check, so that each action can be seen to leave the
    // other kind alone.
    const checked = run([...toggle(0), ...cycle(1, 2), { type: 'check' }]);
    expect(checked.checked).toBe(true);
    const after = trainerReducer(checked, action);
    expect(after.checked).toBe(false);
    expect(after.selectedTokens.has(0)).toBe(true);
    expect(after.chosenSigns.size).toBeGreaterThan(0);
  });

  it('"reset" empties the answer', () => {
    expect(run([...toggle(0), ...cycle(0, 1), { type: 'check' }, { type: 'reset' }])).toEqual(
      EMPTY_TRAINER_ANSWER,
    );
  });
});
