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

/** The events still to pick, listed from the last of the right order to the first. */
export function trainerCandidates(
  practiceOrder: readonly string[],
  chosenOrder: readonly string[],
): string[] {
  return practiceOrder.filter((id) => !chosenOrder.includes(id)).reverse();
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
