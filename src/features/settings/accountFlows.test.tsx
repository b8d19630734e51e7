import type { SupabaseClient } from '@supabase/supabase-js';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackendClient } from '@/core/backend';
import { sessionStorageKey } from '@/core/storedSession';
import { PrefKeys } from '@/core/preferenceKeys';
import { UserSession } from '@/core/UserSession';
import { FakeHomeWidget, installHomeWidget } from '@/platform/homeWidget';
import { preferences } from '@/platform/preferences';
import { routes } from '@/app/routes';
import { installNotificationBackgroundService } from '@/features/notifications/NotificationBackgroundService';
import { installNotificationService } from '@/features/notifications/NotificationService';
import {
  IDLE_DELIVERY,
  installNotificationSyncService,
} from '@/features/notifications/NotificationSyncService';
import { installStandInClient, installStoredSession } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { loadRoutes } from '@/testing/loadRoutes';
import { renderInFrame } from '@/testing/renderInFrame';
import { startStandInProcess } from '@/testing/standInProcess';
import type { StandInProcess } from '@/testing/standInProcess';
import { deleteAccount, deletingAccount, DELETION_FAILED } from './accountDeletion';
import { isDeleteConfirmation } from './DeleteAccountDialogs';
import { RESET_PROFILE_ROW, ResetMessages } from './progressReset';
import { SettingsScreen } from './SettingsScreen';
import { SignOutMessages } from './signOutFlow';

let standIn: StandInProcess;
/**
 * Assigned by openAs alone, so a test that renders the screen by itself leaves the client of an
 * earlier test here.
 */
let client: SupabaseClient;
/**
 * Log of the service calls in the order they happened. Comparing the whole array checks the order
 * and also that nothing else was called.
 */
let calls: string[];
let widget: FakeHomeWidget;

/**
 * Builds a fake that logs its name when it is called, not when it is installed, and resolves at
 * once.
 */
const recorded = (name: string) => () => {
  calls.push(name);
  return Promise.resolve();
};

// The raised limit leaves time for a separate process to start.
beforeAll(async () => {
  standIn = await startStandInProcess();
}, 60_000);

afterAll(async () => {
  await standIn.stop();
});

// Loads the sign-in route ahead of the tests that end on it, so that loading does not eat into the
// short default limit of waitFor.
beforeAll(() => loadRoutes(routes.auth), 30_000);

beforeEach(async () => {
  // Users, faults and request counts of the previous test must be gone before this one starts; a
  // failed reset stops the test here instead of giving odd results later.
  expect((await standIn.control('reset', {})).status).toBe(200);
  calls = [];
  widget = installHomeWidget(new FakeHomeWidget());
  installNotificationSyncService({
    ...IDLE_DELIVERY,
    stopForSignedOut: recorded('stopForSignedOut'),
    startForCurrentUser: recorded('startForCurrentUser'),
  });
  installNotificationBackgroundService({
    // Not logged, so an initialization cannot disturb the exact comparisons of the call log.
    initialize: () => Promise.resolve(),
    cancel: recorded('cancel'),
    syncRegistrationForCurrentUser: recorded('syncRegistration'),
  });
  installNotificationService({
    cancelAllHomeworkDeadlines: () => {
      // Reads the stored ids at the moment of the call, which makes the order visible: cancelling
      // before the wipe logs ["7"], cancelling after it would log null.
      const ids = preferences().getStringList(PrefKeys.scheduledHomeworkDeadlineIds);
      calls.push(`cancelDeadlines ${JSON.stringify(ids ?? null)}`);
      return Promise.resolve();
    },
  });
  // Keeps expected warnings out of the output, and the spy lets a test assert on the logged text.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  installNotificationService({});
  vi.restoreAllMocks();
  // The client's refresh timer would otherwise run on into later tests. The optional chaining
  // covers a test that ends before any client was assigned.
  await client?.auth.stopAutoRefresh();
});

async function createUser(body: Record<string, unknown>): Promise<StandInUser> {
  const res = await standIn.control('users', body);
  expect(res.status).toBe(200);
  return (await res.json()) as StandInUser;
}

/**
 * The fault hits one request by default and later ones pass, so a test can still read the real
 * server state afterwards. As the spread comes last, a caller may override times.
 */
async function inject(route: string, fault: Record<string, unknown>): Promise<void> {
  expect((await standIn.control('inject', { route, times: 1, ...fault })).status).toBe(200);
}

/**
 * Opens the screen as the given user with the given preferences. The client and the stored data
 * must be in place before rendering, since the screen loads its settings on mount. Waiting for the
 * last section title makes sure the page is drawn.
 */
async function openAs(user: StandInUser | null, seed: Record<string, number | boolean> = {}) {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the shared variable.
  ({ client } = await installStandInClient(standIn, user, seed));
  const frame = renderInFrame(<SettingsScreen />);
  await screen.findByText('Опасная зона');
  return frame;
}

/**
 * Finds the dialog by its accessible name and searches for the button inside it, so a row of the
 * page with a similar text cannot be hit.
 */
async function confirmIn(name: string, button: string) {
  const dialog = await screen.findByRole('dialog', { name });
  await userEvent.click(within(dialog).getByRole('button', { name: button }));
}

/**
 * The values tell the flows apart: coins and xp go in all of them, the consent and the
 * introduction stay on a reset, and the sound choice survives a sign-out but not a reset.
 */
const SEED = {
  [PrefKeys.coins]: 120,
  [PrefKeys.xp]: 900,
  [PrefKeys.legalAcceptedVersion]: 2,
  [PrefKeys.onboardingCompleted]: true,
  [PrefKeys.soundOn]: false,
};

describe('signing out', () => {
  it('signs out of the backend first, then stops, cancels, clears and shows the sign-in screen', async () => {
    const user = await createUser({ email: 'out@mail.test' });
    installNotificationSyncService({
      ...IDLE_DELIVERY,
      // Logs whether the session is still stored when delivery is stopped. The entry "session
      // stored: false" proves that the backend sign-out came first.
      stopForSignedOut: () => {
        const key = sessionStorageKey(standIn.url);
        calls.push(`stop (session stored: ${preferences().getString(key) !== undefined})`);
        return Promise.resolve();
      },
    });
    const frame = await openAs(user, SEED);
    await userEvent.click(screen.getByText('Выйти из аккаунта'));
    await confirmIn('Выйти?', 'Выйти');
    await waitFor(() => expect(frame.topPage()?.route).toBe('auth'));
    expect(calls).toEqual(['stop (session stored: false)', 'cancel']);
    expect(preferences().getInt(PrefKeys.coins)).toBeUndefined();
    // Expects false, not undefined: the sound choice belongs to the device and is kept, while the
    // coins above are gone.
    expect(preferences().getBool(PrefKeys.soundOn)).toBe(false);
    expect(UserSession.userId).toBe('');
    expect(widget.values.get('streak_days')).toBe(0);
  });

  for (const guest of [false, true]) {
    it(`offline ${guest ? 'a guest' : 'a learner'} keeps everything and is told`, async () => {
      await installStoredSession({ userId: 'u-offline', anonymous: guest }, SEED);
      // The session has to be taken over before rendering, because the guest flag picks the label
      // that is clicked next.
      await UserSession.settled();
      const frame = renderInFrame(<SettingsScreen />);
      await userEvent.click(
        await screen.findByText(guest ? 'Выйти из гостевого режима' : 'Выйти из аккаунта'),
      );
      await confirmIn('Выйти?', 'Выйти');
      expect(
        await screen.findByText(guest ? SignOutMessages.guestFailed : SignOutMessages.failed),
      ).toBeInTheDocument();
      // An empty log shows that the sign-out failed before delivery was touched, so the learner
      // goes on receiving notifications.
      expect(calls).toEqual([]);
      expect(preferences().getInt(PrefKeys.coins)).toBe(120);
      expect(UserSession.userId).toBe('u-offline');
      // The settings page is rendered here without a route name, so null means it is still on top.
      // An absent page would give undefined and fail.
      expect(frame.topPage()?.route).toBeNull();
    });
  }

  it('"Отмена" changes nothing', async () => {
    await openAs(await createUser({ email: 'stay@mail.test' }), SEED);
    await userEvent.click(screen.getByText('Выйти из аккаунта'));
    await confirmIn('Выйти?', 'Отмена');
    // Waits until the dialog has closed, so that the checks below look at the state after the
    // answer was handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).toEqual([]);
    expect(preferences().getInt(PrefKeys.coins)).toBe(120);
  });
});

describe('the progress reset', () => {
  // Reads the row from the server through the signed-in client. The call to single() reports an
  // error unless exactly one row matches, and the selected columns have to be those of
  // RESET_PROFILE_ROW for the exact comparison below.
  async function profileRow(id: string) {
    const { data, error } = await client
      .from('profiles')
      .select('coins, xp, streak_days, lives, completed_levels, last_lesson_date')
      .eq('id', id)
      .single();
    if (error) throw error;
    return data as Record<string, unknown>;
  }

  it('zeroes the linked profile’s row first, then the device; the learner stays signed in', async () => {
    // The profile has an id of its own, different from the user's, so the test passes only if the
    // reset follows the link to the profile.
    const user = await createUser({
      email: 'reset@mail.test',
      profile_id: '0b1c2d3e-0000-4000-8000-000000000001',
      profile: { coins: 300, xp: 4000, streak_days: 9, completed_levels: ['Математика_level_0'] },
    });
    const frame = await openAs(user, {
      ...SEED,
      [`notification_delivered_ids_v2_${user.user.id}`]: true,
    });
    // Stored after the screen is open, so that the log can show the ids were still there when the
    // deadlines were cancelled.
    await preferences().setStringList(PrefKeys.scheduledHomeworkDeadlineIds, ['7']);
    frame.navigator().push(<div />);
    await userEvent.click(screen.getByText('Сбросить весь прогресс'));
    await confirmIn('Вы уверены?', 'СБРОСИТЬ');
    expect(await screen.findByText(ResetMessages.done)).toBeInTheDocument();
    expect(await profileRow('0b1c2d3e-0000-4000-8000-000000000001')).toEqual(RESET_PROFILE_ROW);
    expect(calls).toEqual(['cancelDeadlines ["7"]']);
    const store = preferences();
    expect(store.getInt(PrefKeys.coins)).toBeUndefined();
    // Unlike the sign-out, the reset also drops the device choices.
    expect(store.getBool(PrefKeys.soundOn)).toBeUndefined();
    expect(store.getInt(PrefKeys.legalAcceptedVersion)).toBe(2);
    // The seeded boolean stands in for the list of ids: the check is whether the key survives, not
    // what it holds.
    expect(store.getBool(`notification_delivered_ids_v2_${user.user.id}`)).toBe(true);
    expect(store.getString(sessionStorageKey(standIn.url))).toBeDefined();
    expect(UserSession.userId).toBe(user.user.id);
    expect(widget.values.get('streak_days')).toBe(0);
  });

  it('a refused server update leaves the device untouched', async () => {
    const user = await createUser({ email: 'reset500@mail.test', profile: { coins: 300 } });
    const frame = await openAs(user, SEED);
    // Injected after the screen has opened, so the single fault is left for the update made by the
    // reset. It is used up by then, and the row can be read normally at the end.
    await inject('/rest/v1/profiles', { status: 500, body: { message: 'boom' } });
    await userEvent.click(screen.getByText('Сбросить весь прогресс'));
    await confirmIn('Вы уверены?', 'СБРОСИТЬ');
    expect(await screen.findByText(ResetMessages.cloudFailed)).toBeInTheDocument();
    expect(preferences().getInt(PrefKeys.coins)).toBe(120);
    // Not even the deadlines are cancelled: the server update comes before any change on the
    // device.
    expect(calls).toEqual([]);
    expect(await profileRow(user.user.id)).toMatchObject({ coins: 300 });
    expect(frame.topPage()?.route).toBeNull();
  });

  it('a guest’s reset stays on the device', async () => {
    const guest = await createUser({ anonymous: true });
    await openAs(guest, SEED);
    await userEvent.click(screen.getByText('Сбросить весь прогресс'));
    await confirmIn('Вы уверены?', 'СБРОСИТЬ');
    expect(await screen.findByText(ResetMessages.done)).toBeInTheDocument();
    expect(preferences().getInt(PrefKeys.coins)).toBeUndefined();
    const counts = (await (await standIn.control('requests')).json()) as Record<string, number>;
    // A route that was not requested may have no entry in the counts, hence the fallback to 0.
    expect(counts['/rest/v1/profiles'] ?? 0).toBe(0);
  });
});

describe('the account deletion', () => {
  // Goes through the first dialog and types into the second, which it returns still open. The
  // caller confirms either with {Enter} inside the typed text or by clicking the button.
  async function startDeletion(typed: string) {
    await userEvent.click(screen.getByText('Удалить аккаунт'));
    await confirmIn('Удалить аккаунт?', 'Продолжить');
    const dialog = await screen.findByRole('dialog', { name: 'Последнее подтверждение' });
    const field = within(dialog).getByLabelText('Подтверждение');
    expect(field).toHaveFocus();
    await userEvent.type(field, typed);
    return dialog;
  }

  it('deletes through both dialogs and ends on the sign-in screen; the password no longer works', async () => {
    const user = await createUser({ email: 'gone@mail.test', password: 'secret123' });
    const frame = await openAs(user, SEED);
    const dialog = await startDeletion('удалить{Enter}');
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    await waitFor(() => expect(frame.topPage()?.route).toBe('auth'));
    // Two calls and no restart: delivery is started again on the failure path alone.
    expect(calls).toEqual(['stopForSignedOut', 'cancel']);
    expect(preferences().getString(sessionStorageKey(standIn.url))).toBeUndefined();
    expect(preferences().getInt(PrefKeys.coins)).toBeUndefined();
    expect(deletingAccount.value).toBe(false);
    // A fresh client asks the server itself, which shows that the account is gone there and not
    // merely the session on this device.
    const other = createBackendClient({ url: standIn.url, anonKey: standIn.anonKey });
    const again = await other.auth.signInWithPassword({
      email: 'gone@mail.test',
      password: 'secret123',
    });
    expect(again.error).not.toBeNull();
  });

  // The texts shown for each status. They reach the screen through AccountDeletionException, whose
  // message deleteAccount shows unchanged; other errors get DELETION_FAILED.
  const refusals: ReadonlyArray<[number, string]> = [
    [400, 'Сервер не принял подтверждение. Закройте окно и повторите удаление.'],
    [401, 'Сессия завершилась. Войдите в аккаунт снова и повторите удаление.'],
    [
      500,
      'Не удалось завершить удаление. Повторите попытку; если ошибка останется, напишите разработчику.',
    ],
  ];
  for (const [status, message] of refusals) {
    it(`a refusal with ${status} keeps the learner signed in and restarts delivery`, async () => {
      const user = await createUser({ email: `kept${status}@mail.test` });
      const frame = await openAs(user, SEED);
      await inject('/functions/v1/delete-account', { status });
      const dialog = await startDeletion('УДАЛИТЬ');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Удалить навсегда' }));
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Закрыть' })).toBeInTheDocument();
      // The first two calls happen before the server is asked, the last two undo them after the
      // refusal. Without the second pair the learner would stay signed in but without
      // notifications.
      expect(calls).toEqual([
        'stopForSignedOut',
        'cancel',
        'startForCurrentUser',
        'syncRegistration',
      ]);
      expect(UserSession.userId).toBe(user.user.id);
      expect(preferences().getInt(PrefKeys.coins)).toBe(120);
      expect(frame.topPage()?.route).toBeNull();
      expect(screen.getByText('Удалить аккаунт')).toBeInTheDocument();
    });
  }

  it('another failure is logged and told with the general message', async () => {
    const user = await createUser({ email: 'odd@mail.test' });
    await openAs(user, SEED);
    installNotificationSyncService({
      ...IDLE_DELIVERY,
      // Rejects in the first step, before the background check is cancelled or the server is
      // asked. A plain Error is not an AccountDeletionException, so the general message is used.
      stopForSignedOut: () => Promise.reject(new Error('канал занят')),
    });
    // Calls the deletion directly, past the dialogs; act lets React apply the updates caused by
    // the shared flag.
    await act(() => deleteAccount());
    expect(await screen.findByText(DELETION_FAILED)).toBeInTheDocument();
    expect(console.warn).toHaveBeenCalledWith('Ошибка удаления аккаунта: Error: канал занят');
  });

  it('a page left during the deletion still ends on the sign-in screen; a second start waits', async () => {
    const user = await createUser({ email: 'left@mail.test' });
    const frame = await openAs(user, SEED);
    // Holds the server's answer back for 400 ms, long enough to see the busy row, try a second
    // start and leave the page.
    await inject('/functions/v1/delete-account', { delay_ms: 400 });
    // Deliberately not awaited. An async function runs synchronously up to its first await, so the
    // flag is already true on the next line.
    const first = deleteAccount();
    expect(deletingAccount.value).toBe(true);
    expect(await screen.findByText('Удаляем аккаунт…')).toBeInTheDocument();
    // Returns at once because the flag is set; the request count of 1 at the end confirms it.
    await deleteAccount();
    frame.unmount();
    // Another frame takes the place of the one that was left. The deletion looks up the navigator
    // when it finishes, so this frame is the one moved to the sign-in screen.
    const shown = renderInFrame(<div data-testid="elsewhere" />);
    await act(() => first);
    await waitFor(() => expect(shown.topPage()?.route).toBe('auth'));
    const counts = (await (await standIn.control('requests')).json()) as Record<string, number>;
    expect(counts['/functions/v1/delete-account']).toBe(1);
  });

  it('the session goes from the device when the sign-out after the deletion cannot get through', async () => {
    const user = await createUser({ email: 'unreachable@mail.test' });
    await openAs(user, SEED);
    // First case: the server answers the logout, but with 403. In the second case below the
    // request does not get an answer at all.
    await inject('/auth/v1/logout', { status: 403 });
    await act(() => deleteAccount());
    expect(preferences().getString(sessionStorageKey(standIn.url))).toBeUndefined();
    const second = await createUser({ email: 'unreachable2@mail.test' });
    await openAs(second, SEED);
    // The backend goes away right after it confirmed the deletion.
    const realFetch = globalThis.fetch;
    // Breaks the logout request alone and passes the rest to the saved function. Calling
    // globalThis.fetch here would call the spy again without end.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // The first argument of fetch may be a Request, a string or a URL object; String() covers
      // the last two.
      const url = input instanceof Request ? input.url : String(input);
      // A rejected fetch with a TypeError is how a network failure looks to the caller.
      if (url.includes('/auth/v1/logout')) throw new TypeError('Failed to fetch');
      return realFetch(input, init);
    });
    await act(() => deleteAccount());
    // If signOutHere rejects, dropSession removes the stored entry itself, so the device does not
    // keep a session for a deleted account.
    expect(preferences().getString(sessionStorageKey(standIn.url))).toBeUndefined();
    expect(UserSession.userId).toBe('');
  });
});

describe('the confirmation word', () => {
  // Letter case and surrounding spaces do not matter, but the word must be complete: one letter
  // too few, one too many or nothing at all is refused.
  const words: ReadonlyArray<[string, boolean]> = [
    ['УДАЛИТЬ', true],
    ['удалить', true],
    [' удалить ', true],
    ['УДАЛИТ', false],
    ['УДАЛИТЬЬ', false],
    ['', false],
  ];
  for (const [typed, accepted] of words) {
    it(`"${typed}" → ${accepted}`, () => expect(isDeleteConfirmation(typed)).toBe(accepted));
  }

  it('an eighth character cannot be typed and the button follows the word', async () => {
    await openAs(await createUser({ email: 'word@mail.test' }), SEED);
    await userEvent.click(screen.getByText('Удалить аккаунт'));
    await confirmIn('Удалить аккаунт?', 'Продолжить');
    const dialog = await screen.findByRole('dialog', { name: 'Последнее подтверждение' });
    const field = within(dialog).getByLabelText('Подтверждение');
    const button = within(dialog).getByRole('button', { name: 'Удалить навсегда' });
    // Six of the seven letters, so the button has to stay disabled.
    await userEvent.type(field, 'УДАЛИТ');
    expect(button).toBeDisabled();
    // Two more letters would make eight, but the field stops at seven. That leaves the exact word
    // and enables the button.
    await userEvent.type(field, 'ЬЬ');
    expect(field).toHaveValue('УДАЛИТЬ');
    expect(button).toBeEnabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling in the last dialog comes before any step of the deletion, so delivery was not
    // even stopped.
    expect(calls).toEqual([]);
  });
});
