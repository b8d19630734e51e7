/*
 * Drives the main screen as a guest: opening on the path, tab changes and their haptics, the side
 * navigation by width, and whether a page is built anew when its tab is shown again. The tab
 * routes are loaded once up front; before each test come fake haptics, an in-memory course file, a
 * stored guest session and a narrow window. All of that must be in place before openMain renders,
 * because it expects the session step's message first and the path screen after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssetLoader, installAssets } from '@/platform/assets';
import { FakeHaptics, installHaptics } from '@/platform/haptics';
import { MainScreen } from './MainScreen';
import { UserSession } from '@/core/UserSession';
import { installStoredSession } from '@/testing/backendSession';
import { renderInFrame } from '@/testing/renderInFrame';
import { loadRoutes } from '@/testing/loadRoutes';
import { routes } from '@/app/routes';
import type { FrameOptions } from '@/testing/renderInFrame';

let haptics: FakeHaptics;
const initialWidth = window.innerWidth;

/**
 * Assigning innerWidth fires no event, so the resize is dispatched by hand; act lets React apply
 * the resulting updates before the test goes on.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

async function openMain(options: FrameOptions = {}) {
  renderInFrame(
    <MainScreen
      subjectName="Химия"
      levelsFile="assets/levels_chem.json"
      subjectColor={0xff00acc1}
    />,
    options,
  );
  // Read straight after rendering, with no wait, because this text belongs to the session step and
  // gives way to the path screen.
  expect(screen.getByText('Синхронизация профиля...')).toBeInTheDocument();
  await screen.findByTestId('path-screen');
}

// The second argument is the hook's time limit in milliseconds, giving the route modules 30
// seconds to load.
beforeAll(
  () => loadRoutes(routes.path, routes.homework, routes.leaderboard, routes.shop, routes.profile),
  30_000,
);

beforeEach(async () => {
  haptics = installHaptics(new FakeHaptics());
  // The key has to equal the `levelsFile` that openMain passes, and its one title is the button
  // the first test looks for.
  installAssets(
    new MemoryAssetLoader({
      'assets/levels_chem.json': JSON.stringify([{ title: 'Вещества', isLocked: false }]),
    }),
  );
  await installStoredSession({ userId: 'guest-1', anonymous: true });
  setWidth(412);
});
// The window is shared by the tests, so its width is put back after each one.
afterEach(() => setWidth(initialWidth));

describe('MainScreen', () => {
  it('opens a guest on the path with the course, after the session step', async () => {
    await openMain();
    expect(UserSession.userId).toBe('guest-1');
    expect(UserSession.profileId).toBe('');
    const path = screen.getByTestId('path-screen');
    expect(within(path).getByRole('button', { name: 'Химия' })).toBeInTheDocument();
    expect(within(path).getByRole('button', { name: 'Вещества' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Курс',
      'Д/З',
      'Лидеры',
      'Магазин',
      'Профиль',
    ]);
  });

  it('gives a light haptic only when the tab changes', async () => {
    await openMain();
    await userEvent.click(screen.getByRole('tab', { name: 'Курс' }));
    // The path tab is already open, so clicking it changes nothing and gives no haptic.
    expect(haptics.calls).toEqual([]);
    await userEvent.click(screen.getByRole('tab', { name: 'Магазин' }));
    expect(haptics.calls).toEqual(['lightImpact']);
    expect(screen.getByRole('tab', { name: 'Магазин' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('shop-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('path-screen')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Магазин' }));
    // Still one entry: a second click on the open tab adds none.
    expect(haptics.calls).toEqual(['lightImpact']);
  });

  // The two sides of the limit: 800 is still narrow and 801 is the first wide width.
  it.each([
    [800, false],
    [801, true],
  ])('at a width of %i the side navigation is shown: %s', async (width, side) => {
    setWidth(width);
    await openMain();
    const nav = screen.getByRole('navigation');
    expect(within(nav).getAllByRole('tab')).toHaveLength(5);
    // The five tabs appear in both forms, so this text, present only in the side form, tells them
    // apart.
    expect(within(nav).queryByText('Ziraruv') !== null).toBe(side);
    if (side) expect(within(nav).getByText('Химия')).toBeInTheDocument();
  });

  it.each<[string, boolean, boolean]>([
    ['without motion', true, false],
    ['after the slide has ended', false, true],
    ['before the slide has ended', false, false],
  ])('a tab shown again starts afresh: %s', async (_name, reducedMotion, waitForSlide) => {
    await openMain({ reducedMotion });
    const first = screen.getByTestId('path-screen');
    // Plain events: no timer runs between two of them, so "before the slide has ended" holds.
    fireEvent.click(screen.getByRole('tab', { name: 'Магазин' }));
    // Only the middle case waits for the old page to leave; the other two return to the path tab
    // at once, one with motion reduced and one with the slide still under way.
    if (waitForSlide) {
      await waitFor(() => expect(screen.queryByTestId('path-screen')).toBeNull());
    }
    fireEvent.click(screen.getByRole('tab', { name: 'Курс' }));

    // A page kept alive would keep its element; one made afresh comes with a new one.
    const shown = await screen.findAllByTestId('path-screen');
    // Exactly one match: a page still sliding out must not stay beside the new one.
    expect(shown).toHaveLength(1);
    expect(shown[0]).not.toBe(first);
    expect(first).not.toBeInTheDocument();
    // A wrapper left with aria-hidden from the slide would keep the visible page from assistive
    // technology.
    expect(shown[0]?.closest('[data-tab-page]')).not.toHaveAttribute('aria-hidden');
  });
});
