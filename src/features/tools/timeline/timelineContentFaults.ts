import type { HistoryContext } from './HistoryContext';
import { LANE_VALUES } from './timelineGeometry';

const KNOWN_LANES: ReadonlySet<string> = new Set(LANE_VALUES);

/**
 * What the shipped eras must hold beyond what the reader accepts, each fault with its lesson
 * key: lanes of the three, ids unique and without blanks (the tutor names an event by its id),
 * and a practice order whose ids run in strictly increasing years, so the trainer's answer is
 * the one true chronology.
 */
export function timelineContentFaults(contexts: ReadonlyMap<string, HistoryContext>): string[] {
  const faults: string[] = [];
  for (const [key, context] of contexts) {
    const byId = new Map<string, number>();
    context.events.forEach((event, index) => {
      const at = `${key}.events[${index}]`;
      if (!KNOWN_LANES.has(event.lane)) {
        faults.push(`${at}.lane: "${event.lane}" is none of ${LANE_VALUES.join(', ')}`);
      }
      if (event.id === '' || /\s/.test(event.id)) {
        faults.push(`${at}.id: "${event.id}" is empty or holds a blank`);
      }
      if (byId.has(event.id)) faults.push(`${at}.id: "${event.id}" is used twice`);
      byId.set(event.id, event.year);
    });
    let previous: { id: string; year: number } | null = null;
    context.practiceOrder.forEach((id, index) => {
      const year = byId.get(id);
      if (year === undefined) {
        faults.push(`${key}.practice_order[${index}]: "${id}" names no event`);
        return;
      }
      if (previous && year <= previous.year) {
        faults.push(
          `${key}.practice_order[${index}]: "${id}" (${year}) does not come after "${previous.id}" (${previous.year})`,
        );
      }
      previous = { id, year };
    });
  }
  return faults;
}
