import { COMPLETED_SUFFIX } from '@/core/preferenceKeys';
import { StreakDate } from './streakDate';

/** How a downloaded `profiles` row is merged into the device's progress. */

export interface StreakState {
  streak: number;
  date: Date | null;
}

/** Coins and XP are never lowered by a download: the new value, or null to leave the device's. */
export function raisedCounter(local: number, server: number): number | null {
  return server > local ? server : null;
}

/**
 * The later practice day wins with its streak; on the same day the longer streak wins; a side
 * without a date yields to one that has it.
 */
export function mergeStreak(local: StreakState, server: StreakState): StreakState {
  if (local.date && server.date) {
    const days = StreakDate.calendarDaysBetween(local.date, server.date);
    if (days >= 1) return server;
    if (days < 0) return local;
    return { streak: Math.max(local.streak, server.streak), date: local.date };
  }
  if (server.date) return server;
  if (local.date) return local;
  return { streak: Math.max(local.streak, server.streak), date: null };
}

/**
 * The preference keys a row's `completed_levels` sets to true. Only completion keys: the row
 * must not be able to set any other preference on the device.
 */
export function completionKeysFromRow(completedLevels: unknown): string[] {
  if (completedLevels === null || completedLevels === undefined) return [];
  if (!Array.isArray(completedLevels)) {
    throw new TypeError(`completed_levels is not a list: ${JSON.stringify(completedLevels)}`);
  }
  return completedLevels
    .filter((e): e is string | number => typeof e === 'string' || typeof e === 'number')
    .map(String)
    .filter((key) => key.endsWith(COMPLETED_SUFFIX));
}
