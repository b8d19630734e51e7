/** What the lesson card takes from the quiz's current question; each part none when absent. */
export interface CurrentTask {
  readonly question: string | null;
  readonly answer: string | null;
  /** Trimmed of blanks. */
  readonly criteria: string | null;
}

function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function currentTaskOf(question: Readonly<Record<string, unknown>> | null): CurrentTask {
  if (!question) return { question: null, answer: null, criteria: null };
  return {
    question: asText(question.question),
    answer: asText(question.answer),
    criteria: asText(question.criteria)?.trim() ?? null,
  };
}

/** The opened check block's text: the right answer, and the criteria after a blank line. */
export function checkedAnswerText(task: CurrentTask): string | null {
  if (task.answer === null) return null;
  const answer = `Верный ответ: ${task.answer}`;
  return task.criteria ? `${answer}\n\n${task.criteria}` : answer;
}
