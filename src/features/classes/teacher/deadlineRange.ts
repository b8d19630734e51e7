const DAY_MS = 86_400_000;

export interface DeadlineRange {
  /** The first selectable day: today. */
  first: Date;
  /** The last selectable day: 365 days from now. */
  last: Date;
  /** The day the picker shows first. */
  shown: Date;
}

/** Local midnight of a moment's day: the deadline is stored as the start of the chosen day. */
export function startOfLocalDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The picker opens at the chosen day, or a week ahead; from today up to a year ahead. */
export function deadlineRange(now: Date, picked: Date | null): DeadlineRange {
  return {
    first: now,
    last: new Date(now.getTime() + 365 * DAY_MS),
    shown: picked ?? new Date(now.getTime() + 7 * DAY_MS),
  };
}
