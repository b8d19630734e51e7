/**
 * Practice days are calendar dates in the device's current time zone. Days are counted between
 * the UTC midnights of two local dates, so a daylight-saving change (a 23- or 25-hour day) never
 * makes a day longer or shorter.
 */

const MS_PER_DAY = 86_400_000;

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function localDayNumber(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / MS_PER_DAY;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * Reads an ISO 8601 date ("2026-03-05", local midnight) or date and time (local unless it names
 * a zone). Built by hand: `new Date("2026-03-05")` would be UTC midnight, which is the previous
 * local day west of Greenwich.
 */
function tryParse(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, fs, zone] = m;
  const year = Number(ys);
  const month = Number(mos) - 1;
  const day = Number(ds);
  const hour = Number(hs ?? '0');
  const minute = Number(mis ?? '0');
  const second = Number(ss ?? '0');
  const ms = Math.floor(Number(`0.${fs ?? '0'}`) * 1000);
  if (month > 11 || hour > 23 || minute > 59 || second > 59) return null;
  // A day past the end of its month would roll over into the next one.
  const check = new Date(Date.UTC(year, month, day));
  if (check.getUTCMonth() !== month || check.getUTCDate() !== day) return null;

  if (zone === undefined) {
    const local = new Date(year, month, day, hour, minute, second, ms);
    // Years 0–99 are read by the Date constructor as 1900–1999.
    local.setFullYear(year, month, day);
    return local;
  }
  const utc = Date.UTC(year, month, day, hour, minute, second, ms);
  return new Date(utc - zoneOffsetMinutes(zone) * 60_000);
}

/** The local calendar date as "YYYY-MM-DD". */
function format(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Local calendar days from `a` to `b`; positive when `b` is later. */
function calendarDaysBetween(a: Date, b: Date): number {
  return localDayNumber(b) - localDayNumber(a);
}

/** Local midnight of the day `days` calendar days after the day of `d`. */
function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

function isToday(d: Date, now: Date = new Date()): boolean {
  return calendarDaysBetween(d, now) === 0;
}

function isYesterday(d: Date, now: Date = new Date()): boolean {
  return calendarDaysBetween(d, now) === 1;
}

export const StreakDate = {
  tryParse,
  format,
  calendarDaysBetween,
  addDays,
  isToday,
  isYesterday,
} as const;
