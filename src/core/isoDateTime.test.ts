// Local values are checked against a zone with an offset, whatever the machine's zone is.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import {
  asInstant,
  formatIsoDateTime,
  isoDateTimeFromDate,
  isoDateTimeToDate,
  onDeviceClock,
  parseIsoDateTime,
  wallClockOf,
} from './isoDateTime';

describe('parseIsoDateTime and formatIsoDateTime', () => {
  // Comparing the written text checks the fields and the zone flag together, since the final Z
  // appears only when `isUtc` is true. An offset is subtracted to reach UTC: "-0130" is -(1 * 60 +
  // 30) = -90 minutes, so 21:00 becomes 22:30, and "-02" carries 23:00 on 31 December into the
  // next year. Seven fraction digits are cut to six, so .1234567 ends in 456 rather than 457.
  it.each([
    ['2025-03-01T21:00:00+00:00', '2025-03-01T21:00:00.000Z'],
    ['2025-03-01T21:00:00Z', '2025-03-01T21:00:00.000Z'],
    ['2025-03-02T00:30:00+03:00', '2025-03-01T21:30:00.000Z'],
    ['2025-03-01T21:00:00-0130', '2025-03-01T22:30:00.000Z'],
    ['2025-12-31T23:00:00-02', '2026-01-01T01:00:00.000Z'],
    ['2025-03-01T00:00:00', '2025-03-01T00:00:00.000'],
    ['2025-03-01 09:07:05', '2025-03-01T09:07:05.000'],
    ['2025-03-01', '2025-03-01T00:00:00.000'],
    ['2025-03-01T09:07', '2025-03-01T09:07:00.000'],
    ['2025-03-01T09:07:05.5', '2025-03-01T09:07:05.500'],
    ['2025-03-01T09:07:05.123456+00:00', '2025-03-01T09:07:05.123456Z'],
    ['2025-03-01T09:07:05.1234567', '2025-03-01T09:07:05.123456'],
    ['2025-03-01T09:07:05.000100', '2025-03-01T09:07:05.000100'],
    ['2024-02-29T12:00:00', '2024-02-29T12:00:00.000'],
    ['0042-01-01T00:00:00Z', '0042-01-01T00:00:00.000Z'],
  ])('%s is written back as %s', (text, written) => {
    expect(formatIsoDateTime(parseIsoDateTime(text))).toBe(written);
  });

  // Two separate checks refuse these. "2025-3-1", the trailing "T" and the space before "Z" never
  // match the pattern, while "2025-02-29" and "+24:00" match it and fail the range check after it:
  // February 2025 has 28 days, and an offset's hours stop at 23.
  it.each([
    '2025-13-01',
    '2025-02-29',
    '2025-03-32',
    '2025-00-10',
    '2025-03-01T24:00:00',
    '2025-03-01T12:60:00',
    '2025-03-01T12:00:60',
    '2025-03-01T12:00:00+24:00',
    '2025-3-1',
    '25-03-01',
    '2025-03-01T',
    '2025-03-01T12:00:00 Z',
    '2025-03-01X12:00:00',
    ' 2025-03-01',
    'March 1, 2025',
    '1740787200000',
    '',
  ])('%j is refused', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(RangeError);
  });

  it('holds a zoned text as a UTC instant and an unzoned one as local wall-clock time', () => {
    const utc = parseIsoDateTime('2025-03-01T21:00:00+00:00');
    expect(utc.isUtc).toBe(true);
    expect(isoDateTimeToDate(utc).toISOString()).toBe('2025-03-01T21:00:00.000Z');
    const local = parseIsoDateTime('2025-03-01T00:00:00');
    expect(local.isUtc).toBe(false);
    // Moscow is three hours ahead of UTC.
    expect(isoDateTimeToDate(local).toISOString()).toBe('2025-02-28T21:00:00.000Z');
    // A date alone is local midnight, not UTC midnight as `Date` would read it.
    expect(isoDateTimeToDate(parseIsoDateTime('2025-03-01')).getHours()).toBe(0);
  });

  it('reads a Date in either zone', () => {
    // `Date.UTC` counts months from 0, so 2 is March; the reader adds 1 to get back to 03. The 9
    // milliseconds show the padding to "009".
    const date = new Date(Date.UTC(2025, 2, 1, 6, 7, 8, 9));
    expect(formatIsoDateTime(isoDateTimeFromDate(date, 'utc'))).toBe('2025-03-01T06:07:08.009Z');
    expect(formatIsoDateTime(isoDateTimeFromDate(date, 'local'))).toBe('2025-03-01T09:07:08.009');
  });
});

describe('the zone of a date-time', () => {
  // In the third row, 07:00 at +10:00 is held as 21:00 UTC of the day before, which the device's
  // clock shows as midnight on 6 January. The wall-clock column keeps 21:00, the held UTC hour,
  // not the 07:00 that was typed. The last row carries microseconds because a `Date` has no room
  // for them: 456 must be passed around the conversion separately.
  it.each([
    // text → as an instant, on the device's clock, its fields as a wall-clock time
    [
      '2027-01-06T00:00:00',
      '2027-01-05T21:00:00.000Z',
      '2027-01-06T00:00:00.000',
      '2027-01-06T00:00:00.000',
    ],
    [
      '2027-01-05T21:00:00+00:00',
      '2027-01-05T21:00:00.000Z',
      '2027-01-06T00:00:00.000',
      '2027-01-05T21:00:00.000',
    ],
    [
      '2027-01-06T07:00:00+10:00',
      '2027-01-05T21:00:00.000Z',
      '2027-01-06T00:00:00.000',
      '2027-01-05T21:00:00.000',
    ],
    [
      '2026-03-01T09:07:30.123456Z',
      '2026-03-01T09:07:30.123456Z',
      '2026-03-01T12:07:30.123456',
      '2026-03-01T09:07:30.123456',
    ],
  ])('%s → %s, %s, %s', (text, instant, device, wallClock) => {
    const value = parseIsoDateTime(text);
    expect(formatIsoDateTime(asInstant(value))).toBe(instant);
    expect(formatIsoDateTime(onDeviceClock(value))).toBe(device);
    expect(formatIsoDateTime(wallClockOf(value))).toBe(wallClock);
  });
});
