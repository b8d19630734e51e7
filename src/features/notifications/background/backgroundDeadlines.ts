import { PrefKeys } from '@/core/preferenceKeys';
import { readStringList } from '@/core/preferenceDefaults';
import type { Homework } from '@/features/classes/models/Homework';
import { deadlineNotificationId, planDeadlineReminders } from '../deadlinePlan';
import type { PlannedDeadline } from '../deadlinePlan';
import type { DeliveryStore } from '../delivery/notificationPoll';

/**
 * The deadline reminders of the background run. The run's notifications are not the app's: the
 * app cannot cancel what the run planned, nor the run what the app planned. So each reminder has
 * one owner: a homework whose reminder the app has planned (its "scheduled_homework_deadline_ids")
 * is left to the app; the run plans the others itself, records them apart, and withdraws its own
 * once they are no longer wanted, the app has taken them over, delivery is off or the user left.
 */

export interface DeadlineNotifier {
  /** Plans the reminder, replacing one of the run's with the same id. */
  scheduleDeadlineReminder(plan: PlannedDeadline): Promise<void>;
  /** Withdraws a reminder the run planned. */
  withdrawDeadlineReminder(id: number): Promise<void>;
}

export interface UpcomingHomeworkReader {
  /** The student's homework due after now and not yet handed in. */
  upcomingHomeworks(): Promise<Homework[]>;
}

/** Withdraws every reminder the run planned and forgets them. */
export async function withdrawBackgroundDeadlines(
  store: DeliveryStore,
  notifier: DeadlineNotifier,
): Promise<void> {
  const own = readStringList(store, 'backgroundHomeworkDeadlineIds');
  if (own.length === 0) return;
  for (const homeworkId of own) {
    await notifier.withdrawDeadlineReminder(deadlineNotificationId(homeworkId));
  }
  await store.setStringList(PrefKeys.backgroundHomeworkDeadlineIds, []);
}

/** Brings the run's reminders in step with the student's open homework. */
export async function refreshBackgroundDeadlines(
  reader: UpcomingHomeworkReader,
  store: DeliveryStore,
  notifier: DeadlineNotifier,
  nowMs: number,
  zone: string,
): Promise<void> {
  const homeworks = await reader.upcomingHomeworks();
  await store.reload();
  const appOwned = new Set(readStringList(store, 'scheduledHomeworkDeadlineIds'));
  const earlier = readStringList(store, 'backgroundHomeworkDeadlineIds');
  const plans = planDeadlineReminders(homeworks, nowMs, zone).filter(
    (plan) => !appOwned.has(plan.homeworkId),
  );
  const planned: string[] = [];
  try {
    for (const plan of plans) {
      await notifier.scheduleDeadlineReminder(plan);
      planned.push(plan.homeworkId);
    }
    for (const homeworkId of earlier.filter((id) => !planned.includes(id))) {
      await notifier.withdrawDeadlineReminder(deadlineNotificationId(homeworkId));
    }
  } catch (error) {
    // What may still fire stays recorded, so that a later run withdraws it.
    const kept = [...earlier, ...planned.filter((id) => !earlier.includes(id))];
    await store.setStringList(PrefKeys.backgroundHomeworkDeadlineIds, kept);
    throw error;
  }
  await store.setStringList(PrefKeys.backgroundHomeworkDeadlineIds, planned);
}
