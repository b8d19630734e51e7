import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, testBackendForFile } from '../../../../backend/local/testing/testBackend';
import { BACKGROUND_REGISTRATION_KEY } from '@/platform/backgroundRunnerLabel';
import { FakeLocalNotifications, installLocalNotifications } from '@/platform/localNotifications';
import { decodePreference, encodePreference } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import { deadlineNotificationId, deadlinePayload } from '../deadlinePlan';
import { formatDueDate } from '../notificationTime';
import type { MemoryPreferenceBackend } from '@/platform/preferences';
import { backend } from '@/core/backend';
import { sessionStorageKey } from '@/core/storedSession';
import { UserSession } from '@/core/UserSession';
import { installStandInClient } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { captureWarnings } from '@/testing/captureWarnings';
import { resetNotificationServiceState } from '../NotificationService';
import {
  installNotificationSyncService,
  NotificationSyncService,
} from '../NotificationSyncService';
import { resetDelivery } from '../delivery/notificationDelivery';
import { runNotificationTask } from './notificationTask';
import type { NotificationTaskHost } from './notificationTask';
import { sessionKeyFor } from './runnerBackend';
import { RunnerPreferenceStore } from './runnerStore';

// One run of the background poll against the stand-in: the runner's store over the same
// preferences the app's client keeps its session in, a recording notifier, the runner's fetch.

const standIn = testBackendForFile();
const FAILED = '⚠️ Фоновая проверка уведомлений не выполнена: ';

let stored: MemoryPreferenceBackend;
let student: StandInUser & { profileId: string };
let requests: string[];
let shown: Array<{ id: number; title: string; body: string; payload: string }>;
/** What the run asked of the runner's deadline reminders, in order. */
let deadlines: string[];

async function signedInStudent(seed: Record<string, boolean> = {}) {
  const user = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
  student = { ...user, profileId: String(user.profile?.id ?? user.user.id) };
  stored = (await installStandInClient(standIn.current, user, seed)).preferences;
  await UserSession.settled();
}

function host(overrides: Partial<NotificationTaskHost> = {}): NotificationTaskHost {
  return {
    store: new RunnerPreferenceStore({
      get: (key) => ({ value: stored.raw.get(key) ?? null }),
      set: (key, value) => void stored.raw.set(key, value),
      remove: (key) => void stored.raw.delete(key),
    }),
    fetch: async (url, init) => {
      requests.push(`${init.method} ${url.slice(standIn.current.url.length).split('?')[0]}`);
      return fetch(url, { method: init.method, headers: init.headers, body: init.body });
    },
    settings: { url: standIn.current.url, anonKey: standIn.current.anonKey },
    notifier: {
      init: () => Promise.resolve(),
      areNotificationsEnabled: () => Promise.resolve(true),
      showServerNotification: (id, title, body, payload) => {
        shown.push({ id, title, body, payload });
        return Promise.resolve();
      },
      scheduleDeadlineReminder: (plan) => {
        deadlines.push(`plan ${plan.title} at ${plan.at.toISOString()} ${plan.payload}`);
        return Promise.resolve();
      },
      withdrawDeadlineReminder: (id) => {
        deadlines.push(`withdraw ${id}`);
        return Promise.resolve();
      },
    },
    appIsActive: () => false,
    now: () => Date.now(),
    zone: () => 'Europe/Moscow',
    ...overrides,
  };
}

const sessionKey = () => sessionStorageKey(standIn.current.url);
const storedSession = () =>
  JSON.parse(String(stored.raw.get(sessionKey())).slice(2)) as Record<string, unknown>;

function expireStoredSession(refreshToken?: string) {
  const session = storedSession();
  session.expires_at = Math.floor(Date.now() / 1000) - 60;
  if (refreshToken !== undefined) session.refresh_token = refreshToken;
  stored.raw.set(sessionKey(), encodePreference(JSON.stringify(session)));
}

async function notify(titles: string[]): Promise<string[]> {
  const res = await control(standIn.current, 'rows', {
    table: 'user_notifications',
    rows: titles.map((title, i) => ({
      recipient_profile_id: student.profileId,
      title,
      message: `Текст ${title}`,
      action_type: 'homework',
      action_data: { homework_id: `h-${title}` },
      created_at: new Date(Date.now() - i * 60_000).toISOString(),
    })),
  });
  return ((await res.json()) as Array<{ id: string }>).map((r) => r.id);
}

const inject = (route: string, fault: Record<string, unknown>) =>
  control(standIn.current, 'inject', { route, times: 1, ...fault });

beforeEach(async () => {
  await control(standIn.current, 'reset', {});
  requests = [];
  shown = [];
  deadlines = [];
});
afterEach(() => vi.restoreAllMocks());

describe('runs that have nothing to do answer success without a request', () => {
  it.each<[string, string, Record<string, boolean>, Partial<NotificationTaskHost>]>([
    ['another task name', 'other-task', { [BACKGROUND_REGISTRATION_KEY]: true }, {}],
    [
      'the registration flag off',
      'notification-poll',
      { [BACKGROUND_REGISTRATION_KEY]: false },
      {},
    ],
    ['no registration flag', 'notification-poll', {}, {}],
    [
      'the app in the foreground',
      'notification-poll',
      { [BACKGROUND_REGISTRATION_KEY]: true },
      { appIsActive: () => true },
    ],
  ])('%s', async (_, task, seed, overrides) => {
    await signedInStudent(seed);
    await notify(['Новое']);
    expect(await runNotificationTask(task, host(overrides))).toBe(true);
    expect(requests).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('no stored session', async () => {
    await signedInStudent({ [BACKGROUND_REGISTRATION_KEY]: true });
    stored.raw.delete(sessionKey());
    expect(await runNotificationTask('notification-poll', host())).toBe(true);
    expect(requests).toEqual([]);
  });
});

describe('a run with a session', () => {
  it('shows the new rows with their payloads and shares the delivered ids with the app', async () => {
    await signedInStudent({ [BACKGROUND_REGISTRATION_KEY]: true });
    const [newer, older] = await notify(['Второе', 'Первое']);
    expect(await runNotificationTask('notification-poll', host())).toBe(true);
    expect(requests).toEqual([
      'GET /rest/v1/user_notifications',
      // The deadline refresh: the student is in no class.
      'GET /rest/v1/profile_links',
      'GET /rest/v1/class_members',
    ]);
    expect(shown.map((n) => [n.title, n.body])).toEqual([
      ['Первое', 'Текст Первое'],
      ['Второе', 'Текст Второе'],
    ]);
    expect(JSON.parse(shown[1]?.payload ?? '')).toEqual({
      notification_id: newer,
      action_type: 'homework',
      action_data: { homework_id: 'h-Второе' },
      message: 'Текст Второе',
    });
    const key = `notification_delivered_ids_v2_${student.user.id}`;
    expect(stored.raw.get(key)).toBe(encodePreference([older ?? '', newer ?? '']));

    // The app's own poll finds nothing new.
    resetDelivery();
    resetNotificationServiceState();
    installNotificationSyncService(null);
    const device = installLocalNotifications(new FakeLocalNotifications());
    await NotificationSyncService.syncNewNotifications();
    expect(device.callsOf('show')).toEqual([]);
  });

  it('with background notifications switched off shows nothing', async () => {
    await signedInStudent({ [BACKGROUND_REGISTRATION_KEY]: true, teacher_push_enabled: false });
    await notify(['Новое']);
    expect(await runNotificationTask('notification-poll', host())).toBe(true);
    expect(shown).toEqual([]);
  });

  it('refreshes an expired session, writes it back, and the app’s client reads the new one', async () => {
    await signedInStudent({ [BACKGROUND_REGISTRATION_KEY]: true });
    const before = storedSession();
    expireStoredSession();
    await notify(['После обновления']);
    expect(await runNotificationTask('notification-poll', host())).toBe(true);
    expect(requests.slice(0, 2)).toEqual([
      'POST /auth/v1/token',
      'GET /rest/v1/user_notifications',
    ]);
    const after = storedSession();
    expect(after.refresh_token).not.toBe(before.refresh_token);
    expect(after.expires_at).toBeGreaterThan(Date.now() / 1000);
    expect((after.user as { id: string }).id).toBe(student.user.id);
    expect(shown.map((n) => n.title)).toEqual(['После обновления']);

    const { data } = await backend().auth.getSession();
    expect(data.session?.access_token).toBe(after.access_token);
    expect(data.session?.refresh_token).toBe(after.refresh_token);
  });

  it.each<[string, () => Promise<unknown>, Partial<NotificationTaskHost>]>([
    ['a refused refresh', () => Promise.resolve(expireStoredSession('not-a-token')), {}],
    [
      'a refresh slower than its limit',
      async () => {
        expireStoredSession();
        await inject('/auth/v1/token', { delay_ms: 2_000 });
      },
      { refreshLimitMs: 100 },
    ],
    [
      'a poll slower than its limit',
      () => inject('/rest/v1/user_notifications', { delay_ms: 2_000 }),
      { pollLimitMs: 100 },
    ],
    ['a failing poll', () => inject('/rest/v1/user_notifications', { status: 500 }), {}],
  ])('%s fails with its log line and shows nothing', async (_, fault, overrides) => {
    await signedInStudent({ [BACKGROUND_REGISTRATION_KEY]: true });
    await notify(['Новое']);
    await fault();
    const warnings = captureWarnings();
    expect(await runNotificationTask('notification-poll', host(overrides))).toBe(false);
    expect(warnings.filter((w) => w.startsWith(FAILED))).toHaveLength(1);
    expect(shown).toEqual([]);
  });
});

describe('the deadline reminders of a run', () => {
  const HOUR = 3_600_000;
  const appKey = PrefKeys.scheduledHomeworkDeadlineIds;
  const runKey = PrefKeys.backgroundHomeworkDeadlineIds;
  const ownIds = () => decodePreference(stored.raw.get(runKey) ?? null);

  /** A class of the student with homework due in the given hours; their ids, in order. */
  async function homeworkDueIn(...hours: number[]): Promise<string[]> {
    const teacher = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
    const [cls] = (await (
      await control(standIn.current, 'rows', {
        table: 'classes',
        rows: [{ name: '7Б', invite_code: 'ZIR-RUNR', teacher_id: teacher.profile?.id }],
      })
    ).json()) as Array<{ id: string }>;
    await control(standIn.current, 'rows', {
      table: 'class_members',
      rows: [{ class_id: cls?.id, student_id: student.profileId }],
    });
    const rows = (await (
      await control(standIn.current, 'rows', {
        table: 'homeworks',
        rows: hours.map((h, i) => ({
          class_id: cls?.id,
          title: `Д/З ${i + 1}`,
          lesson_ids: [],
          due_date: new Date(Date.now() + h * HOUR).toISOString(),
        })),
      })
    ).json()) as Array<{ id: string; due_date: string }>;
    return rows.map((r) => r.id);
  }

  it('plans the reminders of homework issued while the app is closed, and withdraws one handed in', async () => {
    await signedInStudent({ [BACKGROUND_REGISTRATION_KEY]: true });
    const now = Date.now();
    const [soon, later] = await homeworkDueIn(5, 30);
    const run = host({ now: () => now });
    expect(await runNotificationTask('notification-poll', run)).toBe(true);
    const planOf = (id: string | undefined, title: string, at: number, dueText: string) =>
      `plan ${title} at ${new Date(at).toISOString()} ${deadlinePayload(id ?? '', dueText)}`;
    const due = (h: number) => formatDueDate(new Date(now + h * HOUR), 'Europe/Moscow');
    // Rounded by the row's own due date, written to the millisecond.
    expect(deadlines.map((d) => d.replace(/\.\d{3}Z/, 'Z'))).toEqual(
      [
        planOf(soon, 'Скоро дедлайн: Д/З 1', now + 4 * HOUR, due(5)),
        planOf(later, 'Скоро дедлайн: Д/З 2', now + 6 * HOUR, due(30)),
      ].map((d) => d.replace(/\.\d{3}Z/, 'Z')),
    );
    expect(ownIds()).toEqual([soon, later]);

    deadlines = [];
    await control(standIn.current, 'rows', {
      table: 'homework_attempts',
      rows: [{ homework_id: soon, student_id: student.profileId, score: 80 }],
    });
    expect(await runNotificationTask('notification-poll', run)).toBe(true);
    expect(deadlines.map((d) => d.split(' ')[0])).toEqual(['plan', 'withdraw']);
    expect(deadlines[1]).toBe(`withdraw ${deadlineNotificationId(soon ?? '')}`);
    expect(ownIds()).toEqual([later]);
  });

  it('leaves a reminder the app planned to the app, and withdraws its own one the app took over', async () => {
    await signedInStudent({ [BACKGROUND_REGISTRATION_KEY]: true });
    const [mine, theApps] = await homeworkDueIn(30, 40);
    stored.raw.set(appKey, encodePreference([theApps ?? '']));
    stored.raw.set(runKey, encodePreference([theApps ?? '']));
    expect(await runNotificationTask('notification-poll', host())).toBe(true);
    expect(deadlines.map((d) => d.split(' ').slice(0, 5).join(' '))).toEqual([
      'plan Скоро дедлайн: Д/З 1',
      `withdraw ${deadlineNotificationId(theApps ?? '')}`,
    ]);
    expect(ownIds()).toEqual([mine]);
  });

  it.each<[string, Record<string, boolean>]>([
    ['background notifications switched off', { teacher_push_enabled: false }],
    ['the poll cancelled (the user left)', { [BACKGROUND_REGISTRATION_KEY]: false }],
  ])('with %s its own reminders are withdrawn and none planned', async (_name, seed) => {
    await signedInStudent({ [BACKGROUND_REGISTRATION_KEY]: true, ...seed });
    await homeworkDueIn(30);
    stored.raw.set(runKey, encodePreference(['h-old']));
    expect(await runNotificationTask('notification-poll', host())).toBe(true);
    expect(deadlines).toEqual([`withdraw ${deadlineNotificationId('h-old')}`]);
    expect(ownIds()).toEqual([]);
  });

  it('a failing homework read is logged and the run still succeeds with its rows shown', async () => {
    await signedInStudent({ [BACKGROUND_REGISTRATION_KEY]: true });
    await notify(['Новое']);
    await inject('/rest/v1/class_members', { status: 500 });
    const warnings = captureWarnings();
    expect(await runNotificationTask('notification-poll', host())).toBe(true);
    expect(shown.map((n) => n.title)).toEqual(['Новое']);
    expect(
      warnings.filter((w) => w.startsWith('⚠️ Не удалось обновить напоминания о дедлайнах: ')),
    ).toHaveLength(1);
  });
});

describe('the session key without URL', () => {
  it.each([
    'http://127.0.0.1:54321',
    'https://api.ziraruv.ru',
    'https://API.Ziraruv.ru:8443/base',
    'http://localhost:54321/',
    'https://user:secret@db.example.org',
    'http://[::1]:54321',
  ])('%s: the same key as the app’s', (url) => {
    expect(sessionKeyFor(url)).toBe(sessionStorageKey(url));
  });
});
