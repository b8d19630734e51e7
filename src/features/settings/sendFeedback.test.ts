/*
 * Checks the request that `sendFeedback` builds and how it turns the reply into a boolean. Each
 * test starts with a signed-in fake user and a stubbed global `fetch`; `answer` sets the reply
 * beforehand, and `sent` reads the request back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetUser } from '@/core/sessionSource';
import { UserSession } from '@/core/UserSession';
import {
  followFakeSession,
  installStoredSession,
  OFFLINE_SETTINGS,
} from '@/testing/backendSession';
import { sendFeedback } from './sendFeedback';

let fetchMock: ReturnType<typeof vi.fn>;
let warn: ReturnType<typeof vi.spyOn>;

function answer(status: number) {
  // A `Response` with status 204 must have a null body; its constructor throws when given '{}'.
  fetchMock.mockResolvedValue(new Response(status === 204 ? null : '{}', { status }));
}

function sent(): { url: string; init: RequestInit; body: Record<string, unknown> } {
  // Reads the first call, so it throws if nothing was sent.
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return { url, init, body: JSON.parse(String(init.body)) as Record<string, unknown> };
}

beforeEach(async () => {
  await installStoredSession(null);
  // The client's first event (no session) comes before the user is put in.
  await UserSession.settled();
  followFakeSession('u1');
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Restoring mocks does not undo a stubbed global, so `fetch` needs its own step.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  forgetUser();
});

describe('the feedback request', () => {
  it('posts to send-feedback with exactly the three headers', async () => {
    answer(200);
    await sendFeedback('idea', '', 'Добавьте тёмную тему');
    const { url, init } = sent();
    expect(url).toBe(`${OFFLINE_SETTINGS.url}/functions/v1/send-feedback`);
    expect(init.method).toBe('POST');
    // `toEqual` on the whole object makes an extra header fail too. The token must have three
    // parts parted by dots, of which the last may be empty.
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      apikey: OFFLINE_SETTINGS.anonKey,
      Authorization: expect.stringMatching(/^Bearer \S+\.\S+\.\S*$/),
    });
    // No abort signal is passed, which is how the send waits without a time limit.
    expect(init.signal).toBeUndefined();
  });

  // An empty contact must leave the key out altogether: the body is compared after JSON parsing,
  // so even `contact: ''` would fail the first row.
  const bodies: ReadonlyArray<[string, Record<string, unknown>]> = [
    ['', { text: 'В задаче 3 опечатка', category: 'content', platform: 'android' }],
    [
      '@me',
      { text: 'В задаче 3 опечатка', category: 'content', platform: 'android', contact: '@me' },
    ],
  ];
  for (const [contact, body] of bodies) {
    it(`contact "${contact}" → ${JSON.stringify(body)}`, async () => {
      answer(200);
      await sendFeedback('content', contact, 'В задаче 3 опечатка');
      expect(sent().body).toEqual(body);
    });
  }
});

describe('the outcome', () => {
  // 201 and 204 are the telling rows: a check of `response.ok` would accept both, while the
  // function accepts 200 alone.
  const statuses: ReadonlyArray<[number, boolean]> = [
    [200, true],
    [201, false],
    [204, false],
    [400, false],
    [429, false],
    [500, false],
  ];
  for (const [status, accepted] of statuses) {
    it(`status ${status} → ${accepted}`, async () => {
      answer(status);
      expect(await sendFeedback('bug', '', 'Не грузится урок')).toBe(accepted);
    });
  }

  it('without a session nothing is sent', async () => {
    forgetUser();
    expect(await sendFeedback('bug', '', 'Не грузится урок')).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a refused connection is a failure with its log line', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await sendFeedback('bug', '', 'Не грузится урок')).toBe(false);
    // The text after the colon is `String(error)`, which puts the error's name before its message.
    expect(warn).toHaveBeenCalledWith('Ошибка отправки отзыва: TypeError: Failed to fetch');
  });
});
