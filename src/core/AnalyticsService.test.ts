/*
 * Checks the analytics wrapper against a fake SDK that records the calls it receives. The wrapper
 * keeps its activation and sending flags at module level, so they are reset and a new fake is
 * installed before each test. The first group walks through sequences of activation and switching
 * and looks at whether anything is sent. The second starts with sending on and checks the content
 * of events, the copying of parameters and the handling of SDK failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppMetrica, installAppMetrica } from '@/platform/appMetrica';
import { AnalyticsService } from './AnalyticsService';

let sdk: FakeAppMetrica;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Without the reset, an earlier test's activation would carry over and calls would pass the
  // guard. The flag that marks the error listeners as hooked is not reset, so they are added at
  // most once.
  AnalyticsService.resetForTests();
  sdk = installAppMetrica(new FakeAppMetrica());
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
});

/**
 * A timer callback runs after the promise callbacks already waiting, so by then the wrapper has
 * logged a rejection it did not await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves out activate and setDataSendingEnabled, which can reach the SDK even when no data may be
 * sent.
 */
function sentCalls() {
  return sdk.calls.filter((c) =>
    ['reportEvent', 'reportError', 'reportUnhandledException', 'setUserProfileID'].includes(
      c.method,
    ),
  );
}

/**
 * Goes once through each of the four functions that check the guard themselves; the lesson and
 * exam helpers all pass through report. The order here is the order the guard test expects.
 */
function sendEverything() {
  AnalyticsService.report('onboarding_completed');
  AnalyticsService.reportError(new Error('boom'));
  AnalyticsService.reportUiError(new Error('render'));
  AnalyticsService.setUserId('profile-1');
}

/**
 * The steps ending in Refused make the SDK reject the switch, while activateFails makes activation
 * itself fail.
 */
type Step = 'activate' | 'activateFails' | 'on' | 'off' | 'onRefused' | 'offRefused';

async function run(step: Step) {
  switch (step) {
    case 'activate':
      return AnalyticsService.init();
    case 'activateFails':
      sdk.failOn('activate');
      return AnalyticsService.init();
    case 'on':
    case 'off':
      return AnalyticsService.setDataSendingEnabled(step === 'on');
    // The comparison yields the value being asked for: true for onRefused, false for offRefused.
    // The failure is lifted afterwards, so it covers this one call.
    case 'onRefused':
    case 'offRefused':
      sdk.failOn('setDataSendingEnabled');
      await AnalyticsService.setDataSendingEnabled(step === 'onRefused');
      sdk.recover('setDataSendingEnabled');
      return;
  }
}

describe('AnalyticsService guard', () => {
  // Sending needs both flags. Switching on before activation returns early and is not remembered,
  // so a later activation leaves sending off. A refused switch-off leaves sending on, because the
  // flag changes only after the SDK call has resolved.
  it.each<[string, Step[], boolean]>([
    ['never activated, never switched', [], false],
    ['never activated, switched on', ['on'], false],
    ['activated, never switched', ['activate'], false],
    ['activated, switched off', ['activate', 'off'], false],
    ['activated, switched on', ['activate', 'on'], true],
    ['activated, on then off', ['activate', 'on', 'off'], false],
    ['switched on before activation, then activated', ['on', 'activate'], false],
    ['activation failed, switched on', ['activateFails', 'on'], false],
    ['activated, the SDK refused to switch on', ['activate', 'onRefused'], false],
    ['activated, on, the SDK refused to switch off', ['activate', 'on', 'offRefused'], true],
  ])('%s → sends: %s', async (_name, steps, sends) => {
    // The steps run one after another, since the same steps in another order can give another
    // result.
    for (const step of steps) await run(step);
    sendEverything();
    await flush();
    expect(sentCalls().map((c) => c.method)).toEqual(
      sends ? ['reportEvent', 'reportError', 'reportUnhandledException', 'setUserProfileID'] : [],
    );
  });

  it('never passes the switch to the SDK when activation failed', async () => {
    await run('activateFails');
    await AnalyticsService.setDataSendingEnabled(true);
    expect(sdk.calls).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      '⚠️ AppMetrica не инициализировалась: Error: activate failed',
    );
  });

  it('keeps nothing back for later: calls made while off are lost', async () => {
    await AnalyticsService.init();
    // With sending off, both calls return before they touch the SDK, and no queue exists that the
    // later switch could empty.
    AnalyticsService.report('lesson_started', { topic: 'Дроби' });
    AnalyticsService.setUserId('p');
    await AnalyticsService.setDataSendingEnabled(true);
    await flush();
    expect(sentCalls()).toEqual([]);
  });

  it('sends legal_accepted called right after switching on', async () => {
    await AnalyticsService.init();
    await AnalyticsService.setDataSendingEnabled(true);
    AnalyticsService.legalAccepted();
    // No flush is needed: the wrapper calls the SDK synchronously and leaves only the handling of
    // the result for later.
    expect(sdk.calls.map((c) => c.method)).toEqual([
      'activate',
      'setDataSendingEnabled',
      'reportEvent',
    ]);
    expect(sdk.calls[2]).toEqual({ method: 'reportEvent', name: 'legal_accepted' });
  });

  it('activates with the build key, sending off, two options on, four off and 300', async () => {
    await AnalyticsService.init();
    const [first] = sdk.calls;
    // The throw also narrows the type of the recorded call, which makes its config readable below.
    if (first?.method !== 'activate') throw new Error('no activation');
    const { apiKey, sessionTimeout, ...switches } = first.config;
    // The key comes from the build's environment, so its value can differ and only its type is
    // checked.
    expect(typeof apiKey).toBe('string');
    expect(sessionTimeout).toBe(300);
    expect(switches.dataSendingEnabled).toBe(false);
    // With the key and the timeout taken out, six booleans remain. The two kinds of crash
    // reporting are on; location, logs, activation as update and data sending are off.
    const values = Object.values(switches);
    expect(values.filter((v) => v === true)).toHaveLength(2);
    expect(values.filter((v) => v === false)).toHaveLength(4);
  });
});

describe('AnalyticsService events', () => {
  beforeEach(async () => {
    await AnalyticsService.init();
    await AnalyticsService.setDataSendingEnabled(true);
    // Drops the calls made by the set-up, so that index 0 is the first call of the test itself.
    sdk.calls.length = 0;
  });

  it.each<[string, () => void, string, Record<string, string | number> | undefined]>([
    [
      'lessonStarted',
      () => AnalyticsService.lessonStarted('Дроби'),
      'lesson_started',
      { topic: 'Дроби' },
    ],
    [
      'lessonFinished',
      () => AnalyticsService.lessonFinished('Дроби', 7, 10),
      'lesson_finished',
      { topic: 'Дроби', score: 7, max_score: 10 },
    ],
    [
      'examStarted',
      () => AnalyticsService.examStarted('math', 'full'),
      'exam_started',
      { subject: 'math', mode: 'full' },
    ],
    [
      'examFinished',
      () => AnalyticsService.examFinished('math', 4),
      'exam_finished',
      { subject: 'math', grade: 4 },
    ],
    [
      'oracleToolOpened',
      () => AnalyticsService.oracleToolOpened('geo_atlas'),
      'oracle_tool_opened',
      { tool: 'geo_atlas' },
    ],
    ['legalAccepted', () => AnalyticsService.legalAccepted(), 'legal_accepted', undefined],
    [
      'report without parameters',
      () => AnalyticsService.report('onboarding_skipped'),
      'onboarding_skipped',
      undefined,
    ],
  ])('%s', (_name, call, name, parameters) => {
    call();
    expect(sdk.calls).toEqual([
      parameters === undefined
        ? { method: 'reportEvent', name }
        : { method: 'reportEvent', name, parameters },
    ]);
  });

  it('sends lesson and exam figures as integers', () => {
    AnalyticsService.lessonFinished('Дроби', 6.6, 10.2);
    AnalyticsService.examFinished('math', 3.9);
    const numbers = sdk.calls.flatMap((c) =>
      c.method === 'reportEvent'
        ? Object.values(c.parameters ?? {}).filter((v) => typeof v === 'number')
        : [],
    );
    // Math.round gives the nearest integer rather than cutting off: 6.6 becomes 7, 10.2 becomes 10
    // and 3.9 becomes 4.
    expect(numbers).toEqual([7, 10, 4]);
  });

  it('reports errors in the one group, without a message, with the stack trace', () => {
    const error = new TypeError('catalog missing');
    // The given trace takes the place of error.stack, whose text would depend on where the test
    // runs.
    AnalyticsService.reportError(error, 'at load (catalog.ts:1)');
    expect(sdk.calls).toEqual([
      {
        method: 'reportError',
        group: 'oracle_tool_catalog',
        error: {
          type: 'TypeError',
          message: 'catalog missing',
          stackTrace: 'at load (catalog.ts:1)',
        },
      },
    ]);
  });

  it('hands the parameter map over as it was at the call', () => {
    const params: Record<string, string> = { topic: 'a' };
    AnalyticsService.report('lesson_started', params);
    // report has already spread the map into a new object, so this change cannot reach the event.
    // The copy is shallow, which is enough for a map of plain strings and numbers.
    params.topic = 'b';
    expect(sdk.calls[0]).toEqual({
      method: 'reportEvent',
      name: 'lesson_started',
      parameters: { topic: 'a' },
    });
  });

  it.each<[string, () => void, string]>([
    ['reportEvent', () => AnalyticsService.report('x'), '⚠️ AppMetrica reportEvent: '],
    [
      'reportError',
      () => AnalyticsService.reportError(new Error('e')),
      '⚠️ AppMetrica reportError: ',
    ],
    ['setUserProfileID', () => AnalyticsService.setUserId('p'), '⚠️ AppMetrica setUserProfileID: '],
  ])(
    'a failing %s, at once or later, is one log line and never reaches the caller',
    async (method, call, prefix) => {
      const m = method as 'reportEvent' | 'reportError' | 'setUserProfileID';
      // A failure can leave the SDK call in two ways: thrown at once, which the try block catches,
      // or as a rejected promise, which the catch handler receives. Both must give the same single
      // line, and the flush lets the second one arrive.
      for (const sync of [true, false]) {
        warn.mockClear();
        sdk.failOn(m, new Error('sdk down'), sync);
        expect(call).not.toThrow();
        await flush();
        expect(warn.mock.calls).toEqual([[`${prefix}Error: sdk down`]]);
      }
    },
  );

  it('logs a refused switch and keeps the earlier value', async () => {
    sdk.failOn('setDataSendingEnabled', new Error('no'));
    await expect(AnalyticsService.setDataSendingEnabled(false)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('⚠️ AppMetrica setDataSendingEnabled: Error: no');
    // The refused switch-off left the flag true, so this event still goes out.
    AnalyticsService.report('still_on');
    expect(sdk.eventNames()).toEqual(['still_on']);
  });
});
