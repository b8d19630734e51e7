import { PrefKeys } from '@/core/preferenceKeys';
import { readBool } from '@/core/preferenceDefaults';
import { payloadText } from './payloadText';
import { SERVER_ROW_NAMESPACE, stableNotificationId } from '../notificationIds';

/**
 * The steps of delivering the server's notification rows, shared by the app and the background
 * poll: which rows are new, the checks, showing them and recording them as delivered. What they
 * need from outside comes through the interfaces below, so the background context (no
 * supabase-js there) runs the same code with its own reader and notifier.
 */

export type ServerNotificationRow = Readonly<Record<string, unknown>>;

/** What delivery needs of the preference store (the app's store, or the runner's over its KV). */
export interface DeliveryStore {
  /** Re-reads what another context may have written. */
  reload(): Promise<void>;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

/** The columns a poll reads. */
export const UNREAD_ROW_COLUMNS = 'id, title, message, type, action_type, action_data, created_at';
export const UNREAD_ROW_LIMIT = 100;
/** Rows shown by one poll, the newest ones. */
export const ROWS_PER_POLL = 5;
export const DELIVERED_IDS_KEPT = 300;

export interface NotificationRowReader {
  /** The signed-in user's auth user id; empty without a session. */
  signedInUserId(): Promise<string>;
  /** The unread rows meant for that user, newest first (nulls last), at most 100. */
  unreadRows(): Promise<ServerNotificationRow[]>;
}

export interface ServerRowNotifier {
  areNotificationsEnabled(): Promise<boolean>;
  showServerNotification(id: number, title: string, body: string, payload: string): Promise<void>;
}

export function deliveredKey(userId: string): string {
  return `${PrefKeys.notificationDeliveredPrefix}${userId}`;
}

/** The delivered ids of the user as stored now (made an empty list when absent). */
export async function reloadDeliveredIds(store: DeliveryStore, key: string): Promise<string[]> {
  await store.reload();
  const ids = store.getStringList(key);
  if (ids !== undefined) return ids;
  await store.setStringList(key, []);
  return [];
}

/**
 * Adds ids to the delivered list as it is stored at the moment of saving (another context may
 * have added its own since this one read it), keeping the order and the last 300.
 */
export async function saveDeliveredIds(
  store: DeliveryStore,
  key: string,
  added: readonly string[],
): Promise<void> {
  await store.reload();
  const ids = store.getStringList(key) ?? [];
  const known = new Set(ids);
  for (const id of added) {
    if (!known.has(id)) {
      ids.push(id);
      known.add(id);
    }
  }
  await store.setStringList(key, ids.slice(Math.max(0, ids.length - DELIVERED_IDS_KEPT)));
}

/** Whether the user's switch of background notifications is on (absent: on). */
export function deliveryEnabled(store: DeliveryStore): boolean {
  return readBool(store, 'teacherPushEnabled');
}

const rowId = (row: ServerNotificationRow) => payloadText(row.id) ?? '';
const trimmedText = (value: unknown) => payloadText(value)?.trim() ?? null;

/** The tap payload of a row: compact JSON, keys in this order. */
export function serverPayload(row: ServerNotificationRow): string {
  return JSON.stringify({
    notification_id: rowId(row),
    action_type: row.action_type ?? null,
    action_data: row.action_data ?? {},
    message: trimmedText(row.message),
  });
}

/** Shows one row; a row without an id shows nothing. */
export async function showRow(row: ServerNotificationRow, notifier: ServerRowNotifier) {
  const id = rowId(row);
  if (id === '') return;
  const title = trimmedText(row.title);
  const message = trimmedText(row.message);
  await notifier.showServerNotification(
    stableNotificationId(id, SERVER_ROW_NAMESPACE),
    title || 'Ziraruv',
    message || 'Новое уведомление',
    serverPayload(row),
  );
}

/**
 * One poll for the signed-in user: the five newest new rows shown, oldest first, and recorded.
 * With the switch off or notifications disallowed nothing is shown nor recorded, so the rows
 * come up again once they are allowed.
 */
export async function pollUnreadRows(
  reader: NotificationRowReader,
  store: DeliveryStore,
  notifier: ServerRowNotifier,
): Promise<void> {
  const userId = await reader.signedInUserId();
  if (userId === '') return;
  const key = deliveredKey(userId);
  const delivered = new Set(await reloadDeliveredIds(store, key));
  const rows = await reader.unreadRows();
  const fresh = rows.filter((row) => rowId(row) !== '' && !delivered.has(rowId(row)));
  if (fresh.length === 0) return;
  if (!deliveryEnabled(store)) return;
  if (!(await notifier.areNotificationsEnabled())) return;
  const shown: string[] = [];
  for (const row of fresh.slice(0, ROWS_PER_POLL).reverse()) {
    await showRow(row, notifier);
    shown.push(rowId(row));
  }
  await saveDeliveredIds(store, key, shown);
}

/**
 * A row that arrived by the realtime subscription. It is recorded before the checks, so a row
 * that arrives while delivery is off is never shown later either.
 */
export async function handleRealtimeRow(
  row: ServerNotificationRow,
  userId: string,
  store: DeliveryStore,
  notifier: ServerRowNotifier,
): Promise<void> {
  const id = rowId(row);
  if (userId === '' || id === '') return;
  const key = deliveredKey(userId);
  const delivered = await reloadDeliveredIds(store, key);
  if (delivered.includes(id)) return;
  await saveDeliveredIds(store, key, [id]);
  if (deliveryEnabled(store) && (await notifier.areNotificationsEnabled())) {
    await showRow(row, notifier);
  }
}
