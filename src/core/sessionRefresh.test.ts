/*
 * Checks what becomes of the stored session when the server refuses to refresh its expired token.
 * A helper seeds the preferences with such a session and builds a real client whose fetch gives
 * one scripted answer, so the client's own refresh and retry logic runs without a network. Passing
 * or unrelated refusals must leave the stored text untouched, while two codes about the token
 * itself must end the session. The last block tests the fetch wrapper alone.
 */
import WebSocket from 'ws';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences, preferences } from '@/platform/preferences';
import { fakeAccessToken, OFFLINE_SETTINGS } from '@/testing/backendSession';
import { createBackendClient, keepSessionUnlessEnded } from './backend';
import { sessionStorageKey } from './storedSession';
import type { BackendClientOptions } from './backend';
import { PrefKeys } from './preferenceKeys';

/**
 * Derived from the same url the client is created with, so the client finds the seeded session
 * under it.
 */
const KEY = sessionStorageKey(OFFLINE_SETTINGS.url);

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

/** An expired stored session, a client over it whose refresh is answered with `answer`. */
async function expiredSessionRefreshedWith(answer: () => Response) {
  // Token claims count in seconds, not milliseconds: at 1,700,000,000,000 ms this gives
  // 1,699,999,940, one minute in the past.
  const expiredAt = Math.floor(Date.now() / 1000) - 60;
  const stored = JSON.stringify({
    access_token: fakeAccessToken({ sub: 'g1', is_anonymous: true, exp: expiredAt }),
    refresh_token: 'refresh-g1',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: expiredAt,
    user: { id: 'g1', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '' },
  });
  await installMemoryPreferences({ [KEY]: stored, [PrefKeys.coins]: 40 });
  const refreshes: string[] = [];
  const client = createBackendClient(OFFLINE_SETTINGS, {
    realtimeTransport: WebSocket as unknown as BackendClientOptions['realtimeTransport'],
    // Every request gets the scripted answer, and refreshes are counted. The answer is built anew
    // each time because a response body can be read only once.
    fetch: (input) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes('grant_type=refresh_token')) refreshes.push(url);
      return Promise.resolve(answer());
    },
  });
  // Stops the periodic refresh, so its timer adds no requests of its own.
  await client.auth.stopAutoRefresh();
  return { client, stored, refreshes };
}

afterEach(() => vi.restoreAllMocks());

describe('a refused session refresh', () => {
  it.each<[string, () => Response]>([
    ['busy (429)', () => json(429, { code: 'over_request_rate_limit', msg: 'Too many' })],
    ['failing (500)', () => json(500, { message: 'boom' })],
    ['unavailable (503)', () => new Response('bad gateway', { status: 503 })],
    ['a 400 that is not about the token', () => json(400, { error_code: 'validation_failed' })],
  ])('keeps the stored session when the server is %s', async (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { client, stored, refreshes } = await expiredSessionRefreshedWith(answer);
    // The client tries again and again for a while; what matters is what it keeps meanwhile.
    void client.auth.getSession();
    // A second refresh request shows that the client took the first refusal as passing. The wait
    // is long because the client pauses between attempts.
    await vi.waitFor(() => expect(refreshes.length).toBeGreaterThan(1), { timeout: 5_000 });
    await preferences().flush();
    expect(preferences().getString(KEY)).toBe(stored);
  });

  it.each(['refresh_token_already_used', 'refresh_token_not_found'])(
    'ends the session on %s and keeps the progress',
    async (code) => {
      const { client } = await expiredSessionRefreshedWith(() =>
        json(400, { code, error_code: code, msg: 'Invalid Refresh Token' }),
      );
      const { data } = await client.auth.getSession();
      expect(data.session).toBeNull();
      await preferences().flush();
      expect(preferences().getString(KEY)).toBeUndefined();
      // The coins were seeded next to the session, so their survival shows that ending it removes
      // its own key and not the other preferences.
      expect(preferences().getInt(PrefKeys.coins)).toBe(40);
    },
  );
});

describe('keepSessionUnlessEnded', () => {
  it('hands every other answer on as it came', async () => {
    const answer = json(429, { message: 'slow down' });
    const guarded = keepSessionUnlessEnded(() => Promise.resolve(answer));
    await expect(guarded('http://127.0.0.1:9/rest/v1/profiles')).resolves.toBe(answer);
    await expect(guarded('http://127.0.0.1:9/auth/v1/token?grant_type=password')).resolves.toBe(
      answer,
    );
    // The same 429 that passed through above becomes a rejection for the refresh grant. A
    // TypeError is what fetch itself gives when no answer arrives, so the client treats the
    // refusal as a lost connection and not as the end of the session.
    await expect(
      guarded('http://127.0.0.1:9/auth/v1/token?grant_type=refresh_token'),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
