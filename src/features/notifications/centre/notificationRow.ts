import {
  formatIsoDateTime,
  isoDateTimeFromDate,
  isoDateTimeToDate,
  parseIsoDateTime,
} from '@/core/isoDateTime';
import { isJsonObject, textForm } from '@/core/jsonRow';
import type { JsonObject } from '@/core/jsonRow';

/** A `user_notifications` row as the server gave it, column by column. */
export type NotificationRow = Readonly<JsonObject>;

export type NotificationKind = 'warning' | 'homework_reminder' | 'other';

const absent = (value: unknown) => value === null || value === undefined;

/** A column as text; none when the row lacks it. */
function columnText(row: NotificationRow, key: string): string | null {
  const value = row[key];
  return absent(value) ? null : textForm(value);
}

/** The server stores a title left out as "": that row reads as untitled too. */
export function notificationTitle(row: NotificationRow): string {
  const title = columnText(row, 'title') ?? '';
  return title.trim() === '' ? 'Уведомление' : title;
}

export const notificationMessage = (row: NotificationRow): string =>
  columnText(row, 'message') ?? '';

/** The server writes "homework" for a new homework's row; "homework_reminder" reads the same. */
export function notificationKind(row: NotificationRow): NotificationKind {
  const type = columnText(row, 'type') ?? '';
  if (type === 'warning') return 'warning';
  return type === 'homework_reminder' || type === 'homework' ? 'homework_reminder' : 'other';
}

/** The row's id as text; empty when it has none. */
export const notificationId = (row: NotificationRow): string => columnText(row, 'id') ?? '';

export const isUnread = (row: NotificationRow): boolean => absent(row.read_at);

/** Only a row whose action is a homework can be tapped, whatever its `type` says. */
export const opensHomework = (row: NotificationRow): boolean =>
  columnText(row, 'action_type') === 'homework';

/**
 * The homework a tapped row leads to: `homework_id` of an `action_data` object, as text; empty
 * when there is none. An `action_data` sent as JSON text is no object and leads nowhere.
 */
export function homeworkIdToOpen(row: NotificationRow): string {
  if (!opensHomework(row)) return '';
  const data = row.action_data;
  if (!isJsonObject(data)) return '';
  return absent(data.homework_id) ? '' : textForm(data.homework_id);
}

/** The row marked read now, on the device's clock. */
export function markedRead(row: NotificationRow, now: Date = new Date()): NotificationRow {
  return { ...row, read_at: formatIsoDateTime(isoDateTimeFromDate(now, 'local')) };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * "dd.MM.yyyy HH:mm" of `created_at` on the device's clock; none when the row has no time or an
 * unparsable one. Unlike the homework dates, the centre shows when a row came, so it converts.
 */
export function notificationDate(row: NotificationRow): string | null {
  const value = columnText(row, 'created_at');
  if (value === null) return null;
  let local: Date;
  try {
    local = isoDateTimeToDate(parseIsoDateTime(value));
  } catch {
    return null;
  }
  return (
    `${twoDigits(local.getDate())}.${twoDigits(local.getMonth() + 1)}.${local.getFullYear()} ` +
    `${twoDigits(local.getHours())}:${twoDigits(local.getMinutes())}`
  );
}
