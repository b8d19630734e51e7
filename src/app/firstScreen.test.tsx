/*
 * Checks which screen start-up chooses and that the very first render already draws it. A table
 * covers the pure choice; the other tests seed the preferences, run `startUp`, pass its session to
 * `prepareFirstScreen` and give both results to `ZiraruvApp`. The order matters, because the gates
 * are read from the seed and the chosen screen's code must be fetched before rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalNotifications, installLocalNotifications } from '@/platform/localNotifications';
import { LEGAL_VERSION } from '@/features/legal/legalVersion';
import { resetNotificationServiceState } from '@/features/notifications/NotificationService';
import { PrefKeys } from '@/core/preferenceKeys';
import { installRecordingBackend } from '@/testing/recordingBackend';
import { firstScreenOf, prepareFirstScreen } from './firstScreen';
import type { FirstScreen, StartGates } from './firstScreen';
import { startNotificationSteps, startUp } from './startUp';
import { installFirstScreenDevice } from '@/testing/firstScreenDevice';
import { ZiraruvApp } from './ZiraruvApp';

describe('firstScreenOf', () => {
  // Missing consent wins over everything, even a session. After consent a session outranks the
  // introduction: `[true, false, true]` gives the picker although the introduction was never seen.
  it.each<[boolean, boolean, boolean, FirstScreen]>([
    [false, false, false, 'consent'],
    [false, true, true, 'consent'],
    [true, false, false, 'introduction'],
    [true, true, false, 'signIn'],
    [true, false, true, 'picker'],
    [true, true, true, 'picker'],
  ])('consent %s, introduction seen %s, session %s: %s', (legal, seen, session, expected) => {
    const gates: StartGates = { legalAccepted: legal, onboardingCompleted: seen };
    expect(firstScreenOf(gates, session)).toBe(expected);
  });
});

/** What the first render shows of each first screen. */
const FIRST_SHOWN: Record<FirstScreen, () => HTMLElement> = {
  consent: () => screen.getByText('Добро пожаловать в Ziraruv!'),
  introduction: () => screen.getByText('Готовься к ОГЭ играючи'),
  signIn: () => screen.getByTestId('auth-screen'),
  // Its course list is read once it is shown; the screen itself is there at once.
  picker: () => screen.getByTestId('start-screen'),
};

describe('start-up as main runs it', () => {
  let device: FakeLocalNotifications;
  beforeEach(() => {
    installFirstScreenDevice();
    resetNotificationServiceState();
    // Kept in `device` so that a test can hold back its answers and count its calls; a new one per
    // test starts those counts at zero.
    device = installLocalNotifications(new FakeLocalNotifications());
  });

  /** Start-up, then the first render alone: nothing is awaited between the two. */
  async function start(seed: Record<string, number | boolean>, guest: boolean) {
    // Without a guest there is no session, so the seed alone decides between consent, introduction
    // and sign-in.
    await installRecordingBackend(guest ? { userId: 'g1', anonymous: true } : null, seed);
    const session = await startUp();
    const gates = await prepareFirstScreen(session);
    // A synchronous `act` flushes the render and its effects but waits for no promise, so a screen
    // whose code had not arrived would still show its loader.
    act(() => {
      render(
        <StrictMode>
          <ZiraruvApp initialSession={session} gates={gates} />
        </StrictMode>,
      );
    });
  }

  // Each seed adds one step to the one before. The last two rows share a seed and differ only in
  // the guest session, which turns sign-in into the picker.
  it.each<[FirstScreen, Record<string, number | boolean>, boolean]>([
    ['consent', {}, false],
    ['introduction', { [PrefKeys.legalAcceptedVersion]: LEGAL_VERSION }, false],
    [
      'signIn',
      { [PrefKeys.legalAcceptedVersion]: LEGAL_VERSION, [PrefKeys.onboardingCompleted]: true },
      false,
    ],
    [
      'picker',
      { [PrefKeys.legalAcceptedVersion]: LEGAL_VERSION, [PrefKeys.onboardingCompleted]: true },
      true,
    ],
  ])('the first render draws the %s itself, no loader before it', async (first, seed, guest) => {
    await start(seed, guest);
    expect(FIRST_SHOWN[first]()).toBeInTheDocument();
    // `queryByTestId` returns null where `getByTestId` would throw, so absence can be asserted.
    expect(screen.queryByTestId('route-loading')).toBeNull();
  });

  it('draws the first screen while the permission question is never answered', async () => {
    device.answerNever = true;
    await start({}, false);
    // The notifications' steps finish without the answer, and the screen stays usable.
    await startNotificationSteps();
    // One request and one schedule: the daily notification is scheduled although the permission
    // promise is still pending.
    expect(device.callsOf('requestPermission')).toHaveLength(1);
    expect(device.callsOf('scheduleDaily')).toHaveLength(1);
    expect(FIRST_SHOWN.consent()).toBeInTheDocument();
    await act(() => screen.getByRole('button', { name: 'Принимаю' }).click());
    // `prepareFirstScreen` fetched only the consent page's code here, so the introduction may
    // appear a moment later and has to be awaited.
    expect(await screen.findByText('Готовься к ОГЭ играючи')).toBeInTheDocument();
  });
});
