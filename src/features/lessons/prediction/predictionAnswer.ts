export const MALFORMED_ADVICE = 'ИИ прислал некорректный ответ. Попробуй еще раз.';

/** What the screen shows: the mark in the badge and the advice under it. */
export interface PredictionShown {
  readonly mark: string;
  readonly advice: string;
}

export interface PredictionReading {
  readonly shown: PredictionShown;
  /** Written to the log when the answer could not be read. */
  readonly logLine: string | null;
}

/** The answer without its Markdown code fences: "```json" runs first, then bare "```" runs. */
export function unfencedAnswer(text: string): string {
  return text.replaceAll('```json', '').replaceAll('```', '').trim();
}

/**
 * The mark of `grade`: a text as it stands, a number in its decimal form. Anything else (absent,
 * null, a flag, a list, an object) is no mark, so the badge never shows "null" or "[object]".
 */
function markOf(grade: unknown): string | null {
  if (typeof grade === 'string') return grade;
  if (typeof grade === 'number') return String(grade);
  return null;
}

/**
 * Reads the tutor's whole answer over what is shown. An empty answer changes nothing; an answer
 * that is no JSON object with a usable `grade` and a text `advice` gives the malformed-answer
 * advice, keeping the mark when one was read. The mark is shown as it comes, unchecked.
 */
export function readPredictionAnswer(text: string, before: PredictionShown): PredictionReading {
  if (text === '') return { shown: before, logLine: null };
  const cleaned = unfencedAnswer(text);
  const malformed = (mark: string): PredictionReading => ({
    shown: { mark, advice: MALFORMED_ADVICE },
    logLine: `Ошибка парсинга JSON: ${cleaned}`,
  });
  let decoded: unknown;
  try {
    decoded = JSON.parse(cleaned);
  } catch {
    return malformed(before.mark);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return malformed(before.mark);
  }
  const { grade, advice } = decoded as Record<string, unknown>;
  const mark = markOf(grade);
  if (mark === null) return malformed(before.mark);
  if (typeof advice !== 'string') return malformed(mark);
  return { shown: { mark, advice }, logLine: null };
}
