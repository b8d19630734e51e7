/** The trainer's answer as the timeline keeps it while the tool is open. */
export interface TrainerAnswer {
  /** The picked event ids, in picking order. */
  readonly chosenOrder: readonly string[];
  readonly orderChecked: boolean;
}

export const EMPTY_ANSWER: TrainerAnswer = { chosenOrder: [], orderChecked: false };

/** Picks an event: appended once (a second tap changes nothing), and any verdict is hidden. */
export function selectPracticeEvent(answer: TrainerAnswer, id: string): TrainerAnswer {
  if (answer.chosenOrder.includes(id)) return answer;
  return { chosenOrder: [...answer.chosenOrder, id], orderChecked: false };
}

/** Drops the first occurrence of a picked event and hides any verdict. */
export function removePracticeEvent(answer: TrainerAnswer, id: string): TrainerAnswer {
  const at = answer.chosenOrder.indexOf(id);
  const chosenOrder =
    at < 0 ? answer.chosenOrder : answer.chosenOrder.filter((_, index) => index !== at);
  return { chosenOrder, orderChecked: false };
}

export function checkOrder(answer: TrainerAnswer): TrainerAnswer {
  return { ...answer, orderChecked: true };
}

export function resetTrainer(): TrainerAnswer {
  return EMPTY_ANSWER;
}

/**
 * The practice events in the order the trainer lists them: mixed, and never the right order nor
 * its reverse (either would let a learner solve it by tapping straight down or straight up). The
 * mix depends only on the ids, so the list keeps its order while the learner picks and drops.
 * Two events have no such order; they are listed as given.
 */
export function trainerShuffle(practiceOrder: readonly string[]): string[] {
  const mixed = [...practiceOrder];
  const random = seededRandom(hashIds(practiceOrder));
  for (let i = mixed.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [mixed[i], mixed[j]] = [mixed[j]!, mixed[i]!];
  }
  if (mixed.length < 3) return mixed;
  const reversed = [...practiceOrder].reverse();
  const same = (order: readonly string[]) => order.every((id, index) => id === mixed[index]);
  // A rotation by one of the right order or of its reverse is neither of the two.
  return same(practiceOrder) || same(reversed) ? [...mixed.slice(1), mixed[0]!] : mixed;
}

/** The events still to pick, in the trainer's mixed order. */
export function trainerCandidates(
  practiceOrder: readonly string[],
  chosenOrder: readonly string[],
): string[] {
  return trainerShuffle(practiceOrder).filter((id) => !chosenOrder.includes(id));
}

function hashIds(ids: readonly string[]): number {
  let hash = 2166136261;
  for (const char of ids.join('\u0000')) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/** mulberry32: a small, well-spread generator, so the same ids always mix the same way. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Right when the picked order is the practice order, element by element. */
export function isOrderCorrect(
  practiceOrder: readonly string[],
  chosenOrder: readonly string[],
): boolean {
  return (
    chosenOrder.length === practiceOrder.length &&
    chosenOrder.every((id, index) => id === practiceOrder[index])
  );
}

/** "ПРОВЕРИТЬ" asks for as many picks as the practice order holds (none for an empty one). */
export function canCheck(
  practiceOrder: readonly string[],
  chosenOrder: readonly string[],
): boolean {
  return chosenOrder.length === practiceOrder.length;
}
