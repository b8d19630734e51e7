import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeLocalNotifications,
  payloadFromExtra,
  pluginChannel,
  pluginNotification,
  scheduleEveryDay,
  scheduleOnceAt,
  WebLocalNotifications,
} from './localNotifications';
import type { LocalNotification } from './localNotifications';

const reminder: LocalNotification = {
  id: 100,
  title: 'Пора',
  body: 'Текст',
  channelId: 'daily_reminder',
  payload: null,
};
const deadline: LocalNotification = { ...reminder, id: 7, payload: '{"action_type":"homework"}' };
const at = new Date(Date.UTC(2026, 2, 4, 6, 7));

describe('requests as the plugin takes them', () => {
  it.each<[string, ReturnType<typeof pluginNotification>, object]>([
    [
      'shown now, no payload',
      pluginNotification(reminder),
      { id: 100, title: 'Пора', body: 'Текст', channelId: 'daily_reminder', autoCancel: true },
    ],
    [
      'once at an instant, the payload in extra',
      pluginNotification(deadline, scheduleOnceAt(at)),
      {
        id: 7,
        title: 'Пора',
        body: 'Текст',
        channelId: 'daily_reminder',
        autoCancel: true,
        extra: { payload: '{"action_type":"homework"}' },
        schedule: { at, allowWhileIdle: true },
      },
    ],
    [
      'every day at a local time',
      pluginNotification(reminder, scheduleEveryDay({ hour: 19, minute: 5 })),
      {
        id: 100,
        title: 'Пора',
        body: 'Текст',
        channelId: 'daily_reminder',
        autoCancel: true,
        schedule: { on: { hour: 19, minute: 5 }, repeats: true, allowWhileIdle: true },
      },
    ],
  ])('%s', (_, mapped, expected) => {
    expect(mapped).toEqual(expected);
  });

  it.each<['max' | 'high', number]>([
    ['max', 5],
    ['high', 4],
  ])('a channel of importance %s → %i, sound, vibration, no light', (importance, level) => {
    expect(pluginChannel({ id: 'c', name: 'N', description: 'D', importance })).toEqual({
      id: 'c',
      name: 'N',
      description: 'D',
      importance: level,
      vibration: true,
      lights: false,
      visibility: 1,
    });
  });

  it.each<[unknown, string | null]>([
    [{ payload: '{"a":1}' }, '{"a":1}'],
    [{ payload: 5 }, null],
    [{}, null],
    [null, null],
    ['text', null],
  ])('the payload of extra %j is %j', (extra, payload) => {
    expect(payloadFromExtra(extra)).toBe(payload);
  });
});

describe('the web build', () => {
  it('keeps what is planned, records what is shown, and a tap hands the payload back', async () => {
    const web = new WebLocalNotifications();
    await web.scheduleDaily(reminder, { hour: 19, minute: 0 }, at);
    await web.scheduleAt(deadline, at);
    await web.cancel([7]);
    await web.show(deadline);
    expect([...web.planned.values()]).toEqual([
      { ...reminder, kind: 'daily', at: at.toISOString() },
    ]);
    expect(web.shown).toEqual([{ ...deadline, kind: 'now' }]);

    expect(await web.launchPayload()).toBeNull();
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
      page.dispatchEvent(new Event('click'));
      tapping = false;
    };
    return { asked, tap };
  }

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
    await Promise.resolve();
    expect(asked).toEqual([]);
    tap();
    expect(await answer).toBe(true);
    expect(asked).toEqual([true]);
  });
});

describe('the fake', () => {
  it('records every call and refuses the one it is told to', async () => {
    const fake = new FakeLocalNotifications();
    fake.refuse('show', new Error('refused'), 1);
    await fake.show(reminder);
    await expect(fake.show(deadline)).rejects.toThrow('refused');
    await fake.show(deadline);
    expect(fake.callsOf('show').map((c) => c.notification.id)).toEqual([100, 7, 7]);
  });
});
