import type { SupabaseClient } from '@supabase/supabase-js';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackendClient } from '@/core/backend';
import { PrefKeys } from '@/core/preferenceKeys';
import { preferences } from '@/platform/preferences';
import { FakeLocalNotifications, installLocalNotifications } from '@/platform/localNotifications';
import { installNotificationService } from '@/features/notifications/NotificationService';
import { installStandInClient } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { renderInFrame } from '@/testing/renderInFrame';
import { startStandInProcess } from '@/testing/standInProcess';
import type { StandInProcess } from '@/testing/standInProcess';
import { SettingsScreen } from './SettingsScreen';

/**
 * Shared by all the tests: the process lives for the whole run, `client` is replaced by each
 * `open`, and `scheduled` starts empty before each test.
 */
let standIn: StandInProcess;
let client: SupabaseClient;
let scheduled: string[];

// Starting a process can outlast Vitest's default hook timeout, hence the 60 seconds.
beforeAll(async () => {
  standIn = await startStandInProcess();
}, 60_000);

afterAll(async () => {
  await standIn.stop();
});

beforeEach(async () => {
  // The status is checked so that a failed reset stops the test here instead of letting it run on
  // what an earlier test left behind.
  expect((await standIn.control('reset', {})).status).toBe(200);
  scheduled = [];
  // Both functions write to one list, so a test can check the order of scheduling and cancelling
  // as well as the calls themselves.
  installNotificationService({
    scheduleDailyReminder: (hour, minute) => {
      scheduled.push(`${hour}:${minute}`);
      return Promise.resolve();
    },
    cancelDailyReminder: () => {
      scheduled.push('cancel');
      return Promise.resolve();
    },
  });
  // Keeps expected warnings out of the test output; `restoreAllMocks` brings the real
  // `console.warn` back after each test.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  installNotificationService({});
  vi.restoreAllMocks();
  // Supabase refreshes tokens on a timer, which would go on after the test. This reaches only the
  // client of the last `open`, so a test that opens the page twice must stop the first one itself.
  await client.auth.stopAutoRefresh();
});

async function createUser(body: Record<string, unknown>): Promise<StandInUser> {
  const res = await standIn.control('users', body);
  expect(res.status).toBe(200);
  return (await res.json()) as StandInUser;
}

async function lastCode(email: string): Promise<string> {
  const res = await standIn.control(`last-code?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Signs the user in with the seeded preferences and renders the page. The client must be installed
 * before the render, as the page works with it from the start. Returns the frame, through which
 * tests unmount the page or read its snack bars.
 */
async function open(user: StandInUser, seed: Record<string, number | boolean> = {}) {
  // The parentheses make this an assignment to the shared `client`; a line starting with a bare
  // brace would be read as a block.
  ({ client } = await installStandInClient(standIn, user, seed));
  const frame = renderInFrame(<SettingsScreen />);
  // Waits for a section title, so tests start on a page that has got past its first render.
  await screen.findByText('Безопасность и вход');
  return frame;
}

/**
 * Metadata of an account that signed in through a social provider. The page shows the provider's
 * row for it, and setting a password must leave these values in place.
 */
const SOCIAL = { auth_provider: 'vk', telegram_id: 5 };

describe('the settings page', () => {
  it('shows the reminder time only while the reminder is on, at the stored time', async () => {
    const user = await createUser({ email: 'time@mail.test' });
    // Only the time is seeded, not the switch: the first click below turns the reminder off, so it
    // is on by default.
    await open(user, { [PrefKeys.notificationHour]: 7, [PrefKeys.notificationMinute]: 5 });
    expect(await screen.findByText('07:05')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'Напоминание о занятиях' }));
    await waitFor(() => expect(screen.queryByText('Время напоминания')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('switch', { name: 'Напоминание о занятиях' }));
    expect(await screen.findByText('07:05')).toBeInTheDocument();
    // Opening the page schedules nothing. Switching off cancels, and switching on schedules the
    // stored time again: 7 and 5 are shown as "07:05" but recorded as "7:5", because the recorder
    // joins the plain numbers.
    expect(scheduled).toEqual(['cancel', '7:5']);
  });

  // The last column is the text about checking every 15 minutes, or null where the page must not
  // promise it.
  it.each<[string, boolean, string, string | null]>([
    ['on the phone', false, 'Фоновые уведомления', 'Проверять новые Д/З примерно раз в 15 минут'],
    ['in a browser', true, 'Уведомления о Д/З', null],
  ])(
    '%s the notification rows promise what it can do',
    async (_name, inBrowser, title, every15) => {
      // Must be set before `open`, so the page already finds the right platform when it renders.
      installLocalNotifications(new FakeLocalNotifications()).inBrowser = inBrowser;
      await open(await createUser({ email: `rows-${String(inBrowser)}@mail.test` }));
      expect(screen.getByRole('switch', { name: title })).toBeInTheDocument();
      if (every15) expect(screen.getByText(every15)).toBeInTheDocument();
      else expect(screen.queryByText(/15 минут/)).toBeNull();
      // The condition that the app has to be open is stated twice in a browser and never on the
      // phone.
      expect(screen.queryAllByText(/пока Ziraruv открыт/)).toHaveLength(inBrowser ? 2 : 0);
    },
  );

  it('a guest leaves guest mode and has no deletion row; a learner has both', async () => {
    const guest = await createUser({ anonymous: true });
    const frame = await open(guest);
    expect(await screen.findByText('Выйти из гостевого режима')).toBeInTheDocument();
    expect(screen.queryByText('Удалить аккаунт')).not.toBeInTheDocument();
    // The first page has to go before the second is rendered, or its texts would still be found.
    // Its client is stopped here because the next `open` overwrites the variable.
    frame.unmount();
    await client.auth.stopAutoRefresh();
    await open(await createUser({ email: 'learner@mail.test' }));
    expect(await screen.findByText('Выйти из аккаунта')).toBeInTheDocument();
    expect(screen.getByText('Удалить аккаунт')).toBeInTheDocument();
  });
});

describe('binding an e-mail', () => {
  // Works only for an account whose page says that no e-mail is bound; for others the row isn't
  // found and the test fails here.
  async function openEmailDialog() {
    await userEvent.click(await screen.findByText('Почта не привязана'));
    return screen.findByRole('dialog', { name: 'Привязать почту' });
  }

  // Three spaces are not an address: the first dialog stays and the code dialog doesn't follow.
  it('a field of spaces keeps the dialog and asks nothing', async () => {
    await open(await createUser({ email: 'vk1@social.ziraruv.local', user_metadata: SOCIAL }));
    const dialog = await openEmailDialog();
    await userEvent.type(within(dialog).getByLabelText('Email'), '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отправить код' }));
    expect(screen.getByRole('dialog', { name: 'Привязать почту' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Подтверждение почты' })).toBeNull();
  });

  it('the mailed code binds it; a wrong code keeps the code dialog', async () => {
    await open(await createUser({ email: 'vk2@social.ziraruv.local', user_metadata: SOCIAL }));
    const dialog = await openEmailDialog();
    await userEvent.type(within(dialog).getByLabelText('Email'), '  new@mail.test ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отправить код' }));
    const otp = await screen.findByRole('dialog', { name: 'Подтверждение почты' });
    // Looked up without the spaces typed around the address, so the test also shows that they were
    // dropped before the code was sent.
    const code = await lastCode('new@mail.test');
    // The mailed code could happen to be 000000; then 111111 is used, so the first attempt is
    // wrong in every run.
    const wrong = code === '000000' ? '111111' : '000000';
    await userEvent.type(within(otp).getByRole('textbox'), wrong);
    await userEvent.click(within(otp).getByRole('button', { name: 'Подтвердить' }));
    expect(
      await screen.findByText('Неверный или просроченный код. Попробуйте ещё раз.'),
    ).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Подтверждение почты' })).toBeInTheDocument();
    const field = within(otp).getByRole('textbox');
    // `type` adds to what the field holds, so the wrong code has to be removed first.
    await userEvent.clear(field);
    await userEvent.type(field, code);
    await userEvent.click(within(otp).getByRole('button', { name: 'Подтвердить' }));
    expect(await screen.findByText('Почта успешно привязана к аккаунту!')).toBeInTheDocument();
    expect(await screen.findByText('new@mail.test')).toBeInTheDocument();
    // The social account keeps its provider row and now may set a password.
    expect(screen.getByText('Вход через VK ID')).toBeInTheDocument();
    expect(screen.getByText('Установить пароль')).toBeInTheDocument();
  });

  it('closing the code dialog changes nothing and says nothing', async () => {
    await open(await createUser({ email: 'vk3@social.ziraruv.local', user_metadata: SOCIAL }));
    const dialog = await openEmailDialog();
    await userEvent.type(within(dialog).getByLabelText('Email'), 'other@mail.test');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отправить код' }));
    const otp = await screen.findByRole('dialog', { name: 'Подтверждение почты' });
    await userEvent.click(within(otp).getByRole('button', { name: 'Отмена' }));
    // No dialog at all may remain: cancelling the code must not lead back to the address dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Почта не привязана')).toBeInTheDocument();
    expect(screen.queryByText('Почта успешно привязана к аккаунту!')).toBeNull();
    expect(screen.queryByText('Не удалось привязать почту. Попробуйте ещё раз.')).toBeNull();
  });

  it('an address the backend refuses is told in the error tone', async () => {
    // Takes the address first, so that binding it to the second account is refused.
    await createUser({ email: 'taken@mail.test' });
    const frame = await open(
      await createUser({ email: 'vk4@social.ziraruv.local', user_metadata: SOCIAL }),
    );
    const dialog = await openEmailDialog();
    await userEvent.type(within(dialog).getByLabelText('Email'), 'taken@mail.test');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отправить код' }));
    expect(
      await screen.findByText('Не удалось привязать почту. Попробуйте ещё раз.'),
    ).toBeInTheDocument();
    // The tone can't be read from the text on the page, so it is taken from the snack bar state.
    expect(frame.snackBars.shown.value?.snack.tone).toBe('errorContainer');
  });
});

describe('the password', () => {
  it('refuses 5 characters and spaces at the ends, saves the password and keeps the provider', async () => {
    // A social account that already has a real address, so the page offers to set a password.
    const user = await createUser({ email: 'pw@mail.test', user_metadata: SOCIAL });
    await open(user);
    await userEvent.click(await screen.findByText('Установить пароль'));
    const dialog = await screen.findByRole('dialog', { name: 'Сменить / Установить пароль' });
    const field = within(dialog).getByLabelText('Новый пароль');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Показать пароль' }));
    expect(field).toHaveAttribute('type', 'text');
    // 4 characters, below the minimum of 6 that the message names.
    await userEvent.type(field, 'abcd');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    expect(within(dialog).getByText('Минимум 6 символов')).toBeInTheDocument();
    // A phone keyboard's space after the word: the sign-in form would drop it.
    await userEvent.type(field, 'ef ');
    // The field now holds "abcdef " with 7 characters: long enough, so the complaint changes from
    // the length to the space at the end.
    expect(
      within(dialog).getByText('Пароль не может начинаться или заканчиваться пробелом'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    expect(screen.getByRole('dialog', { name: 'Сменить / Установить пароль' })).toBeInTheDocument();
    await userEvent.clear(field);
    // Spaces inside the password are allowed; only those at the ends are refused.
    await userEvent.type(field, 'ab cd ef');
    expect(within(dialog).queryByText(/Минимум|пробелом/)).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    expect(
      await screen.findByText('Пароль успешно сохранен! Теперь вы можете входить по почте.'),
    ).toBeInTheDocument();
    expect(await screen.findByText('Сменить пароль')).toBeInTheDocument();
    expect(screen.getByText('Вход через VK ID')).toBeInTheDocument();
    const { data } = await client.auth.getUser();
    // The flag is added next to the provider's values, which must survive the update.
    expect(data.user?.user_metadata).toMatchObject({ ...SOCIAL, password_set: true });
    // A second client signs in with the new password, which proves that the backend accepts it;
    // the page's own session would prove nothing about it.
    const other = createBackendClient({ url: standIn.url, anonKey: standIn.anonKey });
    const signedIn = await other.auth.signInWithPassword({
      email: 'pw@mail.test',
      password: 'ab cd ef',
    });
    expect(signedIn.error).toBeNull();
    // The local scope ends only this second session and leaves the page's user signed in.
    await other.auth.signOut({ scope: 'local' });
  });

  it('a failed save keeps the dialog with its text', async () => {
    await open(await createUser({ email: 'pw2@mail.test' }));
    // An account without provider metadata is offered a change of password from the start, unlike
    // the social one above.
    await userEvent.click(await screen.findByText('Сменить пароль'));
    const dialog = await screen.findByRole('dialog', { name: 'Сменить / Установить пароль' });
    await userEvent.type(within(dialog).getByLabelText('Новый пароль'), 'secret-1');
    // Injected only once the dialog is filled in, so that requests made while the page was opening
    // can't use up the single failure.
    expect(
      (await standIn.control('inject', { route: '/auth/v1/user', status: 500, times: 1 })).status,
    ).toBe(200);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Сохранить' }));
    expect(
      await screen.findByText('Не удалось сохранить пароль. Попробуйте ещё раз.'),
    ).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Новый пароль')).toHaveValue('secret-1');
    expect(within(dialog).getByRole('button', { name: 'Сохранить' })).toBeEnabled();
  });
});

describe('guest', () => {
  it('the sound switch is stored', async () => {
    await open(await createUser({ anonymous: true }));
    const sound = await screen.findByRole('switch', { name: 'Звуковые эффекты' });
    await userEvent.click(sound);
    // The switch starts on, so one click has to store false. The write is asynchronous, hence the
    // wait.
    await waitFor(() => expect(preferences().getBool(PrefKeys.soundOn)).toBe(false));
    // Lets pending promise callbacks and the React updates they cause finish before the switch is
    // read.
    await act(() => Promise.resolve());
    expect(sound).not.toBeChecked();
  });
});

describe('feedback against the stand-in', () => {
  // Sends one message from the open page and returns once the dialog has gone, so that the next
  // call can open it again.
  async function send(text: string) {
    await userEvent.click(screen.getByText('Обратная связь'));
    const dialog = await screen.findByRole('dialog', { name: 'Обратная связь' });
    // Pasted: six messages typed key by key make this test slow for what it checks (the limit).
    await userEvent.click(within(dialog).getByRole('textbox', { name: 'Сообщение' }));
    await userEvent.paste(text);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }

  it('a guest’s message is accepted; the sixth within ten minutes is refused', async () => {
    const frame = await open(await createUser({ anonymous: true }));
    const told: string[] = [];
    // Collects messages as they appear, since each one is cleared before the next is sent. Only an
    // open bar counts, so a change that merely closes it doesn't add its message a second time.
    frame.snackBars.shown.subscribe(() => {
      const message = frame.snackBars.shown.value?.snack.message;
      if (message && frame.snackBars.shown.value?.open) told.push(message);
    });
    for (let i = 1; i <= 6; i++) {
      await send(`Отзыв номер ${i}`);
      // Each round must add exactly one message: after the third there are 3. Waiting here also
      // keeps the bar from being cleared before its message is noted.
      await waitFor(() => expect(told).toHaveLength(i));
      // Dismisses the bar and then reports its exit as finished, so the next message doesn't have
      // to wait behind this one.
      act(() => frame.snackBars.dismiss(frame.snackBars.shown.value?.snack.id ?? 0));
      act(() => frame.snackBars.exited(frame.snackBars.shown.value?.snack.id ?? 0));
    }
    // The first five are thanked for and the sixth is refused, in that order.
    expect(told).toEqual([
      ...Array<string>(5).fill('Спасибо за отзыв! Он успешно отправлен разработчикам 🚀'),
      'Не удалось отправить отзыв. Попробуйте позже.',
    ]);
  }, 40_000);
});
