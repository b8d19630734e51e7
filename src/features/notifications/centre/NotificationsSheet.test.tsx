/*
 * Runs the notification centre against a local backend process, from the seeded rows to the page
 * that a tap opens. One process serves the whole file, and each test starts from a reset with a
 * new user, whose profile id `seed` puts on the rows. The tests open the sheet through
 * `openCentre`, act on it as a user would, then check the screen, the top page and the number of
 * mark-read calls the backend counted. Failures and delays are injected for a route just before
 * the request they should hit.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '@/app/routes';
import { installStandInClient, settleProfileId } from '@/testing/backendSession';
import type { StandInUser } from '@/testing/backendSession';
import { loadRoutes } from '@/testing/loadRoutes';
import { renderInFrame } from '@/testing/renderInFrame';
import { startStandInProcess } from '@/testing/standInProcess';
import type { StandInProcess } from '@/testing/standInProcess';
import { showNotificationsSheet } from './showNotificationsSheet';

/**
 * Serves both as the key in the backend's request counts and as the route for an injected failure,
 * so it must match the path the client calls.
 */
const MARK_READ = '/rest/v1/rpc/mark_user_notification_read';
let standIn: StandInProcess;
let profileId: string;

beforeAll(async () => {
  standIn = await startStandInProcess();
  await loadRoutes(routes.homeworkReminder);
});
afterAll(() => standIn.stop());

/**
 * Throws on a refused control call, so a broken setup fails with its path, status and answer
 * instead of as a puzzling assertion later.
 */
async function control<T>(path: string, body?: unknown, method?: string): Promise<T> {
  const res = await standIn.control(path, body, method);
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * A path that was never called has no entry in the counts, hence the 0.
 */
const markCalls = async () => (await control<Record<string, number>>('requests'))[MARK_READ] ?? 0;

// The reset comes first because it would otherwise clear the user made here. It is also what lets
// a test expect an exact count of mark-read calls.
beforeEach(async () => {
  await control('reset', {});
  const learner = await control<StandInUser>('users', { profile: { username: 'Аня' } });
  profileId = String(learner.profile!.id);
  await installStandInClient(standIn, learner);
  settleProfileId(profileId);
});

type Row = Record<string, unknown>;

/**
 * The current profile is the default recipient; a row can name another one because its own fields
 * are spread last.
 */
async function seed(...rows: Row[]): Promise<{ id: string }[]> {
  return control('rows', {
    table: 'user_notifications',
    rows: rows.map((row) => ({ recipient_profile_id: profileId, ...row })),
  });
}

/**
 * An unread homework row that leads to `hw-1`. `extra` is spread last and replaces whole fields,
 * so a test that passes `action_data` replaces the entire object.
 */
const homeworkRow = (extra: Row = {}): Row => ({
  title: 'Новое Д/З',
  message: 'Дроби к пятнице',
  // As the server writes a new homework's row.
  type: 'homework',
  action_type: 'homework',
  action_data: { homework_id: 'hw-1' },
  created_at: '2026-03-05T10:00:00Z',
  ...extra,
});

/** Opens the centre over a home screen; `settled` tells once the call has returned. */
function openCentre(isShown: () => boolean = () => true) {
  // The promise is not awaited, since it settles only after the sheet, and any page opened from
  // it, is done.
  const frame = renderInFrame(<p>Профиль</p>);
  let settled = false;
  act(() => {
    void showNotificationsSheet({ isShown }).then(() => (settled = true));
  });
  // `settled` is a function because a plain value would be copied here as false and never change.
  return { ...frame, settled: () => settled };
}

const sheet = () => screen.findByRole('dialog', { name: 'Центр уведомлений' });
const cards = () => screen.findAllByTestId('notification-card');

describe('the notification centre with the local backend', () => {
  it('lists the rows newest first, each of its kind', async () => {
    // Seeded as 5, 4 and 6 March, so the expected order 6, 5, 4 cannot come from insertion order.
    // The newest row has an empty title and must show the fallback one.
    await seed(
      homeworkRow({ created_at: '2026-03-05T10:00:00Z' }),
      {
        title: 'Внимание',
        type: 'warning',
        message: 'Срок близко',
        created_at: '2026-03-04T10:00:00Z',
        read_at: '2026-03-04T11:00:00Z',
      },
      {
        title: '',
        type: 'homework_reminder',
        action_type: 'info',
        created_at: '2026-03-06T10:00:00Z',
        read_at: '2026-03-06T10:30:00Z',
      },
    );
    openCentre();
    const [info, homework, warning] = await cards();
    expect(within(await sheet()).getByRole('heading', { name: 'Центр уведомлений' })).toBeVisible();
    // A reminder row that opens nothing promises nothing; the homework row says it opens.
    expect(info!.textContent).toMatch(/^Уведомление\d{2}\.\d{2}\.2026 \d{2}:00$/);
    // The type alone does not make a row tappable: this one is a `homework_reminder`, but it has
    // no homework to open.
    expect(info!.tagName).not.toBe('BUTTON');
    expect(homework).toHaveTextContent('Новое Д/З');
    expect(within(homework!).getByText('Открыть Д/З')).toBeVisible();
    expect(within(homework!).getByText('НОВОЕ')).toBeVisible();
    expect(homework!.tagName).toBe('BUTTON');
    expect(warning).toHaveTextContent('ВниманиеСрок близко');
    expect(warning).not.toHaveTextContent('НОВОЕ');
    expect(warning).not.toHaveTextContent('Открыть Д/З');
    expect(warning!.tagName).not.toBe('BUTTON');
    // Two of the three rows carry `read_at`, so the mark may appear once in the whole dialog.
    expect(within(screen.getByRole('dialog')).getAllByText('НОВОЕ')).toHaveLength(1);
  });

  it('marks an unread homework row read, closes and opens its reminder page', async () => {
    await seed(homeworkRow());
    const centre = openCentre();
    await userEvent.click((await cards())[0]!);
    await waitFor(() => expect(centre.topPage()?.route).toBe('homeworkReminder'));
    expect(centre.topPage()?.params).toEqual({ homeworkId: 'hw-1', message: 'Дроби к пятнице' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One tap sends one call. The caller's promise is still pending at this point because the
    // reminder page is open; popping that page settles it.
    expect(await markCalls()).toBe(1);
    expect(centre.settled()).toBe(false);
    act(() => centre.navigator().pop());
    await waitFor(() => expect(centre.settled()).toBe(true));

    // A second opening shows whether the read state outlived the first sheet.
    openCentre();
    const [reopened] = await cards();
    expect(reopened).not.toHaveTextContent('НОВОЕ');
  });

  it('opens a read row without calling the server', async () => {
    // The empty message also checks that the page receives '' and not a missing parameter.
    await seed(homeworkRow({ read_at: '2026-03-05T11:00:00Z', message: '' }));
    const centre = openCentre();
    await userEvent.click((await cards())[0]!);
    await waitFor(() => expect(centre.topPage()?.route).toBe('homeworkReminder'));
    expect(centre.topPage()?.params).toEqual({ homeworkId: 'hw-1', message: '' });
    expect(await markCalls()).toBe(0);
  });

  it('closes after marking a row without a homework id, and opens nothing', async () => {
    // The row still counts as a homework row and is tappable, but there is no id to open a page
    // with.
    await seed(homeworkRow({ action_data: { homework_id: '' } }));
    const centre = openCentre();
    await userEvent.click((await cards())[0]!);
    await waitFor(() => expect(centre.settled()).toBe(true));
    expect(await markCalls()).toBe(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // `toBeNull` rejects undefined, so a page without a route must still be on top, not an empty
    // stack.
    expect(centre.topPage()?.route).toBeNull();
  });

  it('still opens the page when marking read fails', async () => {
    await seed(homeworkRow());
    // Only the first call fails. Marking is a side step, and its failure must not keep the learner
    // from the homework.
    await control('inject', { route: MARK_READ, status: 500, times: 1 });
    const centre = openCentre();
    await userEvent.click((await cards())[0]!);
    await waitFor(() => expect(centre.topPage()?.route).toBe('homeworkReminder'));
  });

  it('opens nothing once the caller has gone', async () => {
    await seed(homeworkRow());
    // Passed as a closure so that the change after the cards appear is seen. The flag flips before
    // the tap, so the sheet opens normally and only the follow-up is dropped.
    let shown = true;
    const centre = openCentre(() => shown);
    const [card] = await cards();
    shown = false;
    await userEvent.click(card!);
    await waitFor(() => expect(centre.settled()).toBe(true));
    expect(centre.topPage()?.route).toBeNull();
  });

  it('shows the loading view on refresh until the new rows arrive', async () => {
    await seed(homeworkRow());
    openCentre();
    await cards();
    await seed({ title: 'Ещё одно', created_at: '2026-03-07T10:00:00Z' });
    // Injected after the first load so that the delay falls on the refresh. The 800 ms leave time
    // to see the state in between.
    await control('inject', { route: '/rest/v1/user_notifications', delay_ms: 800, times: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    // Queried without waiting: the loading view must already have replaced the old card when the
    // click returns.
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    expect(screen.queryByTestId('notification-card')).toBeNull();
    expect(await cards()).toHaveLength(2);
  });

  it('shows a failed load with its retry, and the empty list', async () => {
    // The single failure has to reach the screen, so this relies on the read not being repeated by
    // itself. The retry then succeeds and finds no rows, as none were seeded.
    await control('inject', { route: '/rest/v1/user_notifications', status: 500, times: 1 });
    openCentre();
    expect(await screen.findByText('Не удалось загрузить уведомления')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Уведомлений пока нет')).toBeVisible();
  });
});
