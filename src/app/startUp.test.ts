/*
 * Checks the start of the app: `startUp` gives the stored session, `startNotificationSteps` runs
 * its steps in order past a failure, and `refreshSessionAtStart` keeps to its time limit. The
 * notification services are replaced with functions that write their name to the shared `order`
 * list and fail on request, so a test compares that list and the logged warnings. The refresh test
 * talks to a local backend that can be told to delay its answer. The notification steps come after
 * `startUp` in each test, as they do in the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { control, testBackendForFile } from '../../backend/local/testing/testBackend';
import { FakeAppMetrica, installAppMetrica } from '@/platform/appMetrica';
import { FakeNetwork, installNetwork } from '@/platform/network';
import { preferences } from '@/platform/preferences';
import { backend } from '@/core/backend';
import { sessionStorageKey } from '@/core/storedSession';
import { installNotificationBackgroundService } from '@/features/notifications/NotificationBackgroundService';
import { installNotificationService } from '@/features/notifications/NotificationService';
import {
  installNotificationSyncService,
  IDLE_DELIVERY,
} from '@/features/notifications/NotificationSyncService';
import { installStandInClient, installStoredSession } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { refreshSessionAtStart, startNotificationSteps, startUp } from './startUp';

const standIn = testBackendForFile();

/**
 * Shared by all tests and emptied in place before each, since the step functions write to this
 * very array.
 */
const order: string[] = [];

/**
 * The name is noted when the step is called, not when it is built, and before a rejection, so
 * failing steps are listed as well.
 */
function failing(name: string, failures: ReadonlySet<string>) {
  return () => {
    order.push(name);
    return failures.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
}

/**
 * The names are labels of this test, not method names: two of the services have an `initialize`,
 * told apart as 'syncInitialize' and 'backgroundInitialize'. An entry in `failures` must match a
 * label exactly, or nothing fails.
 */
function installSteps(failures: ReadonlySet<string>) {
  installNotificationService({
    init: failing('init', failures),
    rescheduleFromPrefs: failing('rescheduleFromPrefs', failures),
  });
  installNotificationSyncService({
    ...IDLE_DELIVERY,
    initialize: failing('syncInitialize', failures),
  });
  installNotificationBackgroundService({
    initialize: failing('backgroundInitialize', failures),
    // Not recorded, because start-up only prepares the scheduler; the registration belongs to the
    // start-of-session sync.
    syncRegistrationForCurrentUser: () => Promise.resolve(),
    cancel: () => Promise.resolve(),
  });
}

describe('startUp', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    order.length = 0;
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `startUp` awaits `AnalyticsService.init`, which logs a warning when activation fails; that
    // line would upset the exact comparisons of warnings below.
    installAppMetrica(new FakeAppMetrica());
    installNetwork(new FakeNetwork());
  });
  afterEach(() => warn.mockRestore());

  it('runs the notification set-up in order and gives the stored session', async () => {
    // Nothing listens where the stored session's client would ask: the device is offline.
    installNetwork(new FakeNetwork(['none']));
    await installStoredSession({ userId: 'u1', anonymous: false });
    installSteps(new Set());
    const session = await startUp();
    // `startUp` does not run these steps itself, so `order` is filled by this call.
    await startNotificationSteps();
    expect(session?.user.id).toBe('u1');
    expect(order).toEqual([
      'init',
      'rescheduleFromPrefs',
      'syncInitialize',
      'backgroundInitialize',
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  // Each row gives the failing step, the steps still expected and the log lines. A failing 'init'
  // also drops 'rescheduleFromPrefs', as the two share one `bestEffort`; the other steps have
  // their own, so whatever follows them still runs.
  it.each<[string, string[], string[]]>([
    [
      'init',
      ['init', 'syncInitialize', 'backgroundInitialize'],
      ['Ошибка инициализации уведомлений: Error: init failed'],
    ],
    [
      'rescheduleFromPrefs',
      ['init', 'rescheduleFromPrefs', 'syncInitialize', 'backgroundInitialize'],
      ['Ошибка инициализации уведомлений: Error: rescheduleFromPrefs failed'],
    ],
    [
      'syncInitialize',
      ['init', 'rescheduleFromPrefs', 'syncInitialize', 'backgroundInitialize'],
      ['⚠️ Не удалось запустить обработку нажатий на уведомления: Error: syncInitialize failed'],
    ],
    [
      'backgroundInitialize',
      ['init', 'rescheduleFromPrefs', 'syncInitialize', 'backgroundInitialize'],
      [
        '⚠️ Не удалось подготовить фоновые проверки уведомлений: Error: backgroundInitialize failed',
      ],
    ],
  ])('a failing %s is logged and start-up goes on', async (step, expectedOrder, lines) => {
    await installStoredSession(null);
    installSteps(new Set([step]));
    await expect(startUp()).resolves.toBeNull();
    await startNotificationSteps();
    expect(order).toEqual(expectedOrder);
    // Compares the whole list of warnings, so a failure logged twice, or a second one caused by
    // the first, does not pass.
    expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual(lines);
  });

  it('does not wait past its limit for a refresh that hangs, and keeps the stored session', async () => {
    await control(standIn.current, 'reset', {});
    const user = (await (await control(standIn.current, 'users', {})).json()) as StandInUser;
    const key = sessionStorageKey(standIn.current.url);
    // Keeps the tokens the backend issued and moves just the expiry 60 seconds into the past,
    // which makes the client refresh with a refresh token the backend knows.
    const expired = JSON.stringify({
      ...user.session,
      user: user.user,
      expires_at: Math.floor(Date.now() / 1000) - 60,
    });
    // The limit is injected short; the server holds the refresh far longer than that.
    await control(standIn.current, 'inject', {
      route: '/auth/v1/token',
      delay_ms: 1500,
      times: 1,
    });
    await installStandInClient(standIn.current, null, { [key]: expired });
    installSteps(new Set());

    // The expired session is handed out as stored: `startUp` picks the first screen by it and
    // leaves the refresh to the next call.
    await expect(startUp()).resolves.toMatchObject({ expires_at: JSON.parse(expired).expires_at });
    // The limit of 100 ms runs out long before the answer held for 1500 ms, so the call falls back
    // to the stored session and logs the one warning expected below.
    const session = await refreshSessionAtStart(100);
    await startNotificationSteps();

    expect(session?.access_token).toBe(user.session.access_token);
    expect(session?.user.id).toBe(user.user.id);
    expect(order).toEqual([
      'init',
      'rescheduleFromPrefs',
      'syncInitialize',
      'backgroundInitialize',
    ]);
    expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      '⚠️ Не удалось обновить сессию на старте: Error: истекло 100 мс',
    ]);
    // Running out of time neither clears nor rewrites what is stored: it is the same text that was
    // put in.
    expect(preferences().getString(key)).toBe(expired);

    // The held refresh still lands later; wait for it so nothing outlives the test's backend.
    const { data } = await backend().auth.getSession();
    // A different token shows that the refresh went through after the limit had passed and that
    // the client took over its result.
    expect(data.session?.access_token).not.toBe(user.session.access_token);
  });
});
