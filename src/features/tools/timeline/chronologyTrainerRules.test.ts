/*
 * Exercises the pure rules behind the chronology trainer. Answers are built by folding picks from
 * the empty answer, then passed through checking, dropping or resetting, and the returned state is
 * compared. Candidates are derived from the practice order and the picks on demand, so the tests
 * can compare them with the shuffle itself. Generated id lists then probe the shuffle at several
 * lengths.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_ANSWER,
  canCheck,
  checkOrder,
  isOrderCorrect,
  removePracticeEvent,
  resetTrainer,
  selectPracticeEvent,
  trainerCandidates,
  trainerShuffle,
} from './chronologyTrainerRules';
import type { TrainerAnswer } from './chronologyTrainerRules';

const ORDER = ['e1', 'e2', 'e3'];
/**
 * The reducer takes two parameters, so the index and array that reduce also passes are ignored.
 */
const pick = (...ids: string[]): TrainerAnswer => ids.reduce(selectPracticeEvent, EMPTY_ANSWER);

describe('the chronology trainer', () => {
  // Checkable depends on the count alone: e2, e1, e3 is wrong yet passes as 3 = 3, while two picks
  // fail as 2 against 3.
  it.each([
    ['nothing picked', [], trainerShuffle(ORDER), false],
    ['two picks', ['e1', 'e2'], ['e3'], false],
    ['all, in a wrong order', ['e2', 'e1', 'e3'], [], true],
    ['all, in the right order', ['e1', 'e2', 'e3'], [], true],
  ])('%s', (_case, ids, candidates, checkable) => {
    const answer = pick(...ids);
    expect(answer.chosenOrder).toEqual(ids);
    expect(trainerCandidates(ORDER, answer.chosenOrder)).toEqual(candidates);
    expect(canCheck(ORDER, answer.chosenOrder)).toBe(checkable);
  });

  // The last case is a correct prefix; without the length comparison, an element-by-element match
  // would accept it.
  it.each([
    [['e2', 'e1', 'e3'], false],
    [['e1', 'e2', 'e3'], true],
    [['e1', 'e2'], false],
  ])('judges %j right: %s', (ids, correct) => {
    expect(isOrderCorrect(ORDER, ids)).toBe(correct);
  });

  it('keeps one entry for a double tap', () => {
    expect(pick('e1', 'e1').chosenOrder).toEqual(['e1']);
  });

  it('takes an empty practice order as checkable and right at once', () => {
    expect(trainerCandidates([], [])).toEqual([]);
    expect(canCheck([], [])).toBe(true);
    expect(isOrderCorrect([], [])).toBe(true);
  });

  it('hides the verdict on a drop, and a drop puts the event back among the candidates', () => {
    const checked = checkOrder(pick('e2', 'e1', 'e3'));
    expect(checked.orderChecked).toBe(true);
    const dropped = removePracticeEvent(checked, 'e2');
    expect(dropped).toEqual({ chosenOrder: ['e1', 'e3'], orderChecked: false });
    expect(trainerCandidates(ORDER, dropped.chosenOrder)).toEqual(['e2']);
  });

  it('hides the verdict on a new pick and empties everything on a reset', () => {
    const checked = checkOrder(pick('e1'));
    // The pick has to be a new id: picking e1 again would return the same answer with its verdict
    // still showing.
    expect(selectPracticeEvent(checked, 'e2').orderChecked).toBe(false);
    expect(resetTrainer()).toEqual({ chosenOrder: [], orderChecked: false });
  });

  // Lists of every length the content uses and beyond, with ids of the shape the eras use.
  const orders = Array.from({ length: 40 }, (_, n) =>
    Array.from({ length: 3 + (n % 8) }, (_, i) => `era${n}_event${i}`),
  );

  // Lengths run from 3 to 10, five lists of each. Two events are left out because they have no
  // order besides the right one and its reverse.
  it.each(orders.map((order) => [order.length, order]))(
    'lists %i events neither in the right order nor in its reverse',
    (_length, order) => {
      const shown = trainerShuffle(order);
      expect([...shown].sort()).toEqual([...order].sort());
      expect(shown).not.toEqual(order);
      expect(shown).not.toEqual([...order].reverse());
      expect(trainerShuffle(order)).toEqual(shown);
    },
  );

  it('puts a dropped event back in its place of the mixed list', () => {
    const [first, second, third] = trainerShuffle(ORDER) as [string, string, string];
    const dropped = removePracticeEvent(pick(...ORDER), second);
    expect(trainerCandidates(ORDER, dropped.chosenOrder)).toEqual([second]);
    expect(trainerCandidates(ORDER, pick(first).chosenOrder)).toEqual([second, third]);
  });
});
