import { COMPLETED_SUFFIX } from '@/core/preferenceKeys';
import { StreakDate } from './streakDate';

/** How a downloaded `profiles` row is merged into the device's progress. */

export interface StreakState {
  streak: number;
  date: Date | null;
}

/**
 * The device's coins or XP once it has seen the row's value: the row's value with what the device
 * earned and has not uploaded on top, that is its count above the value it saw last (`seen`),
 * less what the row has just `taken` of it. A device that saw no value before counts what it
 * holds above the row as earned here, so the higher of the two stands. Never below 0.
 */
export function counterAfterSync(
  local: number,
  seen: number | null,
  row: number,
  taken = 0,
): number {
  const kept = Math.max(0, local - (seen ?? row) - taken);
  return Math.max(0, row) + kept;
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
