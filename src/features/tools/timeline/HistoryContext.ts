import { z } from 'zod';
import { JsonNumber } from '../host/contextJson';
import { parseContent } from '@/core/contentSchema';

/** One event of an era, as the board, its details card and the trainer show it. */
export interface HistoryEvent {
  /** Unique within its era; the tutor names the event as "event:" and this id. */
  readonly id: string;
  readonly year: number;
  /** "russia", "world" or "culture". */
  readonly lane: string;
  readonly title: string;
  readonly summary: string;
  readonly cause: string;
  readonly effect: string;
  /** A focus event of the lesson: its chip pulses. */
  readonly focus: boolean;
}

/** One lesson's era of "assets/history/timeline_contexts.json". */
export interface HistoryContext {
  readonly title: string;
  readonly period: string;
  readonly summary: string;
  /** In file order: the order of the chips within a lane and of every lookup. */
  readonly events: readonly HistoryEvent[];
  /** The event ids in their right chronological order, the trainer's answer. */
  readonly practiceOrder: readonly string[];
}

/** A year written as a whole number: 1700.5, and 1700.0 too, are refused. */
const wholeYear = z
  .custom<JsonNumber>((value) => value instanceof JsonNumber && value.isInteger, {
    message: 'ожидалось целое число',
  })
  .transform((value) => value.value);

const eventSchema = z.object({
  id: z.string(),
  year: wholeYear,
  lane: z.string(),
  title: z.string(),
  summary: z.string(),
  cause: z.string(),
  effect: z.string(),
  focus: z
    .boolean()
    .nullish()
    .transform((value) => value ?? false),
});

const contextSchema = z
  .object({
    title: z.string(),
    period: z.string(),
    summary: z.string(),
    events: z.array(eventSchema),
    practice_order: z.array(z.string()),
  })
  .superRefine((context, issues) => {
    // The board needs a first and a last year, and the trainer an event behind every id.
    if (context.events.length === 0) {
      issues.addIssue({ code: 'custom', path: ['events'], message: 'в эпохе нет событий' });
    }
    const ids = new Set(context.events.map((event) => event.id));
    context.practice_order.forEach((id, index) => {
      if (!ids.has(id)) {
        issues.addIssue({
          code: 'custom',
          path: ['practice_order', index],
          message: `«${id}» не называет событие эпохи`,
        });
      }
    });
  })
  .transform((context): HistoryContext => ({
    title: context.title,
    period: context.period,
    summary: context.summary,
    events: context.events,
    practiceOrder: context.practice_order,
  }));

const fileSchema = z.record(z.string(), contextSchema);

/**
 * Reads every era of the decoded file (numbers as `JsonNumber`), keyed by lesson key in file
 * order. Strict: a missing key, a value of another JSON type, an era without events or a
 * practice id that names no event fails the whole file with a `ContentFormatError`.
 */
export function historyContextsFromJson(
  json: unknown,
  file: string,
): ReadonlyMap<string, HistoryContext> {
  const contexts = parseContent(fileSchema, json, file);
  return new Map(Object.entries(contexts));
}
