import type { TrainerData } from './RussianLessonContext';
import { PUNCTUATION_SIGNS } from './trainerAnswer';

const SIGNS: ReadonlySet<string> = new Set(PUNCTUATION_SIGNS);

/**
 * What the content check refuses in an exercise beyond what the reader refuses: a sign that is
 * not one of the five, a word chosen twice in `correct`.
 */
export function trainerFaults(trainer: TrainerData): string[] {
  const faults: string[] = [];
  trainer.answers.forEach((sign, gap) => {
    if (!SIGNS.has(sign)) faults.push(`answers[${gap}]: "${sign}" is not one of ∅ , — : ;`);
  });
  const seen = new Set<number>();
  trainer.correct.forEach((position, index) => {
    if (seen.has(position)) faults.push(`correct[${index}]: ${position} is named twice`);
    seen.add(position);
  });
  return faults;
}
