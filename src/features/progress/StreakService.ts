import { preferences } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import { readBool, readInt } from '@/core/preferenceDefaults';
import { StreakWidgetService } from './StreakWidgetService';
import { StreakDate } from './streakDate';

async function readStreak(): Promise<{ streak: number; last: Date | null }> {
  const store = preferences();
  await store.ready();
  return {
    streak: readInt(store, 'streakDays'),
    last: StreakDate.tryParse(store.getString(PrefKeys.lastLessonDate)),
  };
}

/**
 * The streak after the days without practice: kept when the last practice day is today or
 * yesterday, else 0. An owned freeze bridges exactly one missed day: it is used up and the
 * missed day (yesterday) counts as practised, so the next practice continues the streak. Without
 * this the decay, which runs on every start and every path load, would zero the streak before a
 * registration could ever spend the freeze.
 */
async function evaluateDecay(now: Date = new Date()): Promise<number> {
  const store = preferences();
  const { streak, last } = await readStreak();
  const gap = last === null ? null : StreakDate.calendarDaysBetween(last, now);

  let next = 0;
  if (streak > 0 && (gap === 0 || gap === 1)) {
    next = streak;
  } else if (streak > 0 && gap === 2 && readBool(store, 'streakFreeze')) {
    await store.setBool(PrefKeys.streakFreeze, false);
    await store.setString(PrefKeys.lastLessonDate, StreakDate.format(StreakDate.addDays(now, -1)));
    next = streak;
  }

  if (next !== streak) await store.setInt(PrefKeys.streakDays, next);
  await StreakWidgetService.updateWith(next);
  return next;
}

/** Counts today's practice and returns the streak after it. */
async function registerActivity(now: Date = new Date()): Promise<number> {
  const store = preferences();
  const { streak, last } = await readStreak();
  const gap = last === null ? null : StreakDate.calendarDaysBetween(last, now);

  let next: number;
  if (gap === null) {
    next = 1;
  } else if (gap === 0) {
    next = Math.max(streak, 1);
  } else if (gap === 1) {
    next = streak + 1;
  } else if (readBool(store, 'streakFreeze')) {
    // An older gap, or a last day later than today (the clock went back).
    await store.setBool(PrefKeys.streakFreeze, false);
    next = Math.max(streak, 1);
  } else {
    next = 1;
  }

  await store.setInt(PrefKeys.streakDays, next);
  await store.setString(PrefKeys.lastLessonDate, StreakDate.format(now));
  await StreakWidgetService.updateWith(next);
  return next;
}

async function practicedToday(now: Date = new Date()): Promise<boolean> {
  const { last } = await readStreak();
  return last !== null && StreakDate.isToday(last, now);
}

export const StreakService = { evaluateDecay, registerActivity, practicedToday } as const;
