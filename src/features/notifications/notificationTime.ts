import { isoDateTimeToDate } from '@/core/isoDateTime';
import type { IsoDateTime } from '@/core/isoDateTime';

/**
 * Wall-clock times in a named time zone (the device's, or UTC when it cannot be told), for the
 * notifications' local times: the daily reminder's next moment and the deadline texts.
 */

export const DAY_MS = 86_400_000;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/**
 * The device's zone, or UTC with a log line when it cannot be told or read (an engine without
 * the zone database).
 */
export function deviceTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('устройство не назвало зону');
    wallClockAt(new Date(), zone);
    return zone;
  } catch (error) {
    console.warn(`⚠️ Не удалось определить часовой пояс, используем UTC: ${String(error)}`);
    return 'UTC';
  }
}

/** The wall clock of `zone` at the instant. */
export function wallClockAt(instant: Date, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

function asUtcMs(clock: WallClock): number {
  const d = new Date(0);
  d.setUTCFullYear(clock.year, clock.month - 1, clock.day);
  d.setUTCHours(clock.hour, clock.minute, clock.second, 0);
  return d.getTime();
}

/** How far the zone's clock is ahead of UTC at the instant, in milliseconds. */
function offsetAt(instantMs: number, zone: string): number {
  const whole = instantMs - (((instantMs % 1000) + 1000) % 1000);
  return asUtcMs(wallClockAt(new Date(whole), zone)) - whole;
}

/**
 * The instant whose wall clock in `zone` reads `clock`. A time skipped by a change to summer
 * time lands after the gap; a time that occurs twice gives the earlier one.
 */
export function instantOfWallClock(clock: WallClock, zone: string): Date {
  const local = asUtcMs(clock);
  const first = local - offsetAt(local, zone);
  const second = local - offsetAt(first, zone);
  const candidates = [first, second].filter(
    (t) => asUtcMs(wallClockAt(new Date(t), zone)) === local,
  );
  return new Date(candidates.length > 0 ? Math.min(...candidates) : Math.max(first, second));
}

/**
 * The daily reminder's next moment: today at hour:minute:00 in the zone when that is still
 * ahead, else that moment plus one elapsed day.
 */
export function nextInstanceOfTime(hour: number, minute: number, now: Date, zone: string): Date {
  const today = wallClockAt(now, zone);
  const candidate = instantOfWallClock({ ...today, hour, minute, second: 0 }, zone);
  return candidate.getTime() > now.getTime() ? candidate : new Date(candidate.getTime() + DAY_MS);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05.03 в 09:07": day, month, hour and minute in the zone, without the year. */
export function formatDueDate(instant: Date, zone: string): string {
  const c = wallClockAt(instant, zone);
  return `${two(c.day)}.${two(c.month)} в ${two(c.hour)}:${two(c.minute)}`;
}

/** A row's date-time as an instant: a value without a zone is a wall-clock time of `zone`. */
export function instantOf(value: IsoDateTime, zone: string): Date {
  if (value.isUtc) return isoDateTimeToDate(value);
  const at = instantOfWallClock(value, zone);
  return new Date(at.getTime() + value.millisecond);
}
