/*
 * Checks how planned, immediate and tapped notifications behave, against hand-made browsers
 * instead of a real one. The planning and showing tests pass a recording host into the device and
 * read back what reached the worker or the page; the planning tests also drive a fake clock. The
 * later groups use the default host, and the permission tests stub the globals it reads. Fake
 * timers and stubbed globals are undone after each test, so the groups do not affect one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureWarnings } from '@/testing/captureWarnings';
import type { LocalNotification } from './localNotifications';
import { WebLocalNotifications } from './webLocalNotifications';
import type { WebNotificationHost, WorkerNotifications } from './webLocalNotifications';

const reminder: LocalNotification = {
  id: 100,
  title: 'Пора',
  body: 'Текст',
  channelId: 'daily_reminder',
  payload: null,
};
const deadline: LocalNotification = { ...reminder, id: 7, payload: '{"action_type":"homework"}' };
/**
 * 06:07 UTC, 67 minutes after the 05:00 to which the planning tests set the clock.
 */
const at = new Date(Date.UTC(2026, 2, 4, 6, 7));

/** A browser whose notifications are recorded: through the worker when it has one. */
function browserWith(options: {
  permission?: NotificationPermission | null;
  worker?: boolean;
  workerFails?: boolean;
  pageFails?: boolean;
}) {
  // The payload is lifted out of `data` so that a test can compare one flat record; the page list
  // keeps the click callback instead, since a page notification carries its payload only in that
  // closure.
  const byWorker: Array<{ title: string; body: string; tag: string; payload: string | null }> = [];
  const onPage: Array<{ title: string; tap: () => void }> = [];
  const worker: WorkerNotifications = {
    showNotification(title, { body, tag, data }) {
      // A rejection, not a throw: `show` awaits this call, catches it and falls through to the
      // page.
      if (options.workerFails) return Promise.reject(new TypeError('No active registration'));
      byWorker.push({ title, body, tag, payload: data.payload });
      return Promise.resolve();
    },
  };
  const host: WebNotificationHost = {
    // Compared with `undefined` rather than defaulted with `??`, because null is a case of its own
    // (a browser without notifications) and must not turn into 'granted'.
    permission: () => (options.permission === undefined ? 'granted' : options.permission),
    registration: () => Promise.resolve(options.worker ? worker : null),
    showOnPage(title, _options, onClick) {
      if (options.pageFails) throw new TypeError('Illegal constructor');
      onPage.push({ title, tap: onClick });
    },
    requestPermission: () => Promise.resolve('granted'),
  };
  return { host, byWorker, onPage };
}

/**
 * Moves no time, but lets pending promise callbacks run: the timer starts `show` without awaiting
 * it, and `show` awaits the registration before it displays anything.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('planned notifications while the app is open', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2026, 2, 4, 5, 0)));
  });
  afterEach(() => vi.useRealTimers());

  it('the daily reminder shows through the worker at its moment, and again a day later', async () => {
    const { host, byWorker } = browserWith({ worker: true });
    const web = new WebLocalNotifications(null, host);
    await web.scheduleDaily(reminder, { hour: 9, minute: 7 }, at);
    // Stops one millisecond short, so the empty list shows that nothing fires early; the next
    // single millisecond reaches the moment itself.
    await vi.advanceTimersByTimeAsync(at.getTime() - Date.now() - 1);
    expect(byWorker).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(byWorker).toEqual([{ title: 'Пора', body: 'Текст', tag: '100', payload: null }]);
    // Firing plans the next day from the planned moment, not from the current time, so the
    // reminder does not drift.
    expect(web.planned.get(100)?.at).toBe(new Date(at.getTime() + 86_400_000).toISOString());
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(byWorker).toHaveLength(2);
  });

  it('a deadline reminder shows once on the page without a worker, and its tap gives the payload', async () => {
    const { host, onPage } = browserWith({ worker: false });
    const web = new WebLocalNotifications(null, host);
    const taps: string[] = [];
    web.subscribeTaps((payload) => taps.push(payload));
    await web.scheduleAt(deadline, at);
    await vi.advanceTimersByTimeAsync(at.getTime() - Date.now());
    await settle();
    expect(onPage.map((n) => n.title)).toEqual(['Пора']);
    expect(web.planned.size).toBe(0);
    onPage[0]?.tap();
    expect(taps).toEqual(['{"action_type":"homework"}']);
    await vi.advanceTimersByTimeAsync(7 * 86_400_000);
    expect(onPage).toHaveLength(1);
  });

  it('a cancelled or re-planned one fires only as planned last', async () => {
    const { host, byWorker } = browserWith({ worker: true });
    const web = new WebLocalNotifications(null, host);
    await web.scheduleAt(deadline, at);
    // The same id 7 replaces the earlier plan and clears its timer. The three hours advanced below
    // end at 08:00, past both 06:07 and 07:07, so a leftover first plan would show up as a second
    // record.
    await web.scheduleAt({ ...deadline, title: 'Позже' }, new Date(at.getTime() + 3_600_000));
    await web.scheduleAt({ ...deadline, id: 8 }, at);
    await web.cancel([8]);
    await vi.advanceTimersByTimeAsync(3 * 3_600_000);
    expect(byWorker.map((n) => [n.tag, n.title])).toEqual([['7', 'Позже']]);
  });

  it('a moment beyond the longest timer is still reached', async () => {
    const { host, byWorker } = browserWith({ worker: true });
    const web = new WebLocalNotifications(null, host);
    // 40 days are 3,456,000,000 ms, over setTimeout's limit of 2,147,483,647 ms (about 24.9 days).
    // The first timer therefore wakes early and plans the remaining 1,308,516,353 ms. Checking at
    // day 30 proves that this early wake-up shows nothing.
    const far = new Date(Date.now() + 40 * 86_400_000);
    await web.scheduleAt(deadline, far);
    await vi.advanceTimersByTimeAsync(30 * 86_400_000);
    expect(byWorker).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * 86_400_000);
    expect(byWorker).toHaveLength(1);
  });
});

describe('showing at once', () => {
  // The two numbers are the expected counts by the worker and on the page.
  it.each<[string, Parameters<typeof browserWith>[0], number, number]>([
    ['through the worker where there is one', { worker: true }, 1, 0],
    ['on the page without a worker', { worker: false }, 0, 1],
    ['on the page when the worker refuses', { worker: true, workerFails: true }, 0, 1],
    ['nowhere without permission', { worker: true, permission: 'default' }, 0, 0],
    ['nowhere in a browser without notifications', { worker: false, permission: null }, 0, 0],
  ])('%s', async (_name, options, workerCount, pageCount) => {
    captureWarnings();
    const { host, byWorker, onPage } = browserWith(options);
    const web = new WebLocalNotifications(null, host);
    await web.show(deadline);
    expect([byWorker.length, onPage.length]).toEqual([workerCount, pageCount]);
    // The record is written before the permission check, so it holds the entry even in the cases
    // where nothing is displayed.
    expect(web.shown).toEqual([{ ...deadline, kind: 'now' }]);
  });

  it('a browser that shows no page notification logs it and goes on', async () => {
    const warnings = captureWarnings();
    const { host } = browserWith({ worker: false, pageFails: true });
    await new WebLocalNotifications(null, host).show(deadline);
    expect(warnings).toEqual(['⚠️ Браузер не показал уведомление: TypeError: Illegal constructor']);
  });

  it('a tap on one of the worker’s notifications hands its payload back', () => {
    const web = new WebLocalNotifications(null, browserWith({ worker: true }).host);
    const taps: string[] = [];
    web.subscribeTaps((payload) => taps.push(payload));
    web.heardFromWorker('{"a":1}');
    // A payload that is not text is dropped, so the handler hears only the first message.
    web.heardFromWorker(5);
    expect(taps).toEqual(['{"a":1}']);
  });
});

describe('the web build', () => {
  it('keeps what is planned, records what is shown, and a tap hands the payload back', async () => {
    const web = new WebLocalNotifications();
    await web.scheduleDaily(reminder, { hour: 19, minute: 0 }, at);
    // The clock is real here, yet no timer can fire before the plans are compared: these awaits
    // settle as promise callbacks, which run ahead of timers.
    await web.scheduleAt(deadline, at);
    await web.cancel([7]);
    await web.show(deadline);
    expect([...web.planned.values()]).toEqual([
      { ...reminder, kind: 'daily', at: at.toISOString() },
    ]);
    expect(web.shown).toEqual([{ ...deadline, kind: 'now' }]);

    expect(await web.launchPayload()).toBeNull();
    // Nobody has subscribed yet, so the tap lands in the launch slot; after the subscription below
    // the same tap goes to the handler instead.
    expect(web.tap(7)).toBe(true);
    expect(await web.launchPayload()).toBe('{"action_type":"homework"}');
    const taps: string[] = [];
    web.subscribeTaps((p) => taps.push(p));
    expect(web.tap(7)).toBe(true);
    expect(web.tap(99)).toBe(false);
    expect(taps).toEqual(['{"action_type":"homework"}']);
  });

  it('has no permission question outside a browser', async () => {
    const web = new WebLocalNotifications('{"launched":true}');
    expect(await web.requestPermission()).toBeNull();
    expect(await web.checkPermission()).toBeNull();
    expect(await web.launchPayload()).toBe('{"launched":true}');
  });
});

describe('the browser permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A browser whose permission is `state`; a tap is a click on the page. */
  function browser(state: NotificationPermission) {
    const page = new EventTarget();
    // One entry per question, telling whether it was put while a click was being dispatched.
    const asked: boolean[] = [];
    let tapping = false;
    vi.stubGlobal('window', page);
    vi.stubGlobal('Notification', {
      permission: state,
      requestPermission: () => {
        asked.push(tapping);
        return Promise.resolve('granted');
      },
    });
    const tap = () => {
      tapping = true;
      // Dispatch is synchronous, so `tapping` is true only while the listeners run. A question
      // delayed by even one await would be recorded as false.
      page.dispatchEvent(new Event('click'));
      tapping = false;
    };
    return { asked, tap };
  }

  // Columns are the permission, the expected answer and the `unasked` flag. With the flag set, a
  // settled permission must still answer at once; waiting for a gesture would hang, as no tap
  // comes.
  it.each<[NotificationPermission, boolean, boolean]>([
    ['granted', true, false],
    ['denied', false, false],
    ['granted', true, true],
    ['denied', false, true],
  ])('an answer given before (%s) is told without a question', async (state, answer, unasked) => {
    const { asked } = browser(state);
    expect(await new WebLocalNotifications().requestPermission(unasked)).toBe(answer);
    expect(asked).toEqual([]);
  });

  it('asks at once when asked from a tap', async () => {
    const { asked } = browser('default');
    expect(await new WebLocalNotifications().requestPermission()).toBe(true);
    expect(asked).toEqual([false]);
  });

  it('asking on its own, asks inside the next tap', async () => {
    const { asked, tap } = browser('default');
    const answer = new WebLocalNotifications().requestPermission(true);
    // Gives a question asked too early the chance to appear in `asked`. The gesture listeners are
    // already in place, since `requestPermission` reaches them without an await.
    await Promise.resolve();
    expect(asked).toEqual([]);
    tap();
    expect(await answer).toBe(true);
    expect(asked).toEqual([true]);
  });
});
