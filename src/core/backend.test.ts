/*
 * Covers three pieces around the backend client: the key its session is stored under, the storage
 * adapter over the preference store, and the turning of a REST result into data or a typed error.
 * No client is created and no request is sent; the storage case runs on in-memory preferences.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPreferences, preferences } from '@/platform/preferences';
import { CODE_VERIFIER_KEY, preferenceAuthStorage } from './backend';
import { sessionStorageKey } from './storedSession';
import {
  BackendAuthError,
  BackendRestError,
  BackendTransportError,
  restData,
} from './backendErrors';

describe('sessionStorageKey', () => {
  it.each([
    ['https://api.ziraruv.ru', 'sb-api-auth-token'],
    ['https://xyzcompany.supabase.co/', 'sb-xyzcompany-auth-token'],
    ['http://127.0.0.1:54321', 'sb-127-auth-token'],
    ['http://localhost:54321', 'sb-localhost-auth-token'],
  ])('%s → %s', (url, key) => {
    expect(sessionStorageKey(url)).toBe(key);
  });
});

describe('preferenceAuthStorage', () => {
  it('keeps the session under its key and the code verifier under the fixed one', async () => {
    const { backend } = await installMemoryPreferences();
    const storage = preferenceAuthStorage('sb-api-auth-token');
    await storage.setItem('sb-api-auth-token', '{"s":1}');
    await storage.setItem('sb-api-auth-token-code-verifier', 'verifier/PASSWORD_RECOVERY');
    // The next check reads the backend's raw keys instead of going through the adapter, so pending
    // writes are flushed first.
    await preferences().flush();
    expect([...backend.raw.keys()].sort()).toEqual([CODE_VERIFIER_KEY, 'sb-api-auth-token'].sort());
    expect(await storage.getItem('sb-api-auth-token-code-verifier')).toBe(
      'verifier/PASSWORD_RECOVERY',
    );
    // Removal maps the key as writing does, so the verifier goes and the session stays.
    await storage.removeItem('sb-api-auth-token-code-verifier');
    expect(await storage.getItem('sb-api-auth-token-code-verifier')).toBeNull();
    expect(await storage.getItem('sb-api-auth-token')).toBe('{"s":1}');
  });
});

describe('restData', () => {
  it('gives the data of a success', () => {
    expect(restData({ data: [1], error: null, status: 200 })).toEqual([1]);
  });

  it('throws a REST error with the code for an answer and a transport error without one', () => {
    const refused = () =>
      restData({ data: null, error: { message: 'denied', code: '42501' }, status: 403 });
    expect(refused).toThrow(BackendRestError);
    expect(refused).toThrow(expect.objectContaining({ code: '42501', status: 403 }));
    // Status 0 alone makes this a transport error; the empty code plays no part.
    const offline = () =>
      restData({ data: null, error: { message: 'TypeError: fetch failed', code: '' }, status: 0 });
    expect(offline).toThrow(BackendTransportError);
    expect(offline).not.toThrow(BackendAuthError);
  });
});
