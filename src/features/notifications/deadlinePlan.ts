import type { Homework } from '@/features/classes/models/Homework';
import { DEADLINE_NAMESPACE, stableNotificationId } from './notificationIds';
import { formatDueDate, instantOf } from './notificationTime';

/**
 * The deadline reminders a list of open homework calls for, shared by the app and the
 * background run: one per homework, a day before its deadline, else an hour before, none when
 * both have passed.
 */

const HOUR_MS = 3_600_000;

export const DEADLINE_CHANNEL = 'homework_deadlines';

/** One reminder to plan. */
export interface PlannedDeadline {
  homeworkId: string;
  /** The notification id. */
  id: number;
  title: string;
  body: string;
  payload: string;
  at: Date;
}

export const deadlineNotificationId = (homeworkId: string) =>
  stableNotificationId(homeworkId, DEADLINE_NAMESPACE);

/** The deadline reminder's payload: compact JSON, keys in this order. */
export function deadlinePayload(homeworkId: string, dueText: string): string {
  return JSON.stringify({
    action_type: 'homework',
    action_data: { homework_id: homeworkId },
    message: `Срок сдачи — ${dueText}`,
  });
}

/** A day before the deadline, else an hour before; null when both have passed. */
export function deadlineReminderAt(dueMs: number, nowMs: number): number | null {
  if (dueMs <= nowMs) return null;
  for (const ahead of [24 * HOUR_MS, HOUR_MS]) {
    if (dueMs - ahead > nowMs) return dueMs - ahead;
  }
  return null;
}

/** The reminders of the list, in its order; a homework listed twice is planned by its last. */
export function planDeadlineReminders(
  homeworks: readonly Homework[],
  nowMs: number,
  zone: string,
): PlannedDeadline[] {
  const plans = new Map<string, PlannedDeadline>();
  for (const homework of homeworks) {
    const due = instantOf(homework.dueDate, zone);
    const at = deadlineReminderAt(due.getTime(), nowMs);
    if (at === null) continue;
    const dueText = formatDueDate(due, zone);
    plans.set(homework.id, {
      homeworkId: homework.id,
      id: deadlineNotificationId(homework.id),
      title: `Скоро дедлайн: ${homework.title}`,
      body: `Сдать до ${dueText}`,
      payload: deadlinePayload(homework.id, dueText),
      at: new Date(at),
    });
  }
  return [...plans.values()];
}
