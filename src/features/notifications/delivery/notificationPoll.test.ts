/*
 * Checks how `showRow` turns a server row into a notification: the id, the texts with their
 * fallbacks, and the tap payload. A notifier that only records its calls stands in for the real
 * one, so no platform notification is raised.
 */
import { describe, expect, it } from 'vitest';
import { serverPayload, showRow } from './notificationPoll';
import type { ServerNotificationRow, ServerRowNotifier } from './notificationPoll';

/**
 * Each call makes its own list, so nothing shown in one test leaks into another.
 */
function recordingNotifier() {
  const shown: Array<{ id: number; title: string; body: string; payload: string }> = [];
  const notifier: ServerRowNotifier = {
    areNotificationsEnabled: () => Promise.resolve(true),
    showServerNotification: (id, title, body, payload) => {
      shown.push({ id, title, body, payload });
      return Promise.resolve();
    },
  };
  return { shown, notifier };
}

describe('a server row as a notification', () => {
  // Payloads are compared as exact strings, so key order counts too. An empty message shows the
  // fallback body, because `||` replaces '', yet stays "" in the payload, where only a missing one
  // becomes null.
  it.each<[string, ServerNotificationRow, string, string, string]>([
    [
      'blank title, no message: the fallbacks and a null message',
      { id: 'abc', title: '   ' },
      'Ziraruv',
      'Новое уведомление',
      '{"notification_id":"abc","action_type":null,"action_data":{},"message":null}',
    ],
    [
      'texts trimmed, the action kept as it is',
      {
        id: 'abc',
        title: ' Новое задание ',
        message: ' Дроби ',
        action_type: 'homework',
        action_data: { homework_id: 'h1' },
      },
      'Новое задание',
      'Дроби',
      '{"notification_id":"abc","action_type":"homework","action_data":{"homework_id":"h1"},"message":"Дроби"}',
    ],
    [
      'an empty message: the body falls back, the payload keeps the empty text',
      { id: 7, title: 'T', message: '', action_data: null },
      'T',
      'Новое уведомление',
      '{"notification_id":"7","action_type":null,"action_data":{},"message":""}',
    ],
  ])('%s', async (_, row, title, body, payload) => {
    const { shown, notifier } = recordingNotifier();
    await showRow(row, notifier);
    // Any number passes as the id here; the next test pins the exact value.
    expect(shown).toEqual([{ id: expect.any(Number) as number, title, body, payload }]);
    expect(serverPayload(row)).toBe(payload);
  });

  it('the id in the server-row namespace: "abc" → 1514662155', async () => {
    const { shown, notifier } = recordingNotifier();
    await showRow({ id: 'abc' }, notifier);
    // The id must stay the same for the same row, so a change in how it is derived fails here.
    expect(shown[0]?.id).toBe(1514662155);
  });

  // A missing, empty or null id reads as '', and `showRow` returns before it reaches the notifier.
  it.each<ServerNotificationRow>([{}, { id: '' }, { id: null }])(
    'a row %j shows nothing',
    async (row) => {
      const { shown, notifier } = recordingNotifier();
      await showRow(row, notifier);
      expect(shown).toEqual([]);
    },
  );
});
