/*
 * Runs start-up against substitute notification services that record their names in a shared list
 * and can be told to reject. The tests compare that list, the logged warnings and the returned
 * session, first with every step succeeding, then with one failing at a time. The stored session
 * and the steps are installed before `startUp` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppMetrica, installAppMetrica } from '@/platform/appMetrica';
import { installNotificationBackgroundService } from '@/services/NotificationBackgroundService';
import { installNotificationService } from '@/services/NotificationService';
import {
  installNotificationSyncService,
  NotificationSyncService,
} from '@/services/NotificationSyncService';
import { installStoredSession } from '@/testing/backendSession';
import { startUp } from '@/startUp';

const order: string[] = [];

function failing(name: string, failures: ReadonlySet<string>) {
  return () => {
    // Recorded before the outcome is decided, so a failing step still shows in `order`.
    order.push(name);
    return failures.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
}

function installSteps(failures: ReadonlySet<string>) {
  installNotificationService({
    init: failing('init', failures),
    rescheduleFromPrefs: failing('rescheduleFromPrefs', failures),
  });
  // A subclass rather than a plain object: `initialize` is replaced and the rest is inherited.
  installNotificationSyncService(
    new (class extends NotificationSyncService {
      override initialize() {
        return failing('syncInitialize', failures)();
      }
    })(),
  );
  installNotificationBackgroundService({
    initialize: failing('backgroundInitialize', failures),
    syncRegistrationForCurrentUser: () => Promise.resolve(),
    cancel: () => Promise.resolve(),
  });
}

describe('startUp', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Emptied in place, because the steps push to this same constant array.
    order.length = 0;
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    installAppMetrica(new FakeAppMetrica());
  });
  afterEach(() => warn.mockRestore());

  it('runs the notification set-up in order and gives the stored session', async () => {
    await installStoredSession({ userId: 'u1', anonymous: false });
    installSteps(new Set());
    const session = await startUp();
    expect(session?.user.id).toBe('u1');
    expect(order).toEqual([
      'init',
      'rescheduleFromPrefs',
      'syncInitialize',
      'backgroundInitialize',
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  // Each row gives the failing step, the steps that still run and the one warning expected. A
  // failing `init` also skips `rescheduleFromPrefs`, and the two share a message prefix; the later
  // steps run regardless.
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
    // Null comes from there being no stored session, not from the failure.
    await expect(startUp()).resolves.toBeNull();
    expect(order).toEqual(expectedOrder);
    // Takes the first argument of each warning; comparing the whole list also rules out a second
    // one.
    expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual(lines);
  });
});
