import type { TrainerData } from './RussianLessonContext';

/** The signs of a punctuation gap in the order a tap cycles them; "∅" is no sign. */
export const PUNCTUATION_SIGNS = ['∅', ',', '—', ':', ';'] as const;
export const NO_SIGN = '∅';

/** The learner's answer to the lesson's exercise, kept while the microscope is open. */
export interface TrainerAnswer {
  /** Word choice: the chosen word numbers. */
  readonly selectedTokens: ReadonlySet<number>;
  /** Punctuation: the chosen sign of each gap that has one. */
  readonly chosenSigns: ReadonlyMap<number, string>;
  /** The answer has been verified and the result is shown. */
  readonly checked: boolean;
}

export const EMPTY_TRAINER_ANSWER: TrainerAnswer = {
  selectedTokens: new Set(),
  chosenSigns: new Map(),
  checked: false,
};

export type TrainerAction =
  | { readonly type: 'toggleToken'; readonly index: number }
  | { readonly type: 'cycleSign'; readonly gap: number }
  | { readonly type: 'check' }
  | { readonly type: 'reset' };

/** A punctuation exercise only for exactly "punctuation"; any other type is word choice. */
export function isPunctuationTrainer(trainer: Pick<TrainerData, 'type'>): boolean {
  return trainer.type === 'punctuation';
}

/** The sign a gap counts as: its chosen one, or "∅" when none was chosen. */
export function gapSign(answer: TrainerAnswer, gap: number): string {
  return answer.chosenSigns.get(gap) ?? NO_SIGN;
}

/** The sign after `sign` in the cycle; after ";" comes "∅" again. */
export function nextSign(sign: string): string {
  const at = PUNCTUATION_SIGNS.indexOf(sign as (typeof PUNCTUATION_SIGNS)[number]);
  return PUNCTUATION_SIGNS[(at + 1) % PUNCTUATION_SIGNS.length]!;
}

export function trainerReducer(answer: TrainerAnswer, action: TrainerAction): TrainerAnswer {
  switch (action.type) {
    case 'toggleToken': {
      const selectedTokens = new Set(answer.selectedTokens);
      if (!selectedTokens.delete(action.index)) selectedTokens.add(action.index);
      return { ...answer, selectedTokens, checked: false };
    }
    case 'cycleSign': {
      const chosenSigns = new Map(answer.chosenSigns);
      chosenSigns.set(action.gap, nextSign(gapSign(answer, action.gap)));
      return { ...answer, chosenSigns, checked: false };
    }
    case 'check':
      return { ...answer, checked: true };
    case 'reset':
      return EMPTY_TRAINER_ANSWER;
  }
}

/**
 * Whether the learner's answer is right: every gap's sign (or "∅") equals its answer, or the
 * chosen words are exactly the `correct` ones, in any order.
 */
export function isTrainerCorrect(trainer: TrainerData, answer: TrainerAnswer): boolean {
  if (isPunctuationTrainer(trainer)) {
    return trainer.answers.every((right, gap) => gapSign(answer, gap) === right);
  }
  return (
    answer.selectedTokens.size === trainer.correct.length &&
    trainer.correct.every((position) => answer.selectedTokens.has(position))
  );
}
