/*
 * Checks how server rows become device notifications, by poll and by realtime, and how homework
 * reminders and taps are handled beside them. A delivery case creates people on the backend, signs
 * one in with seeded preferences, inserts rows and drives NotificationSyncService. The outcome is
 * read from two places: the calls the fake device recorded and the delivered ids kept in the
 * preferences. The services hold state for the whole module, so the hooks reset it around each
 * case. Realtime cases must also wait for the channel to join before inserting a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, testBackendForFile } from '../../../backend/local/testing/testBackend';
import { FakeLocalNotifications, installLocalNotifications } from '@/platform/localNotifications';
import type { LocalNotification } from '@/platform/localNotifications';
import { decodePreference, encodePreference, preferences } from '@/platform/preferences';
import type { MemoryPreferenceBackend } from '@/platform/preferences';
import { backend } from '@/core/backend';
import { PrefKeys } from '@/core/preferenceKeys';
import { UserSession } from '@/core/UserSession';
import { installStandInClient } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { captureWarnings } from '@/testing/captureWarnings';
import { NotificationAction } from './NotificationAction';
import { NotificationService, resetNotificationServiceState } from './NotificationService';
import { installNotificationSyncService, NotificationSyncService } from './NotificationSyncService';
import { resetDelivery } from './delivery/notificationDelivery';
import { SERVER_ROW_NAMESPACE, stableNotificationId } from './notificationIds';

// Delivery against the stand-in: rows written by the service role, realtime through the app's
// own client, row-level security deciding what reaches whom; the device is the recording fake.

const standIn = testBackendForFile();
/**
 * Replaced before each case, so the helpers below read this variable when called instead of
 * capturing a device.
 */
let device: FakeLocalNotifications;

/**
 * Two ids are needed: rows are addressed to `profileId`, while preference keys and channel names
 * use the auth id, `user.user.id`.
 */
interface Person {
  user: StandInUser;
  profileId: string;
}

async function person(): Promise<Person> {
  const res = await control(standIn.current, 'users', {});
  const user = (await res.json()) as StandInUser;
  return { user, profileId: String(user.profile?.id ?? user.user.id) };
}

/**
 * The raw store beneath the preferences, set by `signIn`; writing to it directly imitates another
 * context.
 */
let stored: MemoryPreferenceBackend;

/**
 * Waits for the session to settle, so the service already finds the user when a case calls it.
 */
async function signIn(who: Person, seed: Record<string, boolean | string[]> = {}) {
  stored = (await installStandInClient(standIn.current, who.user, seed)).preferences;
  await UserSession.settled();
}

/** Inserts rows for the recipient, the first given the newest; gives their ids in that order. */
async function notify(
  recipient: Person,
  rows: Array<Record<string, unknown>>,
  newestAt = Date.now(),
): Promise<string[]> {
  // Row i is dated i minutes before `newestAt`, so three rows lie 0, 1 and 2 minutes back and
  // their order does not hang on insertion speed. The row is spread last and may override the
  // recipient or the date.
  const res = await control(standIn.current, 'rows', {
    table: 'user_notifications',
    rows: rows.map((row, i) => ({
      recipient_profile_id: recipient.profileId,
      created_at: new Date(newestAt - i * 60_000).toISOString(),
      ...row,
    })),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as Array<{ id: string }>).map((r) => r.id);
}

/**
 * Numbered from the newest: after `notify`, «Сообщение 1» is the latest row.
 */
const titled = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ title: `Сообщение ${i + 1}`, message: 'Текст' }));
const shownTitles = () => device.callsOf('show').map((c) => c.notification.title);
const shown = (): LocalNotification[] => device.callsOf('show').map((c) => c.notification);
/**
 * Reloads first, because a case may have changed the raw store behind the loaded preferences.
 * Gives undefined when no list is stored, which `toEqual([])` does not accept.
 */
const deliveredIds = async (who: Person) => {
  await preferences().reload();
  return preferences().getStringList(`notification_delivered_ids_v2_${who.user.user.id}`);
};

/**
 * The check runs at least once and then about every 20 ms. The limit is tested only between
 * checks, so a slow check is not cut off, and one that throws ends the wait at once.
 */
async function within(check: () => boolean | Promise<boolean>, ms = 5_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * A row inserted before the join could be missed by realtime, so cases wait here after starting.
 * The state is cast to compare it with the plain text value.
 */
const subscribed = () =>
  within(() =>
    backend()
      .getChannels()
      .some((c) => (c.state as string) === 'joined'),
  );

beforeEach(async () => {
  await control(standIn.current, 'reset', {});
  resetDelivery();
  // Forgets the first initialisation, so the next `init` subscribes to the taps of the device
  // installed below. Otherwise it would return the old promise and that device's taps would reach
  // nobody.
  resetNotificationServiceState();
  installNotificationSyncService(null);
  device = installLocalNotifications(new FakeLocalNotifications());
  // Taking empties the holder, so an action left by an earlier case cannot surface in this one.
  NotificationSyncService.takePendingAction();
});

afterEach(async () => {
  resetDelivery();
  await backend().removeAllChannels();
  // Lifted last; the spy on `removeChannel` passes calls through, so the channels still close
  // while it is in place.
  vi.restoreAllMocks();
});

describe('the poll', () => {
  it('shows the five newest of eight, oldest first, then the other three', async () => {
    const student = await person();
    await signIn(student);
    const ids = await notify(student, titled(8));
    await NotificationSyncService.syncNewNotifications();
    // The poll picks the newest five, messages 1 to 5, but shows them from 5 down to 1, so the
    // newest is posted last.
    expect(shownTitles()).toEqual([5, 4, 3, 2, 1].map((n) => `Сообщение ${n}`));
    expect(await deliveredIds(student)).toEqual(ids.slice(0, 5).reverse());
    // `ids` runs newest first, so `ids[4]` is message 5, the first one shown.
    expect(shown()[0]?.id).toBe(stableNotificationId(ids[4] ?? '', SERVER_ROW_NAMESPACE));
    expect(shown()[0]?.channelId).toBe('homework_updates');

    await NotificationSyncService.syncNewNotifications();
    // The device keeps recording across polls; `slice(5)` skips the first batch and leaves
    // messages 8, 7 and 6.
    expect(shownTitles().slice(5)).toEqual(['Сообщение 8', 'Сообщение 7', 'Сообщение 6']);
    await NotificationSyncService.syncNewNotifications();
    expect(shown()).toHaveLength(8);
  });

  it('with the switch off shows and records nothing; switched on, shows them', async () => {
    const student = await person();
    await signIn(student, { [PrefKeys.teacherPushEnabled]: false });
    await notify(student, titled(2));
    await NotificationSyncService.syncNewNotifications();
    expect(shown()).toEqual([]);
    expect(await deliveredIds(student)).toEqual([]);

    // No separate poll follows: switching on delivers by itself, and both rows still count as new
    // because nothing was recorded.
    await NotificationSyncService.setEnabledForCurrentUser(true);
    expect(shownTitles()).toEqual(['Сообщение 2', 'Сообщение 1']);
  });

  it('with notifications disallowed on the device records nothing', async () => {
    const student = await person();
    await signIn(student);
    device.enabled = false;
    await notify(student, titled(1));
    await NotificationSyncService.syncNewNotifications();
    expect(shown()).toEqual([]);
    // A recorded id would mark the row as delivered though nobody saw it.
    expect(await deliveredIds(student)).toEqual([]);
  });

  it('keeps the last 300 delivered ids: 298 and 5 new drop the three oldest', async () => {
    const student = await person();
    const old = Array.from({ length: 298 }, (_, i) => `old-${i}`);
    await signIn(student, { [`notification_delivered_ids_v2_${student.user.user.id}`]: old });
    const ids = await notify(student, titled(5));
    await NotificationSyncService.syncNewNotifications();
    // 298 + 5 = 303, three over the limit, so `old-0` to `old-2` fall off the front. New ids are
    // appended oldest first, hence the reversal.
    expect(await deliveredIds(student)).toEqual([...old.slice(3), ...ids.reverse()]);
  });

  it('keeps ids another context recorded while this poll ran', async () => {
    const student = await person();
    await signIn(student);
    await notify(student, titled(1));
    const key = `notification_delivered_ids_v2_${student.user.user.id}`;
    // Bound before the spy is set; calling `device.show` inside the mock would call the mock
    // again.
    const show = device.show.bind(device);
    // The background context records a row of its own while the app shows its row.
    vi.spyOn(device, 'show').mockImplementation(async (n) => {
      // The list must already be stored when `show` runs, since spreading a null would throw.
      const theirs = decodePreference(stored.raw.get(key) ?? null) as string[];
      stored.raw.set(key, encodePreference(['background-row', ...theirs]));
      await show(n);
    });
    await NotificationSyncService.syncNewNotifications();
    expect((await deliveredIds(student))?.[0]).toBe('background-row');
    // One id from each context. Writing back a list read before the show would lose
    // `background-row`.
    expect(await deliveredIds(student)).toHaveLength(2);
  });

  it('a second poll while one runs returns at once', async () => {
    const student = await person();
    await signIn(student);
    await notify(student, titled(1));
    // Deliberately not awaited: if the second call waited for this one, a notification would
    // already be there at the next check.
    const first = NotificationSyncService.syncNewNotifications();
    await NotificationSyncService.syncNewNotifications();
    expect(shown()).toEqual([]);
    await first;
    expect(shown()).toHaveLength(1);
  });

  it('a failing poll logs its line and reaches the caller', async () => {
    const student = await person();
    await signIn(student);
    const warnings = captureWarnings();
    // Fails one request on this route; later ones go through.
    await control(standIn.current, 'inject', {
      route: '/rest/v1/user_notifications',
      status: 500,
      times: 1,
    });
    await expect(NotificationSyncService.syncNewNotifications()).rejects.toThrow();
    expect(warnings.some((w) => w.startsWith('⚠️ Ошибка синхронизации уведомлений: '))).toBe(true);
  });
});

describe('realtime', () => {
  it('shows a row as it arrives, never another user’s', async () => {
    const other = await person();
    const student = await person();
    await signIn(student);
    await NotificationSyncService.startForCurrentUser();
    await subscribed();
    await notify(other, [{ title: 'Чужое' }]);
    const [mine] = await notify(student, [{ title: 'Своё', message: 'Привет' }]);
    await within(() => shown().length > 0);
    // The poll covers the other path too: it must neither repeat the row realtime has shown nor
    // bring in the other person's.
    await NotificationSyncService.syncNewNotifications();
    expect(shownTitles()).toEqual(['Своё']);
    expect(await deliveredIds(student)).toEqual([mine]);
  });

  it('a row arriving while the switch is off is recorded and never shown', async () => {
    const student = await person();
    await signIn(student);
    await NotificationSyncService.startForCurrentUser();
    await subscribed();
    await NotificationSyncService.setEnabledForCurrentUser(false);
    const [id] = await notify(student, [{ title: 'Пока выключено' }]);
    // Recording has to come before the switch goes on, or the row would still count as new and be
    // shown. The `'-'` keeps a missing id from matching.
    await within(async () => ((await deliveredIds(student)) ?? []).includes(id ?? '-'));
    await NotificationSyncService.setEnabledForCurrentUser(true);
    await NotificationSyncService.syncNewNotifications();
    expect(shown()).toEqual([]);
  });

  it('a row arriving during a poll is shown once', async () => {
    const student = await person();
    await signIn(student);
    await NotificationSyncService.startForCurrentUser();
    await subscribed();
    // Holds the poll's request open for 600 ms, so the row is inserted while the poll runs and may
    // arrive by both routes.
    await control(standIn.current, 'inject', {
      route: '/rest/v1/user_notifications',
      delay_ms: 600,
      times: 1,
    });
    const poll = NotificationSyncService.syncNewNotifications();
    await notify(student, [{ title: 'Посреди опроса' }]);
    await poll;
    await within(async () => ((await deliveredIds(student)) ?? []).length === 1);
    await NotificationSyncService.syncNewNotifications();
    expect(shownTitles()).toEqual(['Посреди опроса']);
  });

  it('a second user’s start removes the first channel before subscribing', async () => {
    const first = await person();
    const second = await person();
    await signIn(first);
    await NotificationSyncService.startForCurrentUser();
    const client = backend();
    const order: string[] = [];
    const remove = client.removeChannel.bind(client);
    const open = client.channel.bind(client);
    vi.spyOn(client, 'removeChannel').mockImplementation((channel) => {
      order.push(`remove ${channel.topic}`);
      return remove(channel);
    });
    vi.spyOn(client, 'channel').mockImplementation((name, options) => {
      order.push(`open ${name}`);
      return open(name, options);
    });
    // Changes the user on the same client, where the first channel lives and the spies listen.
    const { error } = await client.auth.setSession(second.user.session);
    expect(error).toBeNull();
    // The session follows the auth change with a delay; starting earlier could still use the first
    // user.
    await within(() => UserSession.userId === second.user.user.id);
    await NotificationSyncService.startForCurrentUser();
    // `channel` receives the bare name, while the topic of an existing channel carries the
    // `realtime:` prefix.
    expect(order).toEqual([
      `remove realtime:user-notifications-${first.user.user.id}`,
      `open user-notifications-${second.user.user.id}`,
    ]);
    expect(client.getChannels().map((c) => c.topic)).toEqual([
      `realtime:user-notifications-${second.user.user.id}`,
    ]);
  });

  it('stopping forgets the channel and every deadline reminder, keeps the delivered ids', async () => {
    const student = await person();
    const key = `notification_delivered_ids_v2_${student.user.user.id}`;
    await signIn(student, { [key]: ['n1'], [PrefKeys.scheduledHomeworkDeadlineIds]: ['h1'] });
    await NotificationSyncService.startForCurrentUser();
    await NotificationSyncService.stopForSignedOut();
    expect(backend().getChannels()).toEqual([]);
    // Counts ids, not calls, because `cancel` may also be called with an empty list.
    expect(device.callsOf('cancel').flatMap((c) => c.ids)).toHaveLength(1);
    // Without these ids, rows already shown would count as new at the next sign-in.
    expect(await deliveredIds(student)).toEqual(['n1']);
    expect(preferences().getStringList(PrefKeys.scheduledHomeworkDeadlineIds)).toBeUndefined();
  });
});

describe('the deadline refresh', () => {
  it('plans a reminder for the student’s open homework', async () => {
    const teacher = await person();
    const student = await person();
    const [cls] = (await (
      await control(standIn.current, 'rows', {
        table: 'classes',
        rows: [{ name: '9А', invite_code: 'ZIR-ABCD', teacher_id: teacher.profileId }],
      })
    ).json()) as Array<{ id: string }>;
    // The student is tied to the homework only through this membership, so the class comes first
    // for its id.
    await control(standIn.current, 'rows', {
      table: 'class_members',
      rows: [{ class_id: cls?.id, student_id: student.profileId }],
    });
    // Thirty hours ahead, so the homework is still open and its reminder can lie in the future.
    const due = new Date(Date.now() + 30 * 3_600_000);
    await control(standIn.current, 'rows', {
      table: 'homeworks',
      rows: [{ class_id: cls?.id, title: 'Дроби', lesson_ids: [], due_date: due.toISOString() }],
    });
    await signIn(student);
    await NotificationSyncService.refreshHomeworkDeadlines();
    expect(device.callsOf('scheduleAt').map((c) => c.notification.title)).toEqual([
      'Скоро дедлайн: Дроби',
    ]);
  });

  it('a failing refresh is logged and changes nothing', async () => {
    const student = await person();
    await signIn(student, { [PrefKeys.scheduledHomeworkDeadlineIds]: ['h1'] });
    const warnings = captureWarnings();
    await control(standIn.current, 'inject', {
      route: '/rest/v1/class_members',
      status: 500,
      times: 1,
    });
    await NotificationSyncService.refreshHomeworkDeadlines();
    expect(
      warnings.filter((w) => w.startsWith('⚠️ Не удалось обновить напоминания о дедлайнах: ')),
    ).toHaveLength(1);
    expect(device.callsOf('cancel')).toEqual([]);
    // A failed read must not pass for an empty homework list: reconciling with that would cancel
    // the reminder of `h1` and store an empty list.
    expect(preferences().getStringList(PrefKeys.scheduledHomeworkDeadlineIds)).toEqual(['h1']);
  });
});

describe('taps', () => {
  it('two taps before anyone listens: the second is held, once', async () => {
    // Subscribes to the device's taps without asking for permission, whose granted answer would
    // also plan the daily reminder.
    await NotificationService.init({ requestPermission: false });
    await NotificationSyncService.initialize();
    device.tap('{"action_type":"homework","action_data":{"homework_id":"h1"}}');
    device.tap('{"action_type":"homework","action_data":{"homework_id":"h2"}}');
    expect(NotificationSyncService.takePendingAction()).toEqual(
      new NotificationAction('homework', { homework_id: 'h2' }, null, null),
    );
    expect(NotificationSyncService.takePendingAction()).toBeNull();
  });

  it('the launching tap becomes the held action; later taps reach the listener', async () => {
    // Set before `init`, which asks the device for the launch payload only once.
    device.taps.launch = '{"action_type":"homework","action_data":{"homework_id":"h0"}}';
    await NotificationService.init({ requestPermission: false });
    await NotificationSyncService.initialize();
    expect(NotificationSyncService.takePendingAction()?.actionData).toEqual({ homework_id: 'h0' });
    const heard: NotificationAction[] = [];
    const stop = NotificationSyncService.actions.add((a) => heard.push(a));
    device.tap('{"action_type":"homework","notification_id":"n1"}');
    // Text that does not parse yields no action, so the listener hears only `n1`.
    device.tap('not json');
    stop();
    expect(heard.map((a) => a.notificationId)).toEqual(['n1']);
  });
});
