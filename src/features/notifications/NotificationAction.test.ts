/*
 * Pins down how a notification's payload becomes an action, from JSON text and from a ready map.
 * The text route parses and then hands over to the map route, so the first group concentrates on
 * malformed text and the second on the forms `action_data` may take. A missing action type gives
 * no action at all, while unusable data only gives an empty map.
 */
import { describe, expect, it } from 'vitest';
import { NotificationAction } from './NotificationAction';

describe('NotificationAction.fromPayload', () => {
  // The cases fail at different points: text that does not parse, JSON that is not an object, and
  // an object whose `action_type` is missing, null or empty.
  it.each<[string, string | null]>([
    ['absent payload', null],
    ['empty text', ''],
    ['not JSON', 'homework'],
    ['a JSON list', '[{"action_type":"homework"}]'],
    ['a JSON text', '"homework"'],
    ['no action_type', '{"action_data":{"homework_id":"h1"}}'],
    ['empty action_type', '{"action_type":""}'],
    ['null action_type', '{"action_type":null}'],
  ])('%s gives no action', (_, payload) => {
    expect(NotificationAction.fromPayload(payload)).toBeNull();
  });

  // Ids and types given as numbers come out as text, so 12 becomes '12' and 5 becomes '5'. Values
  // inside the data keep their JSON type: `homework_id` stays the number 42.
  it.each<[string, string, NotificationAction]>([
    [
      'a server row with a map of data',
      '{"action_type":"homework","action_data":{"homework_id":"h1"},"notification_id":"n7","message":"Сдай до пятницы"}',
      new NotificationAction('homework', { homework_id: 'h1' }, 'n7', 'Сдай до пятницы'),
    ],
    [
      'data given as the JSON text of a map, a numeric id',
      '{"action_type":"homework","action_data":"{\\"homework_id\\":42}","notification_id":12}',
      new NotificationAction('homework', { homework_id: 42 }, '12', null),
    ],
    [
      'data that is neither a map nor its text',
      '{"action_type":"test","action_data":"[1,2]","message":null}',
      new NotificationAction('test', {}, null, null),
    ],
    [
      'data as a list',
      '{"action_type":"daily","action_data":[1]}',
      new NotificationAction('daily', {}, null, null),
    ],
    ['a numeric action type', '{"action_type":5}', new NotificationAction('5', {}, null, null)],
  ])('%s', (_, payload, expected) => {
    expect(NotificationAction.fromPayload(payload)).toEqual(expected);
  });
});

describe('NotificationAction.fromData', () => {
  // Unreadable data does not reject the notification: 'homework h3' and the empty text both fail
  // to parse, and the action keeps its type with an empty map.
  it.each<[string, Record<string, unknown>, NotificationAction | null]>([
    ['no action_type', { action_data: { homework_id: 'h1' } }, null],
    [
      'a map of data, copied',
      { action_type: 'homework', action_data: { homework_id: 'h1' }, notification_id: 'n1' },
      new NotificationAction('homework', { homework_id: 'h1' }, 'n1', null),
    ],
    [
      'the JSON text of a map',
      { action_type: 'homework', action_data: '{"homework_id":"h2"}', message: 'Сдай' },
      new NotificationAction('homework', { homework_id: 'h2' }, null, 'Сдай'),
    ],
    [
      'text that is not JSON',
      { action_type: 'homework', action_data: 'homework h3' },
      new NotificationAction('homework', {}, null, null),
    ],
    [
      'an empty text',
      { action_type: 'homework', action_data: '' },
      new NotificationAction('homework', {}, null, null),
    ],
  ])('%s', (_, data, expected) => {
    expect(NotificationAction.fromData(data)).toEqual(expected);
  });

  it('keeps its own copy of the data', () => {
    const data = { homework_id: 'h1' };
    const action = NotificationAction.fromData({ action_type: 'homework', action_data: data });
    // Changes the caller's object after the action was made; without the copy the action would now
    // read 'changed'.
    data.homework_id = 'changed';
    expect(action?.actionData).toEqual({ homework_id: 'h1' });
  });
});
