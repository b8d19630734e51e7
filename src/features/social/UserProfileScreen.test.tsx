import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBackend } from '@/core/backend';
import { installStandInClient, settleProfileId } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { captureWarnings } from '@/testing/captureWarnings';
import { renderInFrame } from '@/testing/renderInFrame';
import { startStandInProcess } from '@/testing/standInProcess';
import type { StandInProcess } from '@/testing/standInProcess';
import { UserProfileScreen } from './UserProfileScreen';

/**
 * Shared by the helpers below. The process lives for the whole file, while the users, the client
 * and the warnings are replaced before each test.
 */
let standIn: StandInProcess;
let viewer: StandInUser;
let shown: StandInUser;
let client: SupabaseClient;
let warnings: string[];

// Starting the process may take up to 60 seconds before the hook fails.
beforeAll(async () => {
  standIn = await startStandInProcess();
}, 60_000);

afterAll(async () => {
  await standIn.stop();
});

async function control<T>(path: string, body?: unknown, method?: string): Promise<T> {
  const res = await standIn.control(path, body, method);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

const makeUser = (body: Record<string, unknown>) => control<StandInUser>('users', body);
/**
 * Prefers the id of the profile row, since the screen looks learners up in `profiles`, and falls
 * back to the id of the account when the user has no profile.
 */
const idOf = (user: StandInUser) => String(user.profile?.id ?? user.user.id);

/**
 * Stores a pair directly on the server, without the screen or its cache hearing of it. The order
 * matters: the first id follows the second.
 */
async function follows(followerId: string, followingId: string) {
  await control('rows', {
    table: 'followers',
    rows: [{ follower_id: followerId, following_id: followingId }],
  });
}

/**
 * The stored pairs as "follower→following". It reads the followers table through the installed
 * client, so a call adds a request to the very table some tests count.
 */
async function pairs(): Promise<string[]> {
  const { data, error } = await client.from('followers').select('follower_id, following_id');
  if (error) throw error;
  return (data as { follower_id: string; following_id: string }[]).map(
    (r) => `${r.follower_id}→${r.following_id}`,
  );
}

/** The next `times` requests to the followers table wait `delayMs` or fail with `status`. */
const inject = (fault: { status?: number; delay_ms?: number; times?: number }) =>
  control('inject', { route: '/rest/v1/followers', times: 1, ...fault });

/**
 * A path with no entry in the counters counts as 0 requests.
 */
const restRequests = async (path: string) =>
  (await control<Record<string, number>>('requests'))[path] ?? 0;

// The reset has to come first: the process is shared, so it would otherwise wipe the users made
// here or leave the rows of the previous test.
beforeEach(async () => {
  await control('reset', {});
  viewer = await makeUser({ email: 'viewer@example.test', profile: { username: 'Вера' } });
  shown = await makeUser({
    email: 'shown@example.test',
    profile: { username: 'Саша', xp: 340, streak_days: 5, coins: 70, status_emoji: '🚀' },
  });
  ({ client } = await installStandInClient(standIn, viewer));
  // Makes the viewer's profile id the session's, which the screen compares with the shown id and
  // sends as the follower.
  settleProfileId(idOf(viewer));
  warnings = captureWarnings();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The session's profile id outlives a test, so it is cleared before the next one.
  settleProfileId('');
  await client.auth.stopAutoRefresh();
});

/**
 * Renders the screen and waits until the progress bar is gone, which happens after a failed load
 * as well as after a successful one.
 */
async function openProfile(profileId = idOf(shown)) {
  const frame = renderInFrame(<UserProfileScreen profileId={profileId} />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return frame;
}

/**
 * The tile's text is its value directly followed by its label, so two followers read
 * "2Подписчики".
 */
const followerCount = () => screen.getByRole('button', { name: /Подписчики/ }).textContent;

describe('a learner profile', () => {
  it('shows the whole profile of another learner with the follow button', async () => {
    await openProfile();
    expect(screen.getByRole('heading', { name: 'Профиль ученика' })).toBeInTheDocument();
    expect(screen.getByText('🚀Саша')).toBeInTheDocument();
    // The seeded profile sets no public number, so just the form of the label is checked.
    expect(screen.getByText(/^ID: #\d+$/)).toBeInTheDocument();
    expect(screen.getByText('340')).toBeInTheDocument();
    expect(screen.getByText('5 дн.')).toBeInTheDocument();
    expect(screen.getByText('70')).toBeInTheDocument();
    expect(followerCount()).toBe('0Подписчики');
    expect(screen.getByRole('button', { name: 'ПОДПИСАТЬСЯ' })).toBeInTheDocument();
    expect(screen.queryByText('ПОДПИСАН НА ВАС')).toBeNull();
  });

  it('shows only the not-found text for a profile that does not exist', async () => {
    await openProfile('nobody');
    expect(screen.getByText('Пользователь не найден')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
    // The screen shows the same text for each kind of load failure; the warning is where the cause
    // is kept.
    expect(warnings.some((w) => w.startsWith('Ошибка загрузки: '))).toBe(true);
  });

  it('applies nothing when the third read fails', async () => {
    // The viewer's client, whose second request to the followers table (the third read) fails.
    let followerReads = 0;
    const failing = createClient(standIn.url, standIn.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: {
        fetch: (input, init) => {
          const url = new Request(input, init).url;
          // The counter goes up for followers requests alone, because && stops at other addresses.
          // The profile row is read first and not counted, so count 1 is "viewer follows shown"
          // and count 2 is "shown follows viewer", the third read overall.
          if (url.includes('/rest/v1/followers') && ++followerReads === 2) {
            return Promise.resolve(new Response('{"message":"сбой"}', { status: 500 }));
          }
          return fetch(input, init);
        },
      },
    });
    await failing.auth.setSession(viewer.session);
    installBackend(failing, { url: standIn.url, anonKey: standIn.anonKey });
    // Lets the second read find a pair, so the test shows that a result already obtained is not
    // drawn either.
    await follows(idOf(viewer), idOf(shown));

    await openProfile();
    // Exactly two means the follower list was not asked for after the failure and the load was not
    // repeated.
    expect(followerReads).toBe(2);
    expect(screen.getByText('Пользователь не найден')).toBeInTheDocument();
    expect(screen.queryByText('Саша', { exact: false })).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The count is that of the shown learner's followers. In the first row the shown learner follows
  // the viewer, which brings the badge but leaves the count at 0; in the second the viewer's own
  // pair makes it 1.
  it.each([
    ['the shown learner follows the viewer', true, false, true, 'ПОДПИСАТЬСЯ', '0'],
    ['the viewer follows the shown learner', false, true, false, 'ОТПИСАТЬСЯ', '1'],
    ['both follow each other', true, true, true, 'ОТПИСАТЬСЯ', '1'],
    ['neither follows', false, false, false, 'ПОДПИСАТЬСЯ', '0'],
  ])('%s', async (_name, followsViewer, viewerFollows, badge, button, count) => {
    if (followsViewer) await follows(idOf(shown), idOf(viewer));
    if (viewerFollows) await follows(idOf(viewer), idOf(shown));
    await openProfile();
    expect(screen.queryByText('ПОДПИСАН НА ВАС') !== null).toBe(badge);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(followerCount()).toBe(`${count}Подписчики`);
  });

  it("shows no follow button on the viewer's own profile", async () => {
    await openProfile(idOf(viewer));
    expect(screen.getByText('Вера')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /ПОДПИСАТЬСЯ|ОТПИСАТЬСЯ/ })).toBeNull();
  });
});

describe('following', () => {
  it('counts the follow before the server answers, and stores it', async () => {
    await openProfile();
    // Injected after the load, so the delay falls on the follow and not on one of the profile's
    // reads.
    await inject({ delay_ms: 600 });
    await userEvent.setup().click(screen.getByRole('button', { name: 'ПОДПИСАТЬСЯ' }));
    // The reply is still held back for 600 ms here, so the 1 can come from the local change alone.
    expect(followerCount()).toBe('1Подписчики');
    expect(screen.getByRole('button', { name: 'ОТПИСАТЬСЯ' })).toBeInTheDocument();
    await waitFor(async () => expect(await pairs()).toEqual([`${idOf(viewer)}→${idOf(shown)}`]));
  });

  // Both directions must end where they began: a follow goes 0, 1, 0 and an unfollow 1, 0, 1.
  it.each([
    ['a follow', false, 'ПОДПИСАТЬСЯ', '0'],
    ['an unfollow', true, 'ОТПИСАТЬСЯ', '1'],
  ])('rolls %s back when it fails, with the message', async (_n, followed, button, count) => {
    if (followed) await follows(idOf(viewer), idOf(shown));
    const frame = await openProfile();
    await inject({ status: 500 });
    await userEvent.setup().click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(frame.snackBars.shown.value?.snack.message).toBe('Ошибка сети 🌐'));
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(followerCount()).toBe(`${count}Подписчики`);
  });

  it('sends one request for a double tap', async () => {
    await openProfile();
    await control('requests', undefined, 'DELETE');
    await inject({ delay_ms: 400 });
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'ПОДПИСАТЬСЯ' });
    await user.dblClick(button);
    // The first tap has already turned the button round, so this one would send a delete if the
    // screen did not ignore taps while a request runs.
    await user.click(screen.getByRole('button', { name: 'ОТПИСАТЬСЯ' }));
    // Twice the injected delay, so a request sent late would be counted as well.
    await act(() => new Promise((r) => setTimeout(r, 800)));
    // Read before pairs(), which asks the same table and would raise the count.
    expect(await restRequests('/rest/v1/followers')).toBe(1);
    expect(await pairs()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'ОТПИСАТЬСЯ' })).toBeInTheDocument();
    expect(followerCount()).toBe('1Подписчики');
  });

  it('stays followed when the follow was made meanwhile elsewhere', async () => {
    const frame = await openProfile();
    // Stored after the load, so the screen still offers to follow and its insert meets an existing
    // pair. The service treats that as success, hence no rollback and no message.
    await follows(idOf(viewer), idOf(shown));
    await userEvent.setup().click(screen.getByRole('button', { name: 'ПОДПИСАТЬСЯ' }));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByRole('button', { name: 'ОТПИСАТЬСЯ' })).toBeInTheDocument();
    expect(followerCount()).toBe('1Подписчики');
    expect(frame.snackBars.shown.value).toBeNull();
  });

  // The three pairs tell the delete's two filters apart: matching the follower alone would also
  // remove viewer→other, and matching the followed learner alone would also remove other→shown.
  it("unfollowing removes only the viewer's row", async () => {
    const other = await makeUser({ email: 'other@example.test' });
    await follows(idOf(viewer), idOf(shown));
    await follows(idOf(other), idOf(shown));
    await follows(idOf(viewer), idOf(other));
    await openProfile();
    expect(followerCount()).toBe('2Подписчики');
    await userEvent.setup().click(screen.getByRole('button', { name: 'ОТПИСАТЬСЯ' }));
    expect(followerCount()).toBe('1Подписчики');
    // Both sides are sorted because the read asks for no order.
    await waitFor(async () =>
      expect((await pairs()).sort()).toEqual(
        [`${idOf(other)}→${idOf(shown)}`, `${idOf(viewer)}→${idOf(other)}`].sort(),
      ),
    );
  });

  it('does nothing for a guest, who asks for no pairs either', async () => {
    const guest = await makeUser({ anonymous: true });
    ({ client } = await installStandInClient(standIn, guest));
    settleProfileId('');
    await control('requests', undefined, 'DELETE');
    await openProfile();
    // The follower list alone; the guest's own pairs are not asked for.
    expect(await restRequests('/rest/v1/followers')).toBe(1);
    await userEvent.setup().click(screen.getByRole('button', { name: 'ПОДПИСАТЬСЯ' }));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    // Still the one request from the load: the tap ended before anything was sent or changed on
    // screen.
    expect(await restRequests('/rest/v1/followers')).toBe(1);
    expect(followerCount()).toBe('0Подписчики');
  });
});
