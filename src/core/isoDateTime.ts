/**
 * Date-times as the backend's rows carry them. A text with a zone is an instant and is held in
 * UTC; a text without one is a wall-clock time of the device's zone and stays one, so that a
 * deadline typed as "1 March, 00:00" is still that day when it is read back.
 *
 * `Date` is never used to parse: it reads a date alone as UTC and accepts texts that are no
 * ISO 8601 at all.
 */
export interface IsoDateTime {
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** 0–999, below the millisecond. */
  readonly microsecond: number;
  /** Held as a UTC instant (the text had a zone); false: local wall-clock time. */
  readonly isUtc: boolean;
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function unparsable(text: string): RangeError {
  return new RangeError(`Not an ISO 8601 date-time: ${JSON.stringify(text)}`);
}

/** Reads an ISO 8601 date-time; any other text is a `RangeError`. */
export function parseIsoDateTime(text: string): IsoDateTime {
  const m = ISO_PATTERN.exec(text);
  if (!m) throw unparsable(text);
  const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]));
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map(num) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Digits past the microsecond are dropped, not rounded into the next second.
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const micros = Number(fraction);
  const zoned = m[8] !== undefined || m[9] !== undefined;
  const offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (num(10) * 60 + num(11));
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    num(10) > 23 ||
    num(11) > 59
  ) {
    throw unparsable(text);
  }
  const value: IsoDateTime = {
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond: Math.floor(micros / 1000),
    microsecond: micros % 1000,
    isUtc: zoned,
  };
  if (!zoned || offsetMinutes === 0) return Object.freeze(value);
  const instant = utcDate(value);
  instant.setTime(instant.getTime() - offsetMinutes * 60_000);
  return isoDateTimeFromDate(instant, 'utc', value.microsecond);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * "2025-03-01T21:00:00.000Z" for a UTC value, "2025-03-01T00:00:00.000" for a local one; three
 * more digits only when there are microseconds.
 */
export function formatIsoDateTime(value: IsoDateTime): string {
  const micros = value.microsecond === 0 ? '' : pad(value.microsecond, 3);
  return (
    `${pad(value.year, 4)}-${pad(value.month)}-${pad(value.day)}` +
    `T${pad(value.hour)}:${pad(value.minute)}:${pad(value.second)}` +
    `.${pad(value.millisecond, 3)}${micros}${value.isUtc ? 'Z' : ''}`
  );
}

/** The value's fields read from `date` in UTC or in the device's zone. */
export function isoDateTimeFromDate(
  date: Date,
  zone: 'utc' | 'local',
  microsecond = 0,
): IsoDateTime {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  const utc = zone === 'utc';
  return Object.freeze({
    year: utc ? date.getUTCFullYear() : date.getFullYear(),
    month: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
    day: utc ? date.getUTCDate() : date.getDate(),
    hour: utc ? date.getUTCHours() : date.getHours(),
    minute: utc ? date.getUTCMinutes() : date.getMinutes(),
    second: utc ? date.getUTCSeconds() : date.getSeconds(),
    millisecond: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
    microsecond,
    isUtc: utc,
  });
}

function utcDate(v: IsoDateTime): Date {
  const d = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps the years 0–99 as they are.
  d.setUTCFullYear(v.year, v.month - 1, v.day);
  d.setUTCHours(v.hour, v.minute, v.second, v.millisecond);
  return d;
}

/** The instant: a local value is placed in the device's zone. Microseconds are dropped. */
export function isoDateTimeToDate(value: IsoDateTime): Date {
  if (value.isUtc) return utcDate(value);
  const d = new Date(2000, 0, 1);
  d.setFullYear(value.year, value.month - 1, value.day);
  d.setHours(value.hour, value.minute, value.second, value.millisecond);
  return d;
}

/** `formatIsoDateTime`, or null for an absent value. */
export function formatOptionalIsoDateTime(value: IsoDateTime | null): string | null {
  return value === null ? null : formatIsoDateTime(value);
}

/**
 * The value's own fields as a wall-clock time of the device's zone: a row written before times
 * carried their zone holds the time its writer's clock showed, labelled UTC.
 */
export function wallClockOf(value: IsoDateTime): IsoDateTime {
  return value.isUtc ? Object.freeze({ ...value, isUtc: false }) : value;
}

/** The instant the value denotes, held in UTC: a local value is placed in the device's zone. */
export function asInstant(value: IsoDateTime): IsoDateTime {
  return value.isUtc
    ? value
    : isoDateTimeFromDate(isoDateTimeToDate(value), 'utc', value.microsecond);
}

/** The value's fields on the device's clock: an instant is read in the device's zone. */
export function onDeviceClock(value: IsoDateTime): IsoDateTime {
  return value.isUtc
    ? isoDateTimeFromDate(isoDateTimeToDate(value), 'local', value.microsecond)
    : value;
}
