import { isoDateTimeToDate } from '@/core/isoDateTime';
import type { IsoDateTime } from '@/core/isoDateTime';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * When an attempt was finished, on the device's clock: "05.03.2026 09:07"; "" without a time.
 * A time stored with a zone is shown in the device's zone, a wall-clock one as it was written.
 */
export function attemptTimeText(completedAt: IsoDateTime | null): string {
  if (!completedAt) return '';
  const d = isoDateTimeToDate(completedAt);
  return (
    `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}`
  );
}
