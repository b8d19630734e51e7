import type { IsoDateTime } from '@/core/isoDateTime';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * "dd.MM.yyyy" from the value's own fields, never converted to the device's zone: a deadline
 * stored as midnight UTC shows that day wherever the device is.
 */
export function formatHomeworkDate(value: IsoDateTime): string {
  return `${twoDigits(value.day)}.${twoDigits(value.month)}.${String(value.year).padStart(4, '0')}`;
}
