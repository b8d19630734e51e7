import { describe, expect, it } from 'vitest';
import { completionKeysFromRow, counterAfterSync, mergeStreak } from './progressMerge';
import { StreakDate } from './streakDate';

const day = (text: string | null) => (text === null ? null : StreakDate.tryParse(text));
const fmt = (d: Date | null) => (d === null ? null : StreakDate.format(d));

describe('mergeStreak', () => {
  // The later day wins even with the shorter streak: 12 March with 2 beats 10 March with 9. A
  // server time of 23:59:59 on the same day is still a gap of 0, so the longer streak is kept,
  // here 3 over 1.
  it.each([
    // local date, local streak, server date, server streak → date, streak
    ['2026-03-10', 4, '2026-03-12', 6, '2026-03-12', 6],
    ['2026-03-12', 2, '2026-03-10', 9, '2026-03-12', 2],
    ['2026-03-12', 3, '2026-03-12', 5, '2026-03-12', 5],
    ['2026-03-12', 7, '2026-03-12', 5, '2026-03-12', 7],
    [null, 0, null, 2, null, 2],
    [null, 3, null, 1, null, 3],
    [null, 9, '2026-03-01', 1, '2026-03-01', 1],
    ['2026-03-01', 1, null, 9, '2026-03-01', 1],
    ['2026-03-12', 3, '2026-03-12T00:00:00', 5, '2026-03-12', 5],
    ['2026-03-12', 3, '2026-03-12T23:59:59', 1, '2026-03-12', 3],
    ['2026-03-11', 3, '2026-03-12T00:00:00', 1, '2026-03-12', 1],
    ['2025-12-31', 3, '2026-01-01', 4, '2026-01-01', 4],
  ])('local %s/%i, server %s/%i → %s/%i', (ld, ls, sd, ss, date, streak) => {
    const merged = mergeStreak({ date: day(ld), streak: ls }, { date: day(sd), streak: ss });
    expect({ date: fmt(merged.date), streak: merged.streak }).toEqual({ date, streak });
  });
});

describe('counterAfterSync', () => {
  it.each([
    // device, value seen last (null: none), row, taken by the upload → device
    // A device that never saw the row: the higher of the two stands.
    [10, null, 25, 0, 25],
    [25, null, 10, 0, 25],
    [10, null, 10, 0, 10],
    [0, null, 0, 0, 0],
    // Synced at 260, another phone bought the freeze: the device takes the 60 left.
    [260, 260, 60, 0, 60],
    // … with 10 earned here since: they stay on top until uploaded.
    [270, 260, 60, 0, 70],
    // The upload took the 10: the row's 70 already holds them.
    [270, 260, 70, 10, 70],
    // The upload took 300 of 500 earned: 200 wait on the device.
    [500, 0, 300, 300, 500],
    // A reset on another phone brings the row to 0.
    [520, 500, 0, 0, 20],
    // Never below 0, whatever the device held.
    [-40, 60, 60, 0, 60],
    [-40, null, 0, 0, 0],
  ])('device %i, seen %j, row %i, taken %i → %i', (local, seen, row, taken, expected) => {
    expect(counterAfterSync(local, seen, row, taken)).toBe(expected);
  });
});

describe('completionKeysFromRow', () => {
  // `x_completed_not` holds the suffix but does not end with it. The number 5 passes the type
  // filter, becomes "5" and is then dropped by the suffix test.
  it.each([
    [null, []],
    [undefined, []],
    [[], []],
    [
      ['Математика_level_0_completed', 'onboarding_completed'],
      ['Математика_level_0_completed', 'onboarding_completed'],
    ],
    [
      ['ege_math_task_1_3_completed', 'user_coins', 'is_sound_on', 'lives', 'x_completed_not'],
      ['ege_math_task_1_3_completed'],
    ],
    [[null, 5, { a: 1 }, 'a_completed'], ['a_completed']],
  ])('%j → %j', (list, expected) => {
    expect(completionKeysFromRow(list)).toEqual(expected);
  });

  // Only null and undefined count as an empty list; another value that is not an array throws.
  it.each([['a_completed'], [{ a_completed: true }], [3]])('refuses %j', (value) => {
    expect(() => completionKeysFromRow(value)).toThrow(TypeError);
  });
});
