/*
 * Runs the leaderboard tab and its search by number against a recording backend whose replies are
 * made in this module. A test sets the shared variables for the board, the known numbers or a
 * failing lookup, renders the screen, and then checks what is drawn, which requests went out and
 * which page is on top. The setup before each test restores those variables, so a test needs to
 * set only what differs. They have to be set before the request they affect, because the reply is
 * built when the request arrives.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleProfileId } from '@/testing/backendSession';
import { captureWarnings } from '@/testing/captureWarnings';
import { installRecordingBackend } from '@/testing/recordingBackend';
import type { RecordedRequest } from '@/testing/recordingBackend';
import { renderInFrame } from '@/testing/renderInFrame';
import { LeaderboardScreen } from './LeaderboardScreen';

/**
 * The content type marks the body as JSON for the client that reads it; a status other than 200
 * makes the same helper serve as an error reply.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * XP falls by 10 a row and the public numbers rise from 1001, so rows(3) gives p1 with 1000 XP, p2
 * with 990 and p3 with 980. Place n therefore always belongs to the id "pn".
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `p${i + 1}`,
    username: `Ученик ${i + 1}`,
    avatar_url: null,
    xp: 1000 - i * 10,
    internal_id: 1001 + i,
  }));

/** Number → profile id that the search finds; the leaderboard's rows. */
let board: unknown[] | Response = [];
/**
 * Keys are the numbers as text, the way they stand in the query string. A number that is not here
 * counts as nobody's.
 */
let numbers: Record<string, string> = {};
let lookupFails = false;
let requests: RecordedRequest[] = [];

/**
 * Three different reads go to the profiles path and are told apart by their query: the search
 * selects only "id", the leaderboard has an "order", and what is left is the profile page. The
 * search has to be tested first, by its exact select. Followers are always empty, and null is
 * returned for a path not handled here.
 */
function answer(request: RecordedRequest): Response | null {
  const url = new URL(request.path, 'http://x');
  if (url.pathname === '/rest/v1/followers') return json([]);
  if (url.pathname !== '/rest/v1/profiles') return null;
  const select = url.searchParams.get('select');
  if (select === 'id') {
    if (lookupFails) return json({ message: 'boom', code: 'XX000' }, 500);
    // The filter arrives as "eq.1002"; cutting the operator leaves "1002" as the key.
    const id = numbers[(url.searchParams.get('internal_id') ?? '').replace(/^eq\./, '')];
    return json(id ? { id } : null);
  }
  // A test may put a finished Response here to choose the status too. Its body can be read only
  // once, so it serves a single request.
  if (url.searchParams.has('order')) return board instanceof Response ? board : json(board);
  // The profile page opened from here.
  const id = (url.searchParams.get('id') ?? '').replace(/^eq\./, '');
  return json({ id, username: 'Найденный', internal_id: 1 });
}

/**
 * Counts lookups by number only: the trailing "&" after select=id keeps out the leaderboard's
 * longer column list.
 */
const searches = () =>
  requests.filter((r) => r.path.startsWith('/rest/v1/profiles?select=id&')).length;

// Starts each test with three rows, no known numbers and no profile id. The requests array is
// emptied in place at the end, which drops what the installation sent while the variable still
// names the array the backend handed out.
beforeEach(async () => {
  board = rows(3);
  numbers = {};
  lookupFails = false;
  settleProfileId('');
  captureWarnings();
  ({ requests } = await installRecordingBackend({ userId: 'me', anonymous: false }, {}, answer));
  requests.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  settleProfileId('');
});

/**
 * Looks inside the list only, so the search button of the app bar is not counted as a row.
 */
const listRows = () => within(screen.getByRole('list')).getAllByRole('button');

describe('leaderboard', () => {
  it('asks for the five columns, XP descending with missing values last, 50 rows', async () => {
    renderInFrame(<LeaderboardScreen />);
    await screen.findByText('Ученик 1');
    const [request] = requests;
    const url = new URL(request?.path ?? '', 'http://x');
    expect(request?.method).toBe('GET');
    expect(url.pathname).toBe('/rest/v1/profiles');
    // Compares the whole set of parameters, so an added one fails the test as much as a changed
    // one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      select: 'id,username,avatar_url,xp,internal_id',
      order: 'xp.desc.nullslast',
      limit: '50',
    });
  });

  // The last column lists the highlighted places, counted from 1. The viewer p99 has no row among
  // the 50, and an empty profile id must match no row at all.
  it.each([
    ['the own row at place 7', 10, 'p7', [7]],
    ['a viewer outside the top 50', 50, 'p99', []],
    ['a guest', 10, '', []],
  ])('highlights only the own row: %s', async (_name, n, viewer, highlighted) => {
    board = rows(n);
    settleProfileId(viewer);
    renderInFrame(<LeaderboardScreen />);
    await screen.findByText('Ученик 1');
    const shown = listRows();
    expect(shown).toHaveLength(n);
    // The data-own attribute is left out on other rows, so its presence alone marks the own one;
    // index 6 becomes place 7.
    const own = shown.flatMap((row, i) => (row.dataset.own ? [i + 1] : []));
    expect(own).toEqual(highlighted);
  });

  it('draws places, names, numbers and XP, with the fallbacks', async () => {
    board = [
      ...rows(3),
      { id: 'p4', username: null, avatar_url: null, xp: null, internal_id: null },
    ];
    renderInFrame(<LeaderboardScreen />);
    await screen.findByText('Ученик 1');
    // The text of a row runs together without spaces: place, avatar letters, name, number, XP. The
    // fourth row shows the fallbacks, with "Ученик" for the name, "#?" for the number and 0 for
    // the XP.
    expect(listRows().map((row) => row.textContent)).toEqual([
      '#1У1Ученик 1ID: #10011000 XP',
      '#2У2Ученик 2ID: #1002990 XP',
      '#3У3Ученик 3ID: #1003980 XP',
      '#4УУченикID: #?0 XP',
    ]);
  });

  // The replies are functions, so the Response is made when its test runs and not while the table
  // is read.
  it.each([
    ['an empty list', () => [], 'Пока никого нет. Стань первым!'],
    [
      'a failed request',
      () => json({ message: 'нет связи с базой', code: 'XX000' }, 500),
      'Ошибка: нет связи с базой',
    ],
  ])('shows %s in place of the list', async (_name, reply, text) => {
    board = reply();
    renderInFrame(<LeaderboardScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('opens the learner of a tapped row', async () => {
    const frame = renderInFrame(<LeaderboardScreen />);
    await userEvent.setup().click(await screen.findByText('Ученик 2'));
    await waitFor(() =>
      expect(frame.topPage()).toEqual({ route: 'userProfile', params: { profileId: 'p2' } }),
    );
  });
});

describe('search by public number', () => {
  // Waits for the first row before opening the dialog, so the leaderboard's own request is over
  // when a test looks at the search.
  async function openSearch() {
    const frame = renderInFrame(<LeaderboardScreen />);
    await screen.findByText('Ученик 1');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Найти ученика' }));
    const dialog = await screen.findByRole('dialog', { name: 'Найти ученика' });
    return { frame, user, dialog };
  }

  async function search(text: string) {
    const opened = await openSearch();
    const field = within(opened.dialog).getByRole('textbox');
    // An empty text skips the typing and leaves the field as it was opened.
    if (text !== '') await opened.user.type(field, text);
    await opened.user.click(within(opened.dialog).getByRole('button', { name: 'Найти' }));
    return { ...opened, field };
  }

  it('has the prefix "# " and a number keyboard', async () => {
    const { dialog } = await openSearch();
    const field = within(dialog).getByRole('textbox');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('placeholder', 'Введите ID (например, 1001)');
    expect(within(dialog).getByText('#')).toBeInTheDocument();
  });

  // Each of these texts must be turned down before any request: the dialog stays and no message
  // appears.
  it.each([
    ['an empty field', ''],
    ['spaces', '   '],
    ['not a number', '12a'],
    ['a negative number', '-3'],
    ['19 digits', '1'.repeat(19)],
  ])('does nothing for %s', async (_name, text) => {
    const { frame, dialog } = await search(text);
    // Nothing visible marks the end of doing nothing, so the test leaves 50 ms in which a wrong
    // request or message could still show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(searches()).toBe(0);
    expect(dialog).toBeInTheDocument();
    expect(frame.snackBars.shown.value).toBeNull();
  });

  // The spaces around the number are typed on purpose: the lookup has to ask for eq.1002 without
  // them.
  it('closes and opens the profile it found', async () => {
    numbers = { '1002': 'p2' };
    const { frame } = await search(' 1002 ');
    await waitFor(() =>
      expect(frame.topPage()).toEqual({ route: 'userProfile', params: { profileId: 'p2' } }),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(searches()).toBe(1);
    const lookup = requests.find((r) => r.path.startsWith('/rest/v1/profiles?select=id&'));
    expect(lookup?.path).toBe('/rest/v1/profiles?select=id&internal_id=eq.1002');
  });

  // The typed number stays in the field, so the learner can correct it rather than enter it again.
  it('says nobody has the number and keeps the dialog with its text', async () => {
    const { frame, dialog, field } = await search('4242');
    await waitFor(() =>
      expect(frame.snackBars.shown.value?.snack.message).toBe('Пользователь не найден'),
    );
    expect(dialog).toBeInTheDocument();
    expect(field).toHaveValue('4242');
  });

  // Unlike an unknown number, a failed lookup is not reported as "not found", since the reply says
  // nothing about whether the learner exists.
  it('shows nothing when the lookup fails, and keeps the dialog', async () => {
    lookupFails = true;
    const { frame, dialog, field } = await search('4242');
    // The request has to be seen first; only then does the 50 ms wait cover the handling of its
    // failure.
    await waitFor(() => expect(searches()).toBe(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(frame.snackBars.shown.value).toBeNull();
    expect(dialog).toBeInTheDocument();
    expect(field).toHaveValue('4242');
  });

  it("opens the viewer's own public profile, without a follow button", async () => {
    settleProfileId('me');
    numbers = { '1': 'me' };
    const { frame } = await search('1');
    await waitFor(() =>
      expect(frame.topPage()).toEqual({ route: 'userProfile', params: { profileId: 'me' } }),
    );
    // The page's title is awaited before the button is looked for, since on a page not yet drawn
    // its absence would prove nothing.
    expect(await screen.findByText('Профиль ученика')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /ПОДПИСАТЬСЯ|ОТПИСАТЬСЯ/ })).toBeNull();
  });
});
