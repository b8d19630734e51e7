import { onDeviceClock } from '@/core/isoDateTime';
import type { IsoDateTime } from '@/core/isoDateTime';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * "dd.MM.yyyy" of the day on the device's clock: an instant is read in the device's zone, a
 * wall-clock value (a row from before times carried their zone) keeps its own day.
 */
export function formatHomeworkDate(value: IsoDateTime): string {
  const day = onDeviceClock(value);
  return `${twoDigits(day.day)}.${twoDigits(day.month)}.${String(day.year).padStart(4, '0')}`;
}
