/*
 * Checks which steps `runStartOfSessionSync` takes, in what order, and how it carries on when one
 * fails. Each test hands in steps that write their name to a `calls` list and then resolve or
 * reject as told, so the list is a trace of the run. Tests that need other behaviour spread those
 * steps and override single ones. Failures are read from a silenced `console.warn`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartOfSessionSync } from './startOfSessionSync';
import type { SessionSyncSteps } from './startOfSessionSync';

/**
 * The steps a test can make fail. The two left out are awaited outside `bestEffort`, so their
 * rejection would reject the run instead of becoming a log line.
 */
type StepName = Exclude<keyof SessionSyncSteps, 'awaitRegistration' | 'isRegisteredSession'>;

/**
 * `registered` counts for the user `u1` alone; any other id is answered with false. `failing`
 * names the one step that rejects.
 */
function recordingSteps(registered: boolean, failing: StepName | null = null) {
  const calls: string[] = [];
  const step = (name: StepName) => () => {
    // Noted before the outcome is chosen, so a failing step is in the trace too.
    calls.push(name);
    return name === failing ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
  const steps: SessionSyncSteps = {
    awaitRegistration: () => {
      calls.push('awaitRegistration');
      return Promise.resolve();
    },
    // Leaves no entry in `calls`: a registered run asks it twice, and the expected lists hold just
    // the other steps.
    isRegisteredSession: (userId) => Promise.resolve(registered && userId === 'u1'),
    ensureProfileRow: step('ensureProfileRow'),
    syncDownload: step('syncDownload'),
    evaluateDecay: step('evaluateDecay'),
    syncUpload: step('syncUpload'),
    flushPendingAttempts: step('flushPendingAttempts'),
    startNotificationDelivery: step('startNotificationDelivery'),
    syncBackgroundRegistration: step('syncBackgroundRegistration'),
  };
  return { steps, calls };
}

/**
 * The trace of a full registered run. The order matters, with the decay between download and
 * upload, and the background registration has to stay last because a case below cuts it off with
 * `slice(0, -1)`.
 */
const ALL = [
  'awaitRegistration',
  'ensureProfileRow',
  'syncDownload',
  'evaluateDecay',
  'syncUpload',
  'flushPendingAttempts',
  'startNotificationDelivery',
  'syncBackgroundRegistration',
];

describe('runStartOfSessionSync', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('runs every step in order for a registered user', async () => {
    const { steps, calls } = recordingSteps(true);
    await runStartOfSessionSync('u1', steps);
    expect(calls).toEqual(ALL);
    expect(warn).not.toHaveBeenCalled();
  });

  it('only applies the streak decay for a guest or without a session', async () => {
    const { steps, calls } = recordingSteps(false);
    await runStartOfSessionSync('u1', steps);
    expect(calls).toEqual(['awaitRegistration', 'evaluateDecay']);
  });

  it('asks about the user it was handed', async () => {
    // The steps would accept `u1`, so the shorter trace can come only from the run passing on its
    // own `userId`, here `u2`.
    const { steps, calls } = recordingSteps(true);
    await runStartOfSessionSync('u2', steps);
    expect(calls).toEqual(['awaitRegistration', 'evaluateDecay']);
  });

  it('decides whether the session is registered only after a registration has finished', async () => {
    const order: string[] = [];
    const { steps } = recordingSteps(true);
    await runStartOfSessionSync('u1', {
      ...steps,
      awaitRegistration: async () => {
        // The timer ends the registration in a later task; a run that did not await it would put
        // 'decided' first.
        await new Promise((r) => setTimeout(r, 5));
        order.push('registration done');
      },
      isRegisteredSession: () => {
        order.push('decided');
        return Promise.resolve(true);
      },
    });
    // Asked again after the row check, which may have left a gone account.
    expect(order).toEqual(['registration done', 'decided', 'decided']);
  });

  it('ends after the row check when the account turned out gone and was left', async () => {
    const { steps, calls } = recordingSteps(true);
    // Turned to false inside the row check, so the first question gets true and the second false.
    // The run then returns before the decay, which a guest's run would still reach.
    let signedIn = true;
    await runStartOfSessionSync('u1', {
      ...steps,
      isRegisteredSession: () => Promise.resolve(signedIn),
      ensureProfileRow: () => {
        calls.push('ensureProfileRow');
        signedIn = false;
        return Promise.resolve();
      },
    });
    expect(calls).toEqual(['awaitRegistration', 'ensureProfileRow']);
  });

  // Each row gives the failing step, the prefix of its log line and the expected trace, in which
  // the failing step itself still appears.
  it.each<[StepName, string, string[]]>([
    ['ensureProfileRow', '⚠️ Ошибка создания профиля при старте: ', ALL],
    ['syncDownload', '⚠️ Ошибка загрузки прогресса при старте: ', ALL],
    ['evaluateDecay', '⚠️ Ошибка пересчёта серии при старте: ', ALL],
    ['syncUpload', '⚠️ Ошибка выгрузки прогресса при старте: ', ALL],
    ['flushPendingAttempts', '⚠️ Ошибка досылки офлайн Д/З при старте: ', ALL],
    // Delivery and the background poll share one step: a failed start skips the registration.
    ['startNotificationDelivery', '⚠️ Ошибка запуска доставки уведомлений: ', ALL.slice(0, -1)],
    ['syncBackgroundRegistration', '⚠️ Ошибка запуска доставки уведомлений: ', ALL],
  ])('a failing %s is logged and the run goes on', async (failing, line, expectedCalls) => {
    const { steps, calls } = recordingSteps(true, failing);
    await expect(runStartOfSessionSync('u1', steps)).resolves.toBeUndefined();
    expect(calls).toEqual(expectedCalls);
    // One warning with a single argument, the prefix joined to the error's text: for
    // `syncDownload` it ends in 'Error: syncDownload failed'. A second line from a later step
    // would fail the check.
    expect(warn.mock.calls).toEqual([[`${line}Error: ${failing} failed`]]);
  });
});
