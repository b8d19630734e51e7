/*
 * Renders the course picker in a test frame with an in-memory course file and a chosen stored
 * session, then checks what it lists, where a card leads and what a guest sees. Each case installs
 * its session before rendering. The hooks renew the course file and clear the guest quota between
 * cases, because both are shared outside the component.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetLoader, installAssets } from '@/platform/assets';
import { LEAVE_FAILED } from '@/features/account/leaveGuestForAuthentication';
import { StartScreen } from './StartScreen';
import { GuestSessionService } from '@/features/account/GuestSessionService';
import { installStoredSession } from '@/testing/backendSession';
import { renderInFrame } from '@/testing/renderInFrame';
import { loadRoutes } from '@/testing/loadRoutes';
import { routes } from '@/app/routes';
import { guestQuotaLine } from '@/ui/GuestAccountCard';

/**
 * Covers both kinds of course: 'EGE_math' has to open with the subject id 'math', without its
 * prefix, and it alone has no levels file.
 */
const COURSES = [
  { id: 'phy', name: 'Физика', icon: 'science', levelsFile: 'assets/levels_phy.json' },
  { id: 'EGE_math', name: 'Математика', icon: 'calculate', color: '0xFF5E35B1' },
  { id: 'art', name: 'Рисование', icon: 'palette', levelsFile: 'assets/levels_art.json' },
];

/**
 * The name sits in a heading inside the clickable area, so the button is found by climbing up from
 * it; a heading outside a button fails with the course's name.
 */
function card(name: string): HTMLElement {
  const heading = screen.getByRole('heading', { name });
  const button = heading.closest('button');
  if (!button) throw new Error(`no card for ${name}`);
  return button;
}

// Loading the screens' code here counts against these 30 seconds rather than against the time
// limit of the first case that navigates.
beforeAll(() => loadRoutes(routes.main, routes.egeDashboard, routes.path, routes.auth), 30_000);

beforeEach(() => {
  installAssets(new MemoryAssetLoader({ 'assets/subjects.json': JSON.stringify(COURSES) }));
  // Some cases make loading or signing out fail, and the warnings would clutter the output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The count outlives the rendered screen, so a 2 left by one case would show up in the next
  // guest's line.
  GuestSessionService.remainingAiAnswers.value = null;
});

describe('StartScreen', () => {
  it('lists the courses in file order with their labels and icons', async () => {
    await installStoredSession({ userId: 'learner-1', anonymous: false });
    renderInFrame(<StartScreen />);
    await screen.findByRole('heading', { name: 'Выбери курс', level: 1 });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Физика',
      'Математика',
      'Рисование',
    ]);
    expect(within(card('Физика')).getByText('Курс ОГЭ')).toBeInTheDocument();
    expect(within(card('Физика')).getByTestId('ScienceRoundedIcon')).toBeInTheDocument();
    expect(within(card('Математика')).getByText('Курс ЕГЭ')).toBeInTheDocument();
    // An icon the app does not know falls back to the school.
    expect(within(card('Рисование')).getByTestId('SchoolRoundedIcon')).toBeInTheDocument();
    expect(screen.queryByText('Ты в гостевом режиме')).toBeNull();
  });

  it('keeps its indicator when the course file cannot be read', async () => {
    // Valid JSON of the wrong shape, so the reading succeeds and the parsing is what fails.
    installAssets(new MemoryAssetLoader({ 'assets/subjects.json': '{"not": "a list"}' }));
    await installStoredSession(null);
    renderInFrame(<StartScreen />);
    // No element appears that could be awaited, so a short pause lets the load fail before the
    // heading's absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('heading', { name: 'Выбери курс' })).toBeNull();
  });

  it('opens an ЕГЭ course with its subject id and an ОГЭ course on its main screen', async () => {
    await installStoredSession({ userId: 'guest-1', anonymous: true });
    const { navigator, topPage } = renderInFrame(<StartScreen />);
    await screen.findByRole('heading', { name: 'Математика' });
    await userEvent.click(card('Математика'));
    await waitFor(() =>
      expect(topPage()).toEqual({ route: 'egeDashboard', params: { subjectId: 'math' } }),
    );
    // Back to the picker, so that the second card is tapped in the same session.
    act(() => navigator().pop());
    await userEvent.click(card('Физика'));
    // A partial match, since the params also carry the course's colour.
    await waitFor(() =>
      expect(topPage()).toMatchObject({
        route: 'main',
        params: { subjectName: 'Физика', levelsFile: 'assets/levels_phy.json' },
      }),
    );
  });

  it('shows a guest the quota line, which follows the quota without leaving the screen', async () => {
    await installStoredSession({ userId: 'guest-1', anonymous: true });
    renderInFrame(<StartScreen />);
    expect(await screen.findByText('Ты в гостевом режиме')).toBeInTheDocument();
    // Null stands for a count not known yet, and the line has its own wording for it.
    expect(screen.getByText(guestQuotaLine(null))).toBeInTheDocument();
    act(() => {
      // Set directly on the shared value, with no new render call, so the line can change only if
      // the card follows that value.
      GuestSessionService.remainingAiAnswers.value = 2;
    });
    expect(screen.getByText(guestQuotaLine(2))).toBeInTheDocument();
  });

  it('keeps a guest on the picker and says so when the session cannot be left', async () => {
    // The stored session points at a backend that does not answer: the sign-out fails.
    await installStoredSession({ userId: 'guest-1', anonymous: true });
    const { snackBars } = renderInFrame(<StartScreen />);
    await userEvent.click(
      await screen.findByRole('button', { name: 'Сохранить прогресс в аккаунте' }),
    );
    // The sign-out has to fail first, which may outlast the default wait, hence the longer limit.
    await vi.waitFor(() => expect(snackBars.shown.value?.snack.message).toBe(LEAVE_FAILED), {
      timeout: 5000,
    });
    // A message alone would not prove that the guest stayed: the picker must still be there and
    // the sign-in screen must not.
    expect(screen.getByTestId('start-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('auth-screen')).toBeNull();
  });
});
