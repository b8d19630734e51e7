/*
 * Mounts UsersListScreen in a test frame whose requests go to a recording backend, then checks the
 * query sent, the rows drawn and the page opened by a tap. A test sets `reply` before `mount`,
 * because the screen sends its request on mounting, and afterwards reads the answer from the DOM
 * and the query from `requests`. Both variables are shared at module level and set anew before
 * each test, so no answer or recorded request carries over to the next one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureWarnings } from '@/testing/captureWarnings';
import { installRecordingBackend } from '@/testing/recordingBackend';
import type { RecordedRequest } from '@/testing/recordingBackend';
import { renderInFrame } from '@/testing/renderInFrame';
import { UsersListScreen } from './UsersListScreen';

/**
 * A real Response, so the status matters: with 500 the same helper produces the failure case.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * One row as the embed returns it: the person sits under `profiles`, and the relation's own
 * columns are absent.
 */
const profile = (id: string, username: string | null, internalId: number | null = 1001) => ({
  profiles: { id, username, avatar_url: null, internal_id: internalId },
});

/**
 * A function and not a ready Response, since a response body can be read once and the reload test
 * needs a fresh one per request.
 */
let reply: () => Response = () => json([]);
let requests: RecordedRequest[] = [];

beforeEach(async () => {
  reply = () => json([]);
  captureWarnings();
  ({ requests } = await installRecordingBackend(
    { userId: 'me', anonymous: false },
    {},
    (request) => (request.path.startsWith('/rest/v1/followers') ? reply() : null),
  ));
  // Emptied in place, because the recorder goes on filling this same array. What was recorded
  // during installation is dropped, so `requests[0]` is the screen's first request.
  requests.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const mount = (showFollowers = true) =>
  renderInFrame(
    <UsersListScreen title="Подписчики" profileId="p1" showFollowers={showFollowers} />,
  );

/**
 * The text of a row runs together without spaces: avatar initial, name, number.
 */
const rowTexts = () =>
  within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((row) => row.textContent);

describe('the follower and following lists', () => {
  it.each([
    [true, 'profiles!follower_id(id,username,avatar_url,internal_id)', 'following_id'],
    [false, 'profiles!following_id(id,username,avatar_url,internal_id)', 'follower_id'],
  ])('showFollowers %s embeds through the foreign key', async (followers, select, key) => {
    mount(followers);
    await screen.findByText('Тут пока пусто');
    // The recorded path is relative, and URL needs a base to parse it; the host is never compared.
    const url = new URL(requests[0]?.path ?? '', 'http://x');
    expect(url.pathname).toBe('/rest/v1/followers');
    expect(Object.fromEntries(url.searchParams)).toEqual({ select, [key]: 'eq.p1' });
  });

  it('lists the embedded profiles in the server order, without the missing ones', async () => {
    // Three rows go in and two come out: the null embed is skipped, and "Б" stays before "У" as
    // sent. The nameless profile falls back to "Ученик" with "#?" for its number.
    reply = () => json([profile('b', 'Борис', 1002), { profiles: null }, profile('a', null, null)]);
    mount();
    await screen.findByText('Борис');
    expect(screen.getByRole('heading', { name: 'Подписчики' })).toBeInTheDocument();
    expect(rowTexts()).toEqual(['ББорисID: #1002', 'УУченикID: #?']);
  });

  it('shows a failed request in place of the list', async () => {
    reply = () => json({ message: 'нет связи с базой', code: 'XX000' }, 500);
    mount();
    expect(await screen.findByText('Ошибка: нет связи с базой')).toBeInTheDocument();
  });

  it('opens the profile of a tapped row', async () => {
    reply = () => json([profile('b', 'Борис')]);
    const frame = mount();
    await userEvent.setup().click(await screen.findByText('Борис'));
    await waitFor(() =>
      expect(frame.topPage()).toEqual({ route: 'userProfile', params: { profileId: 'b' } }),
    );
  });

  it('reads again when uncovered, keeping its rows until the new ones come', async () => {
    reply = () => json([profile('a', 'Аня'), profile('b', 'Борис')]);
    const frame = mount();
    await screen.findByText('Борис');
    act(() => void frame.navigator().push(<p>Другой экран</p>));
    expect(requests).toHaveLength(1);

    // Swapped before the pop, since uncovering the list is what sends the second request.
    reply = () => json([profile('a', 'Аня')]);
    act(() => frame.navigator().pop());
    // Checked without waiting: the old two rows must still stand, with no progress bar, while the
    // new answer is on its way.
    expect(rowTexts()).toEqual(['ААняID: #1001', 'ББорисID: #1001']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(rowTexts()).toEqual(['ААняID: #1001']));
    expect(requests).toHaveLength(2);
  });
});
