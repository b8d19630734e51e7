/*
 * Checks the pure mappings from the app's notification types to the plugin's request shapes, then
 * the in-memory fake's bookkeeping. The mapping tables share two notifications, one without a
 * payload and one with, and none of these cases calls the plugin itself. The fake's test awaits
 * its calls in turn, because a refusal depends on how many calls came before it.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeLocalNotifications,
  payloadFromExtra,
  pluginChannel,
  pluginNotification,
  scheduleEveryDay,
  scheduleOnceAt,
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
/**
 * Months count from zero in Date.UTC, so this is 4 March 2026, 06:07 UTC.
 */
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
    // toEqual ignores keys whose value is undefined, so an `extra: undefined` would pass here as
    // if the key were absent.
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

  // A payload that is not a string gives null, as does an `extra` that is no object.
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

describe('the fake', () => {
  it('records every call and refuses the one it is told to', async () => {
    const fake = new FakeLocalNotifications();
    // With a skip of 1 the first show lowers the count to 0 and succeeds, the second throws and
    // uses up the refusal, and the third succeeds.
    fake.refuse('show', new Error('refused'), 1);
    await fake.show(reminder);
    await expect(fake.show(deadline)).rejects.toThrow('refused');
    await fake.show(deadline);
    // The refused call is listed too, since the fake records a call before it looks for a refusal.
    expect(fake.callsOf('show').map((c) => c.notification.id)).toEqual([100, 7, 7]);
  });
});
