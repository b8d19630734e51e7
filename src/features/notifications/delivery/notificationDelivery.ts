import type { RealtimeChannel } from '@supabase/supabase-js';
import { preferences } from '@/platform/preferences';
import { backend } from '@/core/backend';
import { restData } from '@/core/backendErrors';
import { PrefKeys } from '@/core/preferenceKeys';
import { UserSession } from '@/core/UserSession';
import { HomeworkService } from '@/features/classes/HomeworkService';
import { NotificationService } from '../NotificationService';
import { NotificationAction } from '../NotificationAction';
import { deliverAction } from './notificationActions';
import {
  deliveryEnabled,
  handleRealtimeRow,
  pollUnreadRows,
  UNREAD_ROW_COLUMNS,
  UNREAD_ROW_LIMIT,
} from './notificationPoll';
import type { NotificationRowReader, ServerNotificationRow } from './notificationPoll';

/**
 * The app's delivery of the server's notification rows: the realtime subscription while the app
 * runs, the polls, the deadline refresh that follows them, and the routing of taps. The realtime
 * handler and the polls take turns on one chain, so a row that arrives during a poll is handled
 * once the poll has recorded what it showed.
 */

let initialized = false;
let syncing = false;
let realtimeChannel: RealtimeChannel | null = null;
let currentUserId: string | null = null;
let turns: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = turns.then(work);
  turns = run.catch(() => undefined);
  return run;
}

async function signedInUserId(): Promise<string> {
  return (await UserSession.settled()).userId;
}

/** The unread rows through the app's client; the server gives only the user's own. */
export const appRowReader: NotificationRowReader = {
  signedInUserId,
  async unreadRows() {
    const rows = restData(
      await backend()
        .from('user_notifications')
        .select(UNREAD_ROW_COLUMNS)
        .is('read_at', null)
        .order('created_at', { ascending: false, nullsFirst: false })
        .limit(UNREAD_ROW_LIMIT),
    );
    return (Array.isArray(rows) ? rows : []) as ServerNotificationRow[];
  },
};

/** A tapped notification's payload: an action for the root, or nothing. */
export function handleTapPayload(payload: string | null | undefined): void {
  const action = NotificationAction.fromPayload(payload);
  if (action) deliverAction(action);
}

export async function initialize(): Promise<void> {
  if (initialized) return;
  initialized = true;
  NotificationService.tapPayloads.add(handleTapPayload);
  const launch = NotificationService.takeLaunchPayload();
  if (launch !== null) handleTapPayload(launch);
}

function removeRealtimeChannel(): void {
  const channel = realtimeChannel;
  realtimeChannel = null;
  if (channel) void backend().removeChannel(channel);
}

function subscribeToRealtime(userId: string): void {
  if (realtimeChannel) return;
  realtimeChannel = backend()
    .channel(`user-notifications-${userId}`)
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'user_notifications' },
      (change) => {
        inTurn(async () => {
          const user = await signedInUserId();
          await handleRealtimeRow(change.new, user, preferences(), NotificationService);
        }).catch((error: unknown) => {
          console.warn(`⚠️ Ошибка синхронизации уведомлений: ${String(error)}`);
        });
      },
    )
    .subscribe((status, error) => {
      if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
        console.warn(`⚠️ Supabase Realtime уведомлений: ${String(error ?? status)}`);
      }
    });
}

export async function startForCurrentUser(): Promise<void> {
  await initialize();
  const userId = await signedInUserId();
  if (userId === '') return;
  if (userId !== currentUserId) {
    removeRealtimeChannel();
    currentUserId = userId;
  }
  subscribeToRealtime(userId);
  await syncNewNotifications();
  await refreshHomeworkDeadlines();
}

export async function stopForSignedOut(): Promise<void> {
  removeRealtimeChannel();
  currentUserId = null;
  await NotificationService.cancelAllHomeworkDeadlines();
}

/** One poll of the unread rows; a second caller while one runs returns at once. */
export async function syncNewNotifications(): Promise<void> {
  if (syncing) return;
  syncing = true;
  try {
    if ((await signedInUserId()) === '') return;
    await inTurn(() => pollUnreadRows(appRowReader, preferences(), NotificationService));
  } catch (error) {
    console.warn(`⚠️ Ошибка синхронизации уведомлений: ${String(error)}`);
    throw error;
  } finally {
    syncing = false;
  }
}

/** Re-plans the deadline reminders from the student's open homework; failures only logged. */
export async function refreshHomeworkDeadlines(): Promise<void> {
  if ((await signedInUserId()) === '') return;
  const store = preferences();
  await store.reload();
  if (!deliveryEnabled(store)) return;
  try {
    const profileId = await UserSession.registeredProfileId();
    const homeworks = await HomeworkService.getUpcomingHomeworksForStudent(profileId);
    await NotificationService.reconcileHomeworkDeadlines(homeworks);
  } catch (error) {
    console.warn(`⚠️ Не удалось обновить напоминания о дедлайнах: ${String(error)}`);
  }
}

export async function pollInBackground(): Promise<void> {
  const store = preferences();
  await store.reload();
  if (!deliveryEnabled(store)) return;
  await syncNewNotifications();
  await refreshHomeworkDeadlines();
}

/** Stores the switch and applies it; the subscription stays, its handler reads the switch. */
export async function setEnabledForCurrentUser(enabled: boolean): Promise<void> {
  await preferences().setBool(PrefKeys.teacherPushEnabled, enabled);
  if (enabled) {
    await syncNewNotifications();
    await refreshHomeworkDeadlines();
  } else {
    await NotificationService.cancelAllHomeworkDeadlines();
  }
}

/** A fresh process for tests. */
export function resetDelivery(): void {
  removeRealtimeChannel();
  initialized = false;
  syncing = false;
  currentUserId = null;
  turns = Promise.resolve();
}
