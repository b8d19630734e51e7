import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences } from '@/platform/preferences';
import type { PreferenceValue } from '@/platform/preferences';
import { config } from '@/core/config';
import { PrefKeys } from '@/core/preferenceKeys';
import { sessionStorageKey } from '@/core/storedSession';
import { LEGAL_VERSION } from '@/features/legal/legalVersion';
import type * as BackendModule from '@/core/backend';
import { prepareFirstScreen } from './firstScreen';
import { startUp } from './startUp';
import { installFirstScreenDevice } from '@/testing/firstScreenDevice';
import { ZiraruvApp } from './ZiraruvApp';

// Whether the backend client's module (and the client library under it) has been evaluated.
const backendModule = vi.hoisted(() => ({ loaded: false }));
vi.mock('@/core/backend', async (importOriginal) => {
  const actual = await importOriginal<typeof BackendModule>();
  backendModule.loaded = true;
  // Asked for by the screens once drawn; the stored session is valid, so it asks no server.
  const { config: build } = await import('@/core/config');
  const settings = { url: build.backendUrl, anonKey: 'test-anon-key' };
  actual.installBackend(actual.createBackendClient(settings), settings);
  return actual;
});

const ACCEPTED = { [PrefKeys.legalAcceptedVersion]: LEGAL_VERSION };

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** A guest's session as the client stores it, valid for an hour. */
function storedGuestSession(): string {
  const expiredAt = Math.floor(Date.now() / 1000) + 3600;
  const claims = { sub: 'g1', is_anonymous: true, exp: expiredAt, role: 'authenticated' };
  return JSON.stringify({
    access_token: `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify(claims))}.c2ln`,
    refresh_token: 'refresh-g1',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: expiredAt,
    user: { id: 'g1', aud: 'authenticated', app_metadata: {}, user_metadata: {} },
  });
}

beforeEach(() => {
  installFirstScreenDevice();
});

// The drawn screens fetch the rest of the app's start once shown; it lands before the teardown.
afterAll(() => import('./startOfSessionSync'), 30_000);

describe('the first screen before the backend client', () => {
  it.each<[string, () => Record<string, PreferenceValue>, () => HTMLElement]>([
    ['the consent page', () => ({}), () => screen.getByText('Добро пожаловать в Ziraruv!')],
    ['the introduction', () => ACCEPTED, () => screen.getByText('Готовься к ОГЭ играючи')],
    [
      'a returning guest’s course picker, by the stored session',
      () => ({
        ...ACCEPTED,
        [PrefKeys.onboardingCompleted]: true,
        [sessionStorageKey(config.backendUrl)]: storedGuestSession(),
      }),
      // Drawn as the guest's, card included, before any client has told who is signed in.
      () => {
        expect(screen.getByTestId('start-screen')).toBeInTheDocument();
        return screen.getByRole('button', { name: 'Сохранить прогресс в аккаунте' });
      },
    ],
  ])('draws %s with the client’s code not loaded', async (_name, seed, shown) => {
    await installMemoryPreferences(seed());
    const session = await startUp();
    const gates = await prepareFirstScreen(session);
    act(() => {
      render(
        <StrictMode>
          <ZiraruvApp initialSession={session} gates={gates} />
        </StrictMode>,
      );
    });
    expect(shown()).toBeInTheDocument();
    expect(screen.queryByTestId('route-loading')).toBeNull();
    expect(backendModule.loaded).toBe(false);
  });
});
