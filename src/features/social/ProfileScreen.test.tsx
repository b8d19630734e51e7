import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '@/app/routes';
import { backend } from '@/core/backend';
import { PrefKeys } from '@/core/preferenceKeys';
import { UserSession } from '@/core/UserSession';
import { installHomeworkService } from '@/features/classes/HomeworkService';
import type { HomeworkServiceApi } from '@/features/classes/HomeworkService';
import { School } from '@/features/classes/models/School';
import { StudyClass } from '@/features/classes/models/StudyClass';
import { preferences } from '@/platform/preferences';
import { installStandInClient, settleProfileId } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { loadRoutes } from '@/testing/loadRoutes';
import { renderInFrame } from '@/testing/renderInFrame';
import { startStandInProcess } from '@/testing/standInProcess';
import type { StandInProcess } from '@/testing/standInProcess';
import { ProfileScreen } from './ProfileScreen';

/**
 * Set once before all tests; the helpers below read it when called, so none of them may run while
 * the module is still loading.
 */
let standIn: StandInProcess;

beforeAll(async () => {
  standIn = await startStandInProcess();
  // Loads the pages that can be opened from the profile up front, so a test does not wait for them
  // in the middle of a navigation.
  await loadRoutes(routes.userProfile, routes.usersList, routes.auth);
});
afterAll(() => standIn.stop());
// Resetting the server drops users and injected replies a previous test may have left over. The
// console.debug spy keeps the output quiet, and the class card's cases read their log messages
// from it.
beforeEach(async () => {
  await control('reset', {});
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// An empty set of overrides takes the fake class methods away again, and the profile id is cleared
// so the next test does not start as this one's learner.
afterEach(() => {
  installHomeworkService({});
  settleProfileId('');
  vi.restoreAllMocks();
});

async function control<T>(path: string, body?: unknown, method?: string): Promise<T> {
  const res = await standIn.control(path, body, method);
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Number of requests by path since the counts were last cleared. A path never asked for has no
 * entry, so "no request" is undefined and not 0.
 */
const requests = () => control<Record<string, number>>('requests');

/** A registered learner signed in on this device; `profile: false` makes one without a row. */
async function signIn(body: Record<string, unknown> = {}, seed: Record<string, boolean> = {}) {
  // The given body is spread last, so its profile replaces the default one as a whole; a test that
  // sets another profile field has to repeat the username.
  const user = await control<StandInUser>('users', { profile: { username: 'Аня' }, ...body });
  await installStandInClient(standIn, user, seed);
  // A user without a row has no profile id yet, so the sign-in id takes its place.
  settleProfileId(String(user.profile?.id ?? user.user.id));
  // Cleared last, so the counts a test reads belong to the page and not to this setup.
  await control('requests', undefined, 'DELETE');
  return user;
}

/**
 * Renders the page and collects what leaves it: the tabs it asks for and the messages it shows.
 * Messages are kept in a list because one may be gone, or replaced, by the time a test looks.
 */
function openProfile() {
  const tabs: number[] = [];
  const frame = renderInFrame(<ProfileScreen onNavigate={(tab) => tabs.push(tab)} />);
  const snacks: string[] = [];
  // Bound before it is replaced: the wrapper below still needs the real method, called on its own
  // object, or the message would be recorded but not shown.
  const show = frame.snackBars.show.bind(frame.snackBars);
  frame.snackBars.show = (message, options) => {
    snacks.push(message);
    return show(message, options);
  };
  return { ...frame, tabs, snacks };
}

const loaded = () => screen.findByTestId('own-profile');
/**
 * A function and not a stored element, so each check looks at the name as it is drawn now.
 */
const nameLine = () => screen.getByTestId('profile-name');

describe('loading the own profile', () => {
  it('shows a guest the invitation and reads nothing', async () => {
    // A client without a user, then an anonymous sign-in, makes the guest. The sign-in is a
    // request itself, so the counts are cleared after it.
    const { client } = await installStandInClient(standIn);
    await client.auth.signInAnonymously();
    await control('requests', undefined, 'DELETE');
    openProfile();
    expect(await screen.findByRole('heading', { name: 'Гость Ziraruv' })).toBeVisible();
    expect(screen.getByTestId('guest-compass')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Центр уведомлений' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Настройки' })).toBeVisible();
    const counts = await requests();
    // Only paths under /rest/ have to be absent; requests for the session itself are not counted
    // against the page.
    expect(Object.keys(counts).filter((path) => path.startsWith('/rest/'))).toEqual([]);
  });

  it('creates a missing row once from the sign-in name, and shows it', async () => {
    await signIn({ profile: false, user_metadata: { full_name: '  Борис Петров  ' } });
    openProfile();
    await loaded();
    expect(nameLine()).toHaveTextContent('Борис Петров');
    expect(screen.getByText(/^ID: #\d+$/)).toBeVisible();
    expect(screen.getByText('Монеты').parentElement).toHaveTextContent('0');
    // The exact count guards the "once": another round of creating or reading the row would raise
    // it above three.
    expect((await requests())['/rest/v1/profiles']).toBe(3);
  });

  it.each([
    ['https://t.me/i/userpic/320/a.jpg', 'https://t.me/i/userpic/320/a.jpg'],
    [`data:image/png;base64,${'A'.repeat(5000)}`, null],
  ])(
    'creates the row with the sign-in avatar %#, leaving out one the server refuses',
    async (avatar, stored) => {
      // Both cases have the same name and differ in the avatar. The second is a data URL of more
      // than 5000 characters, and it must cost only the picture, not the whole profile.
      const user = await signIn({
        profile: false,
        user_metadata: { full_name: 'Вика', avatar_url: avatar },
      });
      openProfile();
      await loaded();
      expect(nameLine()).toHaveTextContent('Вика');
      // The row is read back from the server, because the screen alone would not tell a stored
      // null from a picture that failed to draw.
      const row = await backend()
        .from('profiles')
        .select('avatar_url')
        .eq('id', user.user.id)
        .single();
      expect(row.data).toEqual({ avatar_url: stored });
    },
  );

  it('stops with the load error when a created row still cannot be read', async () => {
    await signIn({ profile: false });
    // An empty list is answered three times, so the page finds no row even after creating one.
    await control('inject', { route: '/rest/v1/profiles', status: 200, body: [], times: 3 });
    openProfile();
    expect(await screen.findByText('Ошибка загрузки: Профиль не найден')).toBeVisible();
    // A page that kept trying would go on after showing the error; 300 ms give it the time, and
    // the count has to stay at three.
    await new Promise((r) => setTimeout(r, 300));
    expect((await requests())['/rest/v1/profiles']).toBe(3);
  });

  it('shows a failing follower read as the load error', async () => {
    await signIn();
    // Only the followers route fails while the profile itself can be read: one failed part is
    // enough to put the error in place of the page.
    await control('inject', {
      route: '/rest/v1/followers',
      status: 500,
      times: 1,
      body: { message: 'сбой подписок' },
    });
    openProfile();
    expect(await screen.findByText('Ошибка загрузки: сбой подписок')).toBeVisible();
  });

  it('shows a row without a name as "Без имени" and hides a missing number', async () => {
    await signIn();
    // The reply replaces the real row for one read only. It carries the own id, so that the page
    // takes it for the learner's profile.
    await control('inject', {
      route: '/rest/v1/profiles',
      status: 200,
      times: 1,
      body: { id: UserSession.profileId, username: null, internal_id: null },
    });
    openProfile();
    await loaded();
    expect(nameLine()).toHaveTextContent('Без имени');
    expect(screen.queryByText(/^ID: #/)).toBeNull();
  });
});

/**
 * The last argument is the school's id; the taught class below has none, so its card shows the
 * class code in the second line.
 */
const myClass = new StudyClass('c1', '9 «А»', 'ZIR-AB23', 't1', 's1');
const taught = new StudyClass('c2', '7 «Б»', 'ZIR-CD45', 'me');

// Each case overrides part of a class service that otherwise finds no classes and knows one
// school. The expected text is the card's two lines run together. When the learner both studies
// and teaches, the class they study in is shown.
describe('the class card', () => {
  const school = new School('s1', 'Лицей №2');
  it.each<[string, Partial<HomeworkServiceApi>, string]>([
    ['no class', {}, 'Мой классВы пока не вступили в класс'],
    ['member', { getMyStudentClasses: async () => [myClass] }, '9 «А»Лицей №2'],
    [
      'teacher only',
      { getMyTeachingClasses: async () => [taught] },
      'Преподаю: 7 «Б»Код: ZIR-CD45',
    ],
    [
      'both',
      { getMyStudentClasses: async () => [myClass], getMyTeachingClasses: async () => [taught] },
      '9 «А»Лицей №2',
    ],
    [
      'an empty school id',
      {
        // An empty id stands for no school, so the card has the class's name and says that the
        // school is not given.
        getMyStudentClasses: async () => [new StudyClass('c3', '8 «В»', 'ZIR-EF67', 't1', '')],
        getSchool: () => Promise.reject(new Error('not to be asked')),
      },
      '8 «В»Школа не указана',
    ],
    [
      'a failing school lookup',
      {
        // A failed school lookup costs only the second line: the class's name, already known,
        // stays on the card.
        getMyStudentClasses: async () => [myClass],
        getSchool: () => Promise.reject(new Error('нет сети')),
      },
      '9 «А»Школа не указана',
    ],
    [
      'a failing class step',
      { getMyStudentClasses: () => Promise.reject(new Error('нет сети')) },
      'Мой классВы пока не вступили в класс',
    ],
  ])('%s', async (_case, fake, text) => {
    await signIn();
    // The case's methods are spread last to win over the defaults. The service has to be in place
    // before the page opens, because the page reads the classes while loading.
    installHomeworkService({
      getMyStudentClasses: async () => [],
      getMyTeachingClasses: async () => [],
      getSchool: async () => school,
      ...fake,
    });
    const debug = vi.mocked(console.debug);
    const page = openProfile();
    await loaded();
    expect(screen.getByTestId('class-card')).toHaveTextContent(text);
    // The card leads to tab 1 in every case, even when no class was found or the reading failed.
    await userEvent.click(screen.getByTestId('class-card'));
    expect(page.tabs).toEqual([1]);
    // The log is checked only for cases whose name begins with "a failing", so renaming one of
    // them silently drops this check.
    if (_case.startsWith('a failing')) {
      expect(debug).toHaveBeenCalledWith('Ошибка загрузки данных класса: Error: нет сети');
    }
  });
});

// The warning needs three things at once: a made-up address, a Telegram id and no earlier
// dismissal. The first case has them all, and each of the others takes one away.
describe('the e-mail warning', () => {
  const telegram = { user_metadata: { telegram_id: 42 } };
  it.each([
    ['all three hold', { email: 'tg1@social.ziraruv.local', ...telegram }, {}, true],
    ['a real e-mail', { email: 'anya@mail.test', ...telegram }, {}, false],
    ['no Telegram id', { email: 'tg2@social.ziraruv.local' }, {}, false],
    [
      'dismissed',
      { email: 'tg3@social.ziraruv.local', ...telegram },
      { [PrefKeys.dismissEmailWarning]: true },
      false,
    ],
  ])('%s → %j', async (_case, user, seed, shown) => {
    await signIn(user, seed);
    openProfile();
    await loaded();
    // Absence counts only because the page is loaded by now; before that the card would be missing
    // in every case.
    expect(screen.queryByTestId('email-warning') !== null).toBe(shown);
  });

  it('stays closed across visits once dismissed, and leads to the settings', async () => {
    await signIn({ email: 'tg4@social.ziraruv.local', user_metadata: { telegram_id: 7 } });
    const page = openProfile();
    const card = await screen.findByTestId('email-warning');
    expect(card).toHaveTextContent('Обезопась свой профиль! 🛡️');
    // Going to the settings does not dismiss the card: after the return it is still there to be
    // closed.
    await userEvent.click(within(card).getByRole('button', { name: 'Перейти в настройки' }));
    await waitFor(() => expect(page.topPage()?.route).toBe('settings'));
    // The pop comes from the test and not from a user event, so act is needed to let React finish
    // its updates before the next step.
    act(() => page.navigator().pop());
    await userEvent.click(within(card).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByTestId('email-warning')).toBeNull());
    expect(preferences().getBool(PrefKeys.dismissEmailWarning)).toBe(true);
    // A new page has none of the old one's state, so the card can stay away only because of the
    // stored preference.
    page.unmount();
    openProfile();
    await loaded();
    expect(screen.queryByTestId('email-warning')).toBeNull();
  });
});

const dialog = () => screen.findByRole('dialog', { name: 'Изменить имя' });
const nameField = async () => within(await dialog()).getByRole('textbox', { name: 'Ваше имя' });

/**
 * Clears the current name first, since typing adds to what is there. For an empty text the
 * clearing is all there is to do.
 */
async function typeName(text: string) {
  const field = await nameField();
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
}

describe('renaming', () => {
  // One block lies far in the future and one in the past, so the result does not depend on the day
  // the tests run.
  it.each([
    ['2099-03-05T00:00:00Z', true],
    ['2000-01-01T00:00:00Z', false],
  ])('a block until %s refuses: %j', async (until, refused) => {
    await signIn({ profile: { username: 'Аня', name_edit_blocked_until: until } });
    const page = openProfile();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Изменить имя' }));
    if (refused) {
      const local = new Date(until);
      // Built from local date parts, because the same instant falls on different days: midnight
      // UTC on 5 March is 05.03.2099 in Berlin but 04.03.2099 in New York. A fixed text would fail
      // in some time zones.
      const date = `${String(local.getDate()).padStart(2, '0')}.${String(local.getMonth() + 1).padStart(2, '0')}.${local.getFullYear()}`;
      await waitFor(() =>
        expect(page.snacks).toEqual([
          `Смена имени заблокирована до ${date} за повторные нарушения правил сообщества.`,
        ]),
      );
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      expect(await nameField()).toHaveValue('Аня');
    }
  });

  it('saves a name trimmed and shows it without reading again', async () => {
    await signIn();
    const page = openProfile();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Изменить имя' }));
    await typeName(' Аня Смирнова ');
    // Cleared just before saving, so the single request counted below is the write. A second one
    // would mean the page read the profile again.
    await control('requests', undefined, 'DELETE');
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(page.snacks).toEqual(['Имя обновлено!']));
    expect(nameLine()).toHaveTextContent('Аня Смирнова');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await requests())['/rest/v1/profiles']).toBe(1);
  });

  it('closes on the same name and sends nothing', async () => {
    await signIn();
    openProfile();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Изменить имя' }));
    // Differs from the current name only by spaces, which are trimmed before the comparison; so
    // nothing has changed and nothing is sent.
    await typeName('  Аня ');
    await control('requests', undefined, 'DELETE');
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await requests())['/rest/v1/profiles']).toBeUndefined();
  });

  // A refusal is told in one of two ways, and the column not used is null: under the field as soon
  // as the text is typed, or as a message after saving. The second name starts with an invisible
  // character that turns the writing direction, so its reversed letters would be drawn as the
  // current name.
  it.each([
    [
      'Сука',
      null,
      'Пожалуйста, выберите приличное имя. Использование нецензурных слов запрещено 🚫',
    ],
    ['\u202eянА', 'Имя содержит недопустимые символы', null],
    ['', 'Введите имя', null],
  ])('keeps the dialog open for %j', async (text, fieldError, snack) => {
    await signIn();
    const page = openProfile();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Изменить имя' }));
    await typeName(text);
    if (fieldError !== null) expect(within(await dialog()).getByText(fieldError)).toBeVisible();
    await control('requests', undefined, 'DELETE');
    // Saving is pressed in all three cases, also when the field already shows its error, to prove
    // that no path lets the name through.
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Сохранить' }));
    if (snack !== null) await waitFor(() => expect(page.snacks).toEqual([snack]));
    expect(await dialog()).toBeVisible();
    expect((await requests())['/rest/v1/profiles']).toBeUndefined();
  });

  it('takes a write that changed no row for a failure', async () => {
    await signIn();
    // A second user whose row exists but does not belong to the signed-in one; its id is put in
    // place only after the own profile was loaded.
    const other = await control<StandInUser>('users', { profile: { username: 'Чужой' } });
    const page = openProfile();
    await loaded();
    // The row rules let the request through and change nothing.
    settleProfileId(String(other.profile!.id));
    await userEvent.click(screen.getByRole('button', { name: 'Изменить имя' }));
    await typeName('Боря');
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Сохранить' }));
    // The request itself succeeds here, so the page can notice the failure only from how many rows
    // came back. The old name has to stay on the screen.
    await waitFor(() =>
      expect(page.snacks).toEqual(['Не удалось обновить имя. Попробуйте ещё раз.']),
    );
    expect(nameLine()).toHaveTextContent('Аня');
  });

  it('keeps 40 of 41 typed characters', async () => {
    await signIn();
    openProfile();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Изменить имя' }));
    // One character more than fits; the surplus one is dropped while typing, so no error has to be
    // shown for the length.
    await typeName('Я'.repeat(41));
    expect(await nameField()).toHaveValue('Я'.repeat(40));
  });

  it('tells a rename the server refused, keeping the typed text', async () => {
    await signIn();
    const page = openProfile();
    await loaded();
    // Blocked on the server after the profile was read: its guard refuses the rename.
    await control('inject', {
      route: '/rest/v1/profiles',
      status: 403,
      times: 1,
      body: { code: '42501', message: 'blocked' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Изменить имя' }));
    await typeName('Боря');
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() =>
      expect(page.snacks).toEqual(['Не удалось обновить имя. Попробуйте ещё раз.']),
    );
    expect(await nameField()).toHaveValue('Боря');
    // The button has to be usable again after the failure, or the learner could not retry with the
    // text that was kept.
    expect(within(await dialog()).getByRole('button', { name: 'Сохранить' })).toBeEnabled();
    expect(nameLine()).toHaveTextContent('Аня');
  });
});

const styleSheet = () => screen.findByRole('dialog', { name: 'Стиль профиля' });
/**
 * Looks in the open sheet only and finds any button there by its name, so it serves for the save
 * button as well as for the choices.
 */
const chip = async (name: string) => within(await styleSheet()).getByRole('button', { name });

/**
 * Reads the three style columns straight from the server. This read counts as a request to
 * profiles too, so a test that checks the counts has to do so before calling it.
 */
async function storedStyle(): Promise<Record<string, unknown>> {
  const { data } = await backend()
    .from('profiles')
    .select('profile_theme, avatar_frame, status_emoji')
    .eq('id', UserSession.profileId)
    .single();
  return data as Record<string, unknown>;
}

describe('the profile style', () => {
  // The stored frame "golden" has no chip. Showing another one as chosen, or saving a default,
  // would change the learner's frame although only the status was touched.
  it('selects no chip for a stored unknown frame and writes it back unchanged', async () => {
    await signIn({ profile: { username: 'Аня', avatar_frame: 'golden', status_emoji: '✨' } });
    openProfile();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Настроить стиль' }));
    // None of the three frame chips may look pressed, while the status chip for the known emoji
    // does.
    for (const name of ['Без рамки', 'Искры', 'Корона']) {
      expect(await chip(name)).toHaveAttribute('aria-pressed', 'false');
    }
    expect(await chip('Звезда')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(await chip('Без статуса'));
    expect(await chip('Без статуса')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(await chip('Сохранить стиль'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Theme and frame come back as they were, and the status is stored as an empty text rather
    // than null.
    expect(await storedStyle()).toEqual({
      profile_theme: 'default',
      avatar_frame: 'golden',
      status_emoji: '',
    });
    // Compared exactly: toHaveTextContent accepts a part of the text and would also pass with the
    // emoji still in front of the name.
    expect(nameLine().textContent).toBe('Аня');
  });

  it('keeps the sheet and its choice when saving fails', async () => {
    await signIn();
    const page = openProfile();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Настроить стиль' }));
    await userEvent.click(await chip('Закат'));
    // The failure is set up after the page has loaded, otherwise its single use would go to the
    // first read of the profile.
    await control('inject', { route: '/rest/v1/profiles', status: 500, times: 1 });
    await userEvent.click(await chip('Сохранить стиль'));
    await waitFor(() => expect(page.snacks).toEqual(['Не удалось сохранить стиль']));
    expect(await chip('Закат')).toHaveAttribute('aria-pressed', 'true');
    // The choice lives in the sheet alone until it is saved, so the page behind it still has the
    // old background.
    expect(screen.getByTestId('avatar-panel')).toHaveAttribute('data-background', 'default');
  });

  it('redraws a saved style without a read, and the learner’s profile shows it', async () => {
    await signIn();
    const page = openProfile();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Настроить стиль' }));
    await userEvent.click(await chip('Аврора'));
    await userEvent.click(await chip('Корона'));
    await userEvent.click(await chip('Огонь'));
    // Cleared after the choices are made; the count of one further down is then the write alone,
    // with no read to redraw the page.
    await control('requests', undefined, 'DELETE');
    await userEvent.click(await chip('Сохранить стиль'));
    // The emoji stands before the name with no space in the text, so the whole line is compared.
    await waitFor(() => expect(nameLine().textContent).toBe('🔥Аня'));
    expect(screen.getByTestId('avatar-panel')).toHaveAttribute('data-background', 'aurora');
    expect(screen.getByTestId('avatar-badge')).toBeVisible();
    expect((await requests())['/rest/v1/profiles']).toBe(1);

    act(() => {
      void page.navigator().push(routes.userProfile, { profileId: UserSession.profileId });
    });
    // The own profile stays mounted below the new page and shows the same text. The selector
    // limits the search to the last page in the frame, which is the one just opened.
    const other = await screen.findByText('🔥Аня', { selector: '[data-route]:last-child *' });
    expect(other).toBeVisible();
    // One badge on each of the two mounted pages: the saved frame has reached the learner's
    // profile as well.
    expect(screen.getAllByTestId('avatar-badge')).toHaveLength(2);
  });

  it('discards the pending choice when the sheet is closed otherwise', async () => {
    await signIn();
    const page = openProfile();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Настроить стиль' }));
    await userEvent.click(await chip('Корона'));
    await control('requests', undefined, 'DELETE');
    // Back is a way out without saving. The sheet opened again has to start from the stored style,
    // where no frame is set, and not from the abandoned choice.
    page.pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Настроить стиль' }));
    expect(await chip('Без рамки')).toHaveAttribute('aria-pressed', 'true');
    expect((await requests())['/rest/v1/profiles']).toBeUndefined();
  });
});

describe('the app bar', () => {
  it('opens the notification centre and the settings', async () => {
    await signIn();
    const page = openProfile();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Центр уведомлений' }));
    expect(await screen.findByText('Уведомлений пока нет')).toBeVisible();
    page.pressBack();
    // The dialog has to be gone before the settings button behind it is looked up and tapped.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Настройки' }));
    await waitFor(() => expect(page.topPage()?.route).toBe('settings'));
  });

  it('lists the own followings and followers under their titles', async () => {
    await signIn();
    const page = openProfile();
    await loaded();
    // Matched by a part of its name only, so other text in the button does not matter.
    await userEvent.click(screen.getByRole('button', { name: /Подписчики/ }));
    await waitFor(() => expect(page.topPage()?.route).toBe('usersList'));
    // The list page gets everything it needs from these parameters: showFollowers picks the side
    // of the relation, and the title is worded for the own profile.
    expect(page.topPage()?.params).toEqual({
      title: 'Мои подписчики',
      profileId: UserSession.profileId,
      showFollowers: true,
    });
  });
});
