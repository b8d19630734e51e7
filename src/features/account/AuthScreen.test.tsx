/*
 * Drives the sign-in screen through clicks, typing and callback links, against a local backend
 * started once for all tests. Each test begins with a backend reset and a newly installed client,
 * link source and browser, which the helpers reach through shared variables. Outcomes are read
 * from the page on top of the navigator, the snack on show, the client's session and rows, and the
 * backend's request count per path. A fault has to be queued just before the request it is meant
 * for, since an earlier request to the same path would use it up.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLinks, installAppLinks } from '@/platform/appLinks';
import { FakeExternalBrowser, installExternalBrowser } from '@/platform/externalBrowser';
import type { ExternalBrowser } from '@/platform/externalBrowser';
import { AuthScreen } from './AuthScreen';
import { providerSubtitle } from './OtherLoginMethodsSheet';
import { routes } from '@/app/routes';
import { awaitPendingRegistration, registrationPending } from './registrationGate';
import { SocialAuthAvailability, SocialAuthProvider, SocialAuthService } from './SocialAuthService';
import { installStandInClient } from '@/testing/backendSession';
import { renderInFrame } from '@/testing/renderInFrame';
import { loadRoutes } from '@/testing/loadRoutes';
import { startStandInProcess } from '@/testing/standInProcess';
import type { StandInProcess } from '@/testing/standInProcess';

/**
 * The provider list and the ticket exchange share this address. Link tests therefore count
 * requests from the point where the list has been asked for.
 */
const SOCIAL = '/functions/v1/social-login';

/**
 * The backend lives as long as the file; the other three variables are replaced before each test,
 * so no test may keep them for a later one.
 */
let standIn: StandInProcess;
let client: SupabaseClient;
let links: FakeAppLinks;
let browser: FakeExternalBrowser;

// Starting the backend may take up to 60 seconds here, more than Vitest allows a hook by default.
beforeAll(async () => {
  standIn = await startStandInProcess();
}, 60_000);

afterAll(async () => {
  await standIn.stop();
});

// The start route is loaded ahead of the tests, so the short wait in `landedOnStartScreen` is not
// spent on loading it.
beforeAll(() => loadRoutes(routes.start), 30_000);

beforeEach(async () => {
  // Checking the status stops a test at a failed reset, instead of letting it go on with what the
  // previous test left behind.
  expect((await standIn.control('reset', {})).status).toBe(200);
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as an assignment.
  ({ client } = await installStandInClient(standIn));
  // Links and browser are installed before any mount because the screen subscribes to links and
  // reads the launch link when it mounts. A test that needs a launch link sets it on `links`
  // first.
  links = installAppLinks(new FakeAppLinks());
  browser = new FakeExternalBrowser();
  installExternalBrowser(browser);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The client refreshes its token on a timer; left running, it would send requests during later
  // tests.
  await client.auth.stopAutoRefresh();
});

async function inject(route: string, fault: Record<string, unknown>): Promise<void> {
  // An unaccepted fault fails here at once. Otherwise the test would meet the ordinary reply and
  // fail further on for no visible reason.
  expect((await standIn.control('inject', { route, times: 1, ...fault })).status).toBe(200);
}

async function requestCount(path: string): Promise<number> {
  const counts = (await (await standIn.control('requests')).json()) as Record<string, number>;
  // A path nobody asked for is absent from the counts, so it is turned into 0 and tests can
  // compare with `toBe(0)`.
  return counts[path] ?? 0;
}

async function profileRows(): Promise<Array<Record<string, unknown>>> {
  // The query goes through the client, so it carries the session of whoever is signed in at that
  // moment.
  const { data, error } = await client.from('profiles').select('id, username, coins, xp');
  // The client returns errors instead of throwing them. Without this line a refused query would
  // not be told apart from missing rows.
  if (error) throw error;
  return data as Array<Record<string, unknown>>;
}

/** Mounts the screen and waits until the provider list has been asked for and answered. */
async function mountScreen() {
  // The VK button appears only once the list has enabled it, so a fault queued for the social
  // address after this call hits the next request. Tests that alter the list itself must queue
  // their fault first and render the screen directly.
  const frame = renderInFrame(<AuthScreen />);
  await waitFor(() => expect(screen.getByRole('button', { name: 'VK ID' })).toBeInTheDocument());
  return frame;
}

/** The route of the page on top of the navigator, or its component when it was given as one. */
function topScreen(frame: ReturnType<typeof renderInFrame>): unknown {
  // An overlay on top gives null. A page opened by route is compared by that route, while the
  // screen under test was mounted as a plain element and is recognised by its component,
  // `AuthScreen`.
  const content = frame.navigator().stack.top.content;
  if (content.kind !== 'page') return null;
  if (content.route) return content.route;
  return isValidElement(content.element) ? content.element.type : null;
}

/** Every successful sign-in clears the stack for the course picker. */
async function landedOnStartScreen(frame: ReturnType<typeof renderInFrame>): Promise<void> {
  await waitFor(() => expect(topScreen(frame)).toBe(routes.start.name));
  // The route name alone would also match a start screen pushed over the sign-in screen; having
  // nothing to go back to rules that out.
  expect(frame.navigator().canPop()).toBe(false);
  expect(screen.queryByTestId('auth-screen')).not.toBeInTheDocument();
}

function snackTexts(frame: ReturnType<typeof renderInFrame>): string[] {
  // Holds one text at most, the snack on show now. An empty list lets a test assert silence with
  // `toEqual([])`, and `[0]` is then undefined, which keeps a `waitFor` trying.
  const shown = frame.snackBars.shown.value;
  return shown ? [shown.snack.message] : [];
}

async function fillEmailForm(values: { name?: string; email: string; password: string }) {
  const user = userEvent.setup();
  // Sign-in mode has no name field, so the name is typed only when given. The password comes last,
  // which leaves the focus there for a test that submits with Enter.
  if (values.name !== undefined) await user.type(screen.getByLabelText('Имя'), values.name);
  await user.type(screen.getByLabelText('Email'), values.email);
  await user.type(screen.getByLabelText('Пароль'), values.password);
  return user;
}

async function lastCode(email: string): Promise<string> {
  const res = await standIn.control(`last-code?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { code: string }).code;
}

describe('registration', () => {
  it('holds the session sync until the new profile row exists, then lands on the start screen', async () => {
    const frame = await mountScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Регистрация' }));
    // Name and password are typed with spaces around them on purpose. The row must hold the bare
    // name, and the password must work without its spaces at the end of the test.
    await fillEmailForm({ name: '  Маша  ', email: 'masha@example.test', password: ' secret123 ' });

    // What the root's start-of-session sync sees: by the time the gate opens the row is there.
    const rowsWhenSyncMayRun: Array<Array<Record<string, unknown>>> = [];
    // This listener stands where the session sync would. Were the gate opened before the profile
    // was written, the rows recorded here would be an empty list and the comparison below would
    // fail.
    const { data: listener } = client.auth.onAuthStateChange((event) => {
      if (event !== 'SIGNED_IN') return;
      // The gate has to be closed before the code is confirmed, as the sign-in event fires during
      // the confirmation, ahead of the profile row.
      expect(registrationPending()).toBe(true);
      // The client should not be called from within its own auth callback, since it may still hold
      // its session lock there. The zero delay moves the query out of the callback.
      setTimeout(() => {
        void awaitPendingRegistration().then(async () => {
          rowsWhenSyncMayRun.push(await profileRows());
        });
      }, 0);
    });

    await user.click(screen.getByRole('button', { name: 'Создать аккаунт' }));
    const dialog = await screen.findByRole('dialog', { name: 'Подтверждение регистрации' });
    // The veil stays under the open dialog: the registration counts as running until the code is
    // confirmed or cancelled.
    expect(screen.getByTestId('auth-busy-veil')).toBeInTheDocument();
    await user.type(
      within(dialog).getByLabelText('Код из письма'),
      await lastCode('masha@example.test'),
    );
    await user.click(within(dialog).getByRole('button', { name: 'Подтвердить' }));

    await landedOnStartScreen(frame);
    expect(snackTexts(frame)).toEqual(['Почта успешно подтверждена!']);
    const session = (await client.auth.getSession()).data.session;
    // The recording runs on its own query, so landing on the start screen does not mean it has
    // finished.
    await waitFor(() => expect(rowsWhenSyncMayRun).toHaveLength(1));
    expect(rowsWhenSyncMayRun[0]).toEqual([
      { id: session?.user.id, username: 'Маша', coins: 0, xp: 0 },
    ]);
    // Must happen before the sign-in below, which fires the same event again with no registration
    // pending and would break the expectation inside the listener.
    listener.subscription.unsubscribe();

    // The password was sent trimmed: it signs in without the spaces.
    const again = await client.auth.signInWithPassword({
      email: 'masha@example.test',
      password: 'secret123',
    });
    expect(again.error).toBeNull();
  });

  it('cancelling the code dialog writes no row, keeps the inputs and clears the veil', async () => {
    const frame = await mountScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Регистрация' }));
    await fillEmailForm({ name: 'Петя', email: 'petya@example.test', password: 'secret123' });
    await user.click(screen.getByRole('button', { name: 'Создать аккаунт' }));
    const dialog = await screen.findByRole('dialog', { name: 'Подтверждение регистрации' });
    await user.click(within(dialog).getByRole('button', { name: 'Отмена' }));

    await waitFor(() => expect(screen.queryByTestId('auth-busy-veil')).not.toBeInTheDocument());
    // A gate left closed would hold up whatever awaits it, such as the sync of the next sign-in.
    expect(registrationPending()).toBe(false);
    expect(screen.getByLabelText('Имя')).toHaveValue('Петя');
    expect(screen.getByLabelText('Email')).toHaveValue('petya@example.test');
    expect(topScreen(frame)).toBe(AuthScreen);
    // The count covers every request to the path, so neither a write nor a read of the profile has
    // been sent.
    expect(await requestCount('/rest/v1/profiles')).toBe(0);
  });

  it('registering again after closing the code dialog reopens it with the wait left, and confirms', async () => {
    const frame = await mountScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Регистрация' }));
    await fillEmailForm({ name: 'Петя', email: 'petya@example.test', password: 'secret123' });
    await user.click(screen.getByRole('button', { name: 'Создать аккаунт' }));
    let dialog = await screen.findByRole('dialog', { name: 'Подтверждение регистрации' });
    await user.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The form still holds the values from the first attempt, so the same button sends the same
    // registration again.
    await user.click(screen.getByRole('button', { name: 'Создать аккаунт' }));
    dialog = await screen.findByRole('dialog', { name: 'Подтверждение регистрации' });
    // The first code is still fresh: no new one yet, the wait is counted down.
    expect(
      within(dialog).getByRole('button', { name: /^Отправить код повторно \(\d+\)$/ }),
    ).toBeDisabled();
    // Neither a raw English refusal of an early resend nor the app's own error text may show. With
    // no snack the joined text is empty and passes.
    expect(snackTexts(frame).join()).not.toMatch(/security|Ошибка/);
    await user.type(
      within(dialog).getByLabelText('Код из письма'),
      await lastCode('petya@example.test'),
    );
    await user.click(within(dialog).getByRole('button', { name: 'Подтвердить' }));
    await landedOnStartScreen(frame);
    const session = (await client.auth.getSession()).data.session;
    // Two attempts for one address must still end in a single row, belonging to the user now
    // signed in.
    expect(await profileRows()).toEqual([
      { id: session?.user.id, username: 'Петя', coins: 0, xp: 0 },
    ]);
  });

  it('a password sign-in of an unconfirmed e-mail offers the code, and the code signs in', async () => {
    const frame = await mountScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Регистрация' }));
    await fillEmailForm({ name: 'Вика', email: 'vika@example.test', password: 'secret123' });
    await user.click(screen.getByRole('button', { name: 'Создать аккаунт' }));
    const first = await screen.findByRole('dialog', { name: 'Подтверждение регистрации' });
    // Cancelling leaves an account on the backend whose e-mail is unconfirmed, which is the state
    // the sign-in below needs.
    await user.click(within(first).getByRole('button', { name: 'Отмена' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Вход' }));
    // E-mail and password are not typed again: they survive the switch from registration to
    // sign-in.
    await user.click(screen.getByRole('button', { name: 'Войти по почте' }));
    await waitFor(() =>
      expect(snackTexts(frame)).toEqual(['Почта не подтверждена. Отправим код ещё раз?']),
    );
    const action = frame.snackBars.shown.value?.snack.action;
    expect(action?.label).toBe('Отправить код');
    // The action is called directly instead of through a click, so `act` is needed for React to
    // apply the updates it causes.
    act(() => action?.onPress());
    const dialog = await screen.findByRole('dialog', { name: 'Подтверждение регистрации' });
    await user.type(
      within(dialog).getByLabelText('Код из письма'),
      await lastCode('vika@example.test'),
    );
    await user.click(within(dialog).getByRole('button', { name: 'Подтвердить' }));
    await landedOnStartScreen(frame);
    const session = (await client.auth.getSession()).data.session;
    expect((await profileRows()).map((row) => row.id)).toEqual([session?.user.id]);
  });

  it.each([
    [{ name: '', email: '', password: '' }, 'Введите email и пароль.'],
    [{ name: 'Аня', email: 'a@example.test', password: '   ' }, 'Введите email и пароль.'],
    [
      { name: '   ', email: 'a@example.test', password: 'secret123' },
      'Пожалуйста, введите ваше имя',
    ],
    [
      { name: 'Тиму с.у.к.а', email: 'a@example.test', password: 'secret123' },
      'Пожалуйста, выберите приличное имя. Использование нецензурных слов запрещено 🚫',
    ],
    [
      { name: 'Аня\u202eБоря', email: 'a@example.test', password: 'secret123' },
      'Имя содержит недопустимые символы',
    ],
  ])('refuses %j before anything is sent', async (values, message) => {
    const frame = await mountScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Регистрация' }));
    // Empty values are skipped, which leaves the field untouched, as a user would who never filled
    // it in.
    if (values.name) await user.type(screen.getByLabelText('Имя'), values.name);
    if (values.email) await user.type(screen.getByLabelText('Email'), values.email);
    if (values.password) await user.type(screen.getByLabelText('Пароль'), values.password);
    await user.click(screen.getByRole('button', { name: 'Создать аккаунт' }));
    // No wait is needed, because the refusal is shown within the click itself; the zero sign-up
    // requests below confirm that nothing went out.
    expect(snackTexts(frame)).toEqual([message]);
    expect(await requestCount('/auth/v1/signup')).toBe(0);
  });

  it('shows the backend refusal of the sign-up', async () => {
    const frame = await mountScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Регистрация' }));
    // The address has no `@`, yet the form lets it through, so this refusal takes the whole way to
    // the backend and back.
    await fillEmailForm({ name: 'Оля', email: 'not-an-address', password: 'secret123' });
    await user.click(screen.getByRole('button', { name: 'Создать аккаунт' }));
    await waitFor(() => expect(snackTexts(frame)[0]).toBe('Ошибка: Неверный формат почты'));
    expect(frame.snackBars.shown.value?.snack.tone).toBe('error');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByTestId('auth-busy-veil')).not.toBeInTheDocument();
  });
});

describe('e-mail sign-in', () => {
  it('signs in with the password and replaces the screen with the start screen', async () => {
    // A user made through the control route can sign in at once, with no code from an e-mail.
    await standIn.control('users', { email: 'learner@example.test', password: 'secret123' });
    const frame = await mountScreen();
    const user = await fillEmailForm({ email: 'learner@example.test', password: 'secret123' });
    await user.keyboard('{Enter}');
    await landedOnStartScreen(frame);
  });

  it.each([
    // A keyboard's space after the password is dropped.
    ['secret123', 'secret123 '],
    // A password saved with a space at its end before such passwords were refused.
    ['secret123 ', 'secret123 '],
  ])('a password saved as %j signs in when typed as %j', async (saved, typed) => {
    // The two rows pull in opposite directions. Sending only the trimmed password fails the
    // second, and sending only the typed one fails the first, so the screen has to accept either
    // form.
    await standIn.control('users', { email: 'learner@example.test', password: saved });
    const frame = await mountScreen();
    const user = await fillEmailForm({ email: 'learner@example.test', password: typed });
    await user.keyboard('{Enter}');
    await landedOnStartScreen(frame);
  });

  it('a wrong password shows the error and keeps the inputs', async () => {
    await standIn.control('users', { email: 'learner@example.test', password: 'secret123' });
    const frame = await mountScreen();
    const user = await fillEmailForm({ email: 'learner@example.test', password: 'wrong-one' });
    await user.click(screen.getByRole('button', { name: 'Войти по почте' }));
    // Only the prefix is fixed, so the wording after it may change without breaking the test.
    await waitFor(() => expect(snackTexts(frame)[0]).toMatch(/^Ошибка: /));
    expect(screen.getByLabelText('Пароль')).toHaveValue('wrong-one');
    expect(screen.queryByTestId('auth-busy-veil')).not.toBeInTheDocument();
  });

  it('leaving the screen while the request runs changes nothing when it returns', async () => {
    await standIn.control('users', { email: 'learner@example.test', password: 'secret123' });
    const frame = await mountScreen();
    // The delay of 400 ms keeps the request open long enough for the navigator to move to another
    // page before the reply.
    await inject('/auth/v1/token', { delay_ms: 400 });
    const user = await fillEmailForm({ email: 'learner@example.test', password: 'secret123' });
    await user.click(screen.getByRole('button', { name: 'Войти по почте' }));
    act(() => {
      void frame.navigator().resetTo(<p data-testid="elsewhere">elsewhere</p>);
    });
    // The sign-in itself still succeeds, and the session tells that the reply has come. The extra
    // 50 ms let the abandoned screen run whatever follows its request, so the checks below are not
    // made too early.
    await waitFor(async () => expect((await client.auth.getSession()).data.session).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('elsewhere')).toBeInTheDocument();
    expect(topScreen(frame)).not.toBe(routes.start.name);
    expect(snackTexts(frame)).toEqual([]);
  });
});

describe('guest entry', () => {
  it('opens the start screen in an anonymous session', async () => {
    const frame = await mountScreen();
    await userEvent
      .setup()
      .click(screen.getByRole('button', { name: 'Продолжить без регистрации' }));
    await landedOnStartScreen(frame);
    expect((await client.auth.getSession()).data.session?.user.is_anonymous).toBe(true);
  });

  // The two refusals need different advice: a disabled guest mode points to other ways of signing
  // in, while a server error suggests trying again.
  it.each([
    [
      422,
      { msg: 'Anonymous sign-ins are disabled', error_code: 'anonymous_provider_disabled' },
      'Гостевой режим временно недоступен. Войди через Telegram или почту.',
    ],
    [
      500,
      { msg: 'Database error' },
      'Не удалось открыть гостевой режим. Проверь интернет и попробуй ещё раз.',
    ],
  ])('a refusal with status %i shows its message', async (status, body, message) => {
    const frame = await mountScreen();
    // An anonymous sign-in is posted to the same address as an e-mail registration, so the fault
    // goes there.
    await inject('/auth/v1/signup', { status, body });
    await userEvent
      .setup()
      .click(screen.getByRole('button', { name: 'Продолжить без регистрации' }));
    await waitFor(() => expect(snackTexts(frame)).toEqual([message]));
    expect(screen.getByTestId('auth-screen')).toBeInTheDocument();
  });
});

describe('sign-in callback links', () => {
  async function socialRequestsAfterProviders(): Promise<number> {
    // Without this wait a late list request could be taken for a ticket exchange and raise the
    // count by one.
    await waitFor(async () => expect(await requestCount(SOCIAL)).toBeGreaterThan(0));
    return requestCount(SOCIAL);
  }

  it('the same ticket twice is exchanged once, also after a failure; a new one again', async () => {
    // Marks a sign-in as started by this app. Links are ignored without the mark, so it has to be
    // set before any is emitted.
    await SocialAuthService.beginPendingSignIn(SocialAuthProvider.vk);
    const frame = await mountScreen();
    const before = await socialRequestsAfterProviders();
    await inject(SOCIAL, { status: 400, body: { error: 'ticket_expired' } });
    // Both links arrive back to back, so the second comes while the first exchange is still under
    // way.
    act(() => {
      links.emit('io.ziraruv://oauth-callback?oauth_ticket=t-1');
      links.emit('io.ziraruv://oauth-callback?oauth_ticket=t-1');
    });
    await waitFor(() =>
      expect(snackTexts(frame)).toEqual(['Время входа истекло. Попробуй ещё раз.']),
    );
    // The same ticket once more, now after its exchange has failed. A failure must not make it
    // usable again.
    act(() => links.emit('io.ziraruv://oauth-callback?oauth_ticket=t-1'));
    // That nothing is sent can only be shown by giving it time to happen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await requestCount(SOCIAL)).toBe(before + 1);

    await inject(SOCIAL, { status: 400, body: { error: 'ticket_invalid_or_used' } });
    // A new ticket goes through although the sign-in was not started again, so a failed exchange
    // must leave the pending mark in place. With one list request counted at first, the total goes
    // from 1 to 2 and now to 3.
    act(() => links.emit('io.ziraruv://oauth-callback?oauth_ticket=t-2'));
    await waitFor(async () => expect(await requestCount(SOCIAL)).toBe(before + 2));
  });

  it('a ticket and an error together: the ticket is exchanged', async () => {
    await SocialAuthService.beginPendingSignIn(SocialAuthProvider.yandex);
    const frame = await mountScreen();
    const before = await socialRequestsAfterProviders();
    await inject(SOCIAL, { status: 400, body: { error: 'ticket_invalid_or_used' } });
    act(() =>
      links.emit(
        'io.ziraruv://oauth-callback?oauth_ticket=t-9&oauth_error=authorization_cancelled',
      ),
    );
    // This text belongs to the ticket's refusal. Had the error code been taken first, the snack
    // would say that the sign-in was cancelled and no request would be counted.
    await waitFor(() =>
      expect(snackTexts(frame)).toEqual(['Эта ссылка входа уже использована. Начни вход заново.']),
    );
    expect(await requestCount(SOCIAL)).toBe(before + 1);
  });

  it('an error code alone shows its message without a request', async () => {
    await SocialAuthService.beginPendingSignIn(SocialAuthProvider.vk);
    const frame = await mountScreen();
    const before = await socialRequestsAfterProviders();
    // The ticket parameter is present but empty, which must count as no ticket; otherwise an
    // exchange would be sent for it.
    act(() =>
      links.emit('io.ziraruv://oauth-callback?oauth_ticket=&oauth_error=authorization_cancelled'),
    );
    await waitFor(() => expect(snackTexts(frame)).toEqual(['Вход отменён.']));
    expect(await requestCount(SOCIAL)).toBe(before);
  });

  it('a link for a sign-in this app did not start is ignored', async () => {
    const frame = await mountScreen();
    const before = await socialRequestsAfterProviders();
    // No sign-in was marked as started in this test, and that alone must stop both links: each
    // carries a value that is not empty, the second being an encoded `{}`.
    act(() => links.emit('io.ziraruv://oauth-callback?oauth_ticket=foreign'));
    act(() => links.emit('io.ziraruv://telegram-callback?data=%7B%7D'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await requestCount(SOCIAL)).toBe(before);
    expect(await requestCount('/functions/v1/telegram-login')).toBe(0);
    expect(snackTexts(frame)).toEqual([]);
  });

  it('an empty Telegram data fails decoding with the login error', async () => {
    await SocialAuthService.beginPendingSignIn('telegram');
    const frame = await mountScreen();
    act(() => links.emit('io.ziraruv://telegram-callback?data='));
    // The dot at the end of the pattern asks for at least one character after the prefix, so the
    // reason may not be blank.
    await waitFor(() => expect(snackTexts(frame)[0]).toMatch(/^Ошибка входа: ./));
    expect(frame.snackBars.shown.value?.snack.tone).toBe('error');
  });

  it('the first screen takes the launch link; a later one does not take it again', async () => {
    await SocialAuthService.beginPendingSignIn('telegram');
    // Set before mounting, as the launch link is read then. Its empty data causes a visible error,
    // which serves as the sign that the link was handled.
    links.launch = 'io.ziraruv://telegram-callback?data=';
    const first = await mountScreen();
    await waitFor(() => expect(snackTexts(first)[0]).toMatch(/^Ошибка входа: /));
    first.unmount();
    const second = await mountScreen();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The link source still offers the same launch link to the second screen, so one read in total
    // means that the first reading is remembered beyond the life of a screen.
    expect(links.launchReads).toBe(1);
    expect(snackTexts(second)).toEqual([]);
    second.unmount();
    // Each screen has to drop its subscription when it unmounts; one left behind would go on
    // handling links for a page that is gone.
    expect(links.subscriberCount).toBe(0);
  });

  it('a launch link that cannot be read leaves the screen usable', async () => {
    links.launchError = new Error('no launch link');
    await mountScreen();
    // Mounting already waits for the provider button, so the screen is drawn. The subscription
    // shows that later links will still arrive.
    expect(links.subscriberCount).toBe(1);
  });
});

describe('providers', () => {
  it('the buttons follow the server list; the sheet shows the list as it stood when opened', async () => {
    // Yandex is enabled with the text `'true'`, not the boolean, and must be treated as disabled;
    // VK has the real boolean and gets its button.
    await inject(SOCIAL, {
      status: 200,
      // Long enough that the sheet is surely open before the list comes, even on a busy machine.
      delay_ms: 2_500,
      body: { providers: { vk: { enabled: true }, yandex: { enabled: 'true' } } },
    });
    // `mountScreen` would wait for the VK button and so for the list, while this test has to open
    // the sheet before the list arrives.
    renderInFrame(<AuthScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Другие способы входа' }));
    const early = await screen.findByRole('dialog', { name: 'Другие способы входа' });
    // The card behind the sheet is hidden from assistive technology while the sheet is open.
    await screen.findByRole('button', { name: 'VK ID', hidden: true }, { timeout: 10_000 });
    // Opened before the list came: it keeps checking and the tiles are locked.
    expect(within(early).getAllByText('Проверяем доступность…')).toHaveLength(2);
    // A locked tile is not merely disabled, it has no button role at all.
    expect(within(early).queryAllByRole('button')).toHaveLength(0);
    expect(
      screen.queryByRole('button', { name: 'Яндекс ID', hidden: true }),
    ).not.toBeInTheDocument();
  });

  it('an enabled tile closes the sheet and opens the provider page after marking the sign-in', async () => {
    await mountScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Другие способы входа' }));
    const sheet = await screen.findByRole('dialog', { name: 'Другие способы входа' });
    expect(within(sheet).getAllByText('Быстрый вход')).toHaveLength(2);
    await user.click(within(sheet).getByRole('button', { name: /Яндекс ID/ }));
    await waitFor(() =>
      expect(browser.opened).toEqual([SocialAuthService.startUri(SocialAuthProvider.yandex)]),
    );
    // The stored mark is what lets the returning link be accepted, so opening the page without it
    // would leave the sign-in unable to finish.
    expect((await SocialAuthService.pendingSignIn())?.provider).toBe('yandex');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('without a server answer neither button shows and the page-open failures are told', async () => {
    // Queued before the screen is rendered, so that it meets the request for the list.
    await inject(SOCIAL, { status: 500 });
    const failing: ExternalBrowser = { open: () => Promise.reject(new Error('no browser')) };
    installExternalBrowser(failing);
    const frame = renderInFrame(<AuthScreen />);
    // No provider button will come to wait for, so the request count shows that the list has been
    // asked for.
    await waitFor(async () => expect(await requestCount(SOCIAL)).toBe(1));
    const user = userEvent.setup();
    // The Telegram button does not depend on the list, which makes it the way to reach the failing
    // browser here.
    await user.click(screen.getByRole('button', { name: 'Войти через Telegram' }));
    await waitFor(() => expect(snackTexts(frame)).toEqual(['Не удалось открыть браузер']));
    expect(screen.queryByRole('button', { name: 'VK ID' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Другие способы входа' }));
    const sheet = await screen.findByRole('dialog', { name: 'Другие способы входа' });
    await waitFor(() =>
      expect(within(sheet).getAllByText('Серверный модуль пока недоступен')).toHaveLength(2),
    );
  });
});

describe('providerSubtitle', () => {
  // An answer that names VK only. Yandex is then missing from a list that did arrive, which
  // differs from `empty`, where there was no answer to judge by.
  const answered = new SocialAuthAvailability(['vk'], true);
  // A running check hides even a provider known to be enabled, as the first row shows. After that
  // an enabled provider is offered, and a missing one is explained by whether the server answered.
  it.each<[SocialAuthProvider, SocialAuthAvailability, boolean, string]>([
    [SocialAuthProvider.vk, answered, true, 'Проверяем доступность…'],
    [SocialAuthProvider.vk, answered, false, 'Быстрый вход'],
    [SocialAuthProvider.yandex, answered, false, 'Появится после настройки приложения провайдера'],
    [
      SocialAuthProvider.yandex,
      SocialAuthAvailability.empty,
      false,
      'Серверный модуль пока недоступен',
    ],
  ])('%o', (provider, availability, checking, subtitle) => {
    expect(providerSubtitle(provider, availability, checking)).toBe(subtitle);
  });
});

describe('the e-mail fields', () => {
  it('rest their labels beside the icon while empty and lift them when focused or filled', async () => {
    await mountScreen();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Регистрация' }));
    // `getByLabelText` returns the input, so the label is found back through its `for` attribute.
    // Material UI writes the label's position to `data-shrink`.
    const label = (name: string) =>
      document.querySelector(`label[for="${screen.getByLabelText(name).id}"]`);
    for (const name of ['Имя', 'Email', 'Пароль'])
      expect(label(name)).toHaveAttribute('data-shrink', 'false');
    await user.click(screen.getByLabelText('Email'));
    // The field is still empty here, so the focus alone lifts the label.
    expect(label('Email')).toHaveAttribute('data-shrink', 'true');
    await user.type(screen.getByLabelText('Email'), 'anya@example.test');
    // Moving the focus away separates the two causes: the e-mail label stays up because of its
    // text, while the empty password label stays down.
    await user.click(screen.getByLabelText('Имя'));
    expect(label('Email')).toHaveAttribute('data-shrink', 'true');
    expect(label('Пароль')).toHaveAttribute('data-shrink', 'false');
  });
});
