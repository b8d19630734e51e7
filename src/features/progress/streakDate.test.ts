/*
 * Checks how stored practice dates are read and written and how days are counted between them.
 * Parsing is compared by exact instant, while formatting and day steps are compared as local
 * dates. Expected local values are built with the local `Date` constructor and zoned ones with
 * `Date.UTC`, so the cases do not depend on one machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { StreakDate } from './streakDate';

const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('StreakDate.tryParse', () => {
  // Text without a zone is local time; with a zone, the offset is subtracted. 10:00 at +03:00 is
  // 07:00 UTC, and 10:00 at -0530 is 15:30 UTC. A fraction of ".5" is 500 milliseconds, not 5.
  it.each<[string, Date]>([
    ['2026-03-12', at(2026, 3, 12)],
    ['2026-03-05', at(2026, 3, 5)],
    ['2024-02-29', at(2024, 2, 29)],
    ['2026-03-12T18:45', at(2026, 3, 12, 18, 45)],
    ['2026-03-12T18:45:30.250', new Date(2026, 2, 12, 18, 45, 30, 250)],
    ['2026-03-12 07:05:00', at(2026, 3, 12, 7, 5)],
    ['2026-03-12T10:00:00Z', new Date(Date.UTC(2026, 2, 12, 10))],
    ['2026-03-12T10:00:00.5+03:00', new Date(Date.UTC(2026, 2, 12, 7, 0, 0, 500))],
    ['2026-03-12T10:00:00-0530', new Date(Date.UTC(2026, 2, 12, 15, 30))],
  ])('reads %s', (text, expected) => {
    expect(StreakDate.tryParse(text)?.getTime()).toBe(expected.getTime());
  });

  it('reads a date alone as local midnight, not UTC midnight', () => {
    const d = StreakDate.tryParse('2026-03-12');
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours()]).toEqual([
      2026, 2, 12, 0,
    ]);
  });

  // Some rows fail the pattern, such as a one-digit month, a leading space or a trailing letter.
  // Others fit it but are out of range: month 13, hour 25, minute 61. 29 February 2026 and 31
  // April fit too, and are refused because the date would roll over into the next month.
  it.each([
    [null],
    [undefined],
    [''],
    ['вчера'],
    ['12.03.2026'],
    ['March 12, 2026'],
    ['2026-3-12'],
    ['2026-13-01'],
    ['2026-02-29'],
    ['2026-04-31'],
    ['2026-03-12T25:00'],
    ['2026-03-12T10:61'],
    [' 2026-03-12'],
    ['2026-03-12x'],
  ])('gives none for %j', (text) => {
    expect(StreakDate.tryParse(text)).toBeNull();
  });
});

describe('StreakDate.format', () => {
  it.each<[Date, string]>([
    [at(2026, 3, 5), '2026-03-05'],
    [at(2026, 12, 31, 23, 59), '2026-12-31'],
    [at(2027, 1, 1, 0, 0), '2027-01-01'],
    [at(2026, 10, 9, 12), '2026-10-09'],
  ])('formats %s as %s', (d, text) => {
    expect(StreakDate.format(d)).toBe(text);
  });

  it('round-trips through tryParse', () => {
    const d = at(2026, 7, 4, 15, 20);
    expect(StreakDate.format(StreakDate.tryParse(StreakDate.format(d))!)).toBe('2026-07-04');
  });
});

describe('StreakDate day arithmetic', () => {
  // Only the dates matter, not the hours between: one minute across midnight is 1, and going back
  // 37 hours, from 09:00 on the 12th to 20:00 on the 10th, is -2.
  it.each<[string, Date, Date, number]>([
    ['same day, morning to night', at(2026, 3, 12, 0, 1), at(2026, 3, 12, 23, 59), 0],
    ['one minute across midnight', at(2026, 3, 11, 23, 59), at(2026, 3, 12, 0, 0), 1],
    ['backwards', at(2026, 3, 12, 9), at(2026, 3, 10, 20), -2],
    ['across a month end', at(2026, 1, 31, 22), at(2026, 2, 1, 1), 1],
    ['across a leap day', at(2024, 2, 28), at(2024, 3, 1), 2],
    ['across a year', at(2025, 12, 31, 23), at(2026, 1, 1, 1), 1],
    ['a whole year', at(2025, 3, 12), at(2026, 3, 12), 365],
  ])('calendarDaysBetween: %s', (_name, a, b, days) => {
    expect(StreakDate.calendarDaysBetween(a, b)).toBe(days);
  });

  // 1 March minus one day asks the constructor for day 0 of March, which it reads as the last day
  // of February.
  it.each<[Date, number, string]>([
    [at(2026, 3, 1, 15), -1, '2026-02-28'],
    [at(2026, 12, 31, 8), 1, '2027-01-01'],
    [at(2026, 3, 12, 23, 30), 0, '2026-03-12'],
  ])('addDays(%s, %i) falls on %s', (d, n, text) => {
    expect(StreakDate.format(StreakDate.addDays(d, n))).toBe(text);
  });

  // Half past midnight keeps yesterday close: 23:59 is only 31 minutes earlier but must not count
  // as today.
  const now = at(2026, 3, 12, 0, 30);
  // Tomorrow has a gap of -1, so it is neither today nor yesterday.
  it.each<[string, Date, boolean, boolean]>([
    ['earlier today', at(2026, 3, 12, 0, 0), true, false],
    ['late yesterday', at(2026, 3, 11, 23, 59), false, true],
    ['early yesterday', at(2026, 3, 11, 0, 0), false, true],
    ['two days ago', at(2026, 3, 10, 23, 59), false, false],
    ['tomorrow', at(2026, 3, 13, 0, 0), false, false],
  ])('isToday / isYesterday: %s', (_name, d, today, yesterday) => {
    expect(StreakDate.isToday(d, now)).toBe(today);
    expect(StreakDate.isYesterday(d, now)).toBe(yesterday);
  });
});
