// Runs the day arithmetic in a zone with daylight saving, whatever the machine's zone is.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { StreakDate } from './streakDate';

/**
 * Takes the month from 1, so `at(2026, 3, 8)` is 8 March, and reads the fields as local time in
 * the zone set above.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('StreakDate under America/New_York', () => {
  // Guards the cases below: offsets of 300 and 240 minutes prove the zone setting took effect. In
  // a zone without these changes they could pass without testing anything.
  it('runs in a zone whose clocks change on 8 March and 1 November 2026', () => {
    expect(at(2026, 3, 7, 12).getTimezoneOffset()).toBe(300);
    expect(at(2026, 3, 9, 12).getTimezoneOffset()).toBe(240);
    expect(at(2026, 11, 2, 12).getTimezoneOffset()).toBe(300);
  });

  // From midnight to midnight on 8 March only 23 hours pass, so whole 24-hour periods would give 0
  // days, not 1.
  it.each<[string, Date, Date, number]>([
    // 8 March has 23 hours, 1 November 25.
    ['midnight to midnight over the spring change', at(2026, 3, 8), at(2026, 3, 9), 1],
    ['late evening to early morning, spring', at(2026, 3, 7, 23, 30), at(2026, 3, 9, 0, 10), 2],
    ['midnight to midnight over the autumn change', at(2026, 11, 1), at(2026, 11, 2), 1],
    ['early morning to late night, autumn', at(2026, 11, 1, 0, 5), at(2026, 11, 2, 23, 55), 1],
    ['the long day itself', at(2026, 11, 1, 0, 0), at(2026, 11, 1, 23, 59), 0],
  ])('calendarDaysBetween: %s', (_name, a, b, days) => {
    expect(StreakDate.calendarDaysBetween(a, b)).toBe(days);
  });

  it.each([['2026-03-08'], ['2026-11-01'], ['2026-03-12']])(
    'reads %s as local midnight of that day',
    (text) => {
      const d = StreakDate.tryParse(text)!;
      expect(d.getHours()).toBe(0);
      expect(StreakDate.format(d)).toBe(text);
    },
  );

  // Taking 24 hours from 00:30 on 9 March would land at 23:30 on 7 March; stepping the calendar
  // day gives 8 March.
  it.each<[Date, number, string]>([
    [at(2026, 3, 9, 0, 30), -1, '2026-03-08'],
    [at(2026, 11, 2, 0, 30), -1, '2026-11-01'],
    [at(2026, 3, 8, 12), 1, '2026-03-09'],
  ])('addDays over a change: %s %i gives %s', (d, n, text) => {
    expect(StreakDate.format(StreakDate.addDays(d, n))).toBe(text);
  });

  // Only 23 hours and 15 minutes separate the two moments, yet they are one calendar day apart.
  it('tells yesterday right just after the spring change', () => {
    const now = at(2026, 3, 9, 0, 15);
    expect(StreakDate.isYesterday(StreakDate.tryParse('2026-03-08')!, now)).toBe(true);
    expect(StreakDate.isToday(StreakDate.tryParse('2026-03-09')!, now)).toBe(true);
  });
});
