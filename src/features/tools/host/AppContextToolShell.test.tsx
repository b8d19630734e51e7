/*
 * These tests render the tool frame directly to check its header, and open it through `show` to
 * check the host around it. The window size picks a sheet or a dialog and bounds the dialog, so
 * each opening test sets the screen before it opens the tool. The promise from `show` is followed
 * to the end, to prove that closing settles it and leaves the page beneath in place.
 */
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextToolShell } from './AppContextToolShell';
import { renderInFrame } from '@/testing/renderInFrame';
import { appNavigatorKey } from '@/ui/navigation/appNavigatorKey';

/**
 * Taken once at load, before a test changes the window, so that the hook below can put the same
 * size back after each test.
 */
const initial = { width: window.innerWidth, height: window.innerHeight };

/**
 * Only the two properties change and no resize event is sent; a test that needs one dispatches it
 * itself.
 */
function setScreen(width: number, height: number) {
  window.innerWidth = width;
  window.innerHeight = height;
}

afterEach(() => setScreen(initial.width, initial.height));

const LONG_TOPIC =
  'Внешняя политика Российской империи во второй половине XIX века: Крымская война, ' +
  'Парижский мир и его пересмотр, присоединение Средней Азии и Русско-турецкая война';

function Timeline({ actions }: { actions?: ReactNode[] }) {
  return (
    <AppContextToolShell
      title="Лента времени"
      subtitle={LONG_TOPIC}
      icon={TimelineRounded}
      accent="#6750a4"
      actions={actions}
      body={<p>Доска событий</p>}
    />
  );
}

/** Opens the timeline's frame with the host rule and hands back its completion. */
function openTool(): Promise<void> {
  // act runs its callback synchronously, so the promise is assigned before the return; the `!`
  // tells TypeScript so.
  let done!: Promise<void>;
  act(() => {
    done = AppContextToolShell.show(<Timeline />, 780, 1040, { ariaLabel: 'Лента времени' });
  });
  return done;
}

describe('AppContextToolShell', () => {
  it('draws the header: the named icon, title and topic on one line each, actions before close', () => {
    renderInFrame(<Timeline actions={[<button key="a">Режим</button>]} />);
    expect(screen.getByRole('img', { name: 'Лента времени' })).toHaveStyle({ color: '#6750a4' });
    const title = screen.getByRole('heading', { name: 'Лента времени' });
    const topic = screen.getByText(LONG_TOPIC);
    for (const line of [title, topic]) {
      expect(line).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
    }
    // Buttons are listed in document order, named by aria-label or else by their text, so the
    // comparison checks order as well as presence.
    const buttons = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(buttons).toEqual(['Режим', 'Закрыть инструмент']);
    expect(screen.getByText('Доска событий')).toBeVisible();
  });

  it('its close button does nothing on the root screen', () => {
    renderInFrame(<Timeline />);
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть инструмент' }));
    expect(screen.getByText('Доска событий')).toBeVisible();
  });

  // The two widths sit on either side of the boundary: 839 still gives a sheet, 840 already a
  // dialog.
  it.each([
    [839, 900, 'sheet'],
    [840, 900, 'dialog'],
  ])('a screen %i wide opens a %s', async (width, height, kind) => {
    setScreen(width, height);
    renderInFrame(<p>Урок</p>);
    void openTool();
    const host = await screen.findByRole('dialog', { name: 'Лента времени' });
    expect(!!host.querySelector('[data-testid="sheet-drag-handle"]')).toBe(kind === 'sheet');
  });

  // The small screen leaves 48 px in each direction, 900 − 48 = 852 and 700 − 48 = 652; the large
  // one reaches the limits passed to `show`, 1040 wide and 760 high.
  it.each([
    [900, 700, 852, 652],
    [1400, 1000, 1040, 760],
  ])('on a %i × %i screen the atlas dialog is %i × %i', async (w, h, width, height) => {
    setScreen(w, h);
    renderInFrame(<p>Урок</p>);
    act(() => {
      void AppContextToolShell.show(<Timeline />, 760, 1040, { ariaLabel: 'Атлас' });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Атлас' });
    expect(dialog).toHaveStyle({ width: `${width}px`, height: `${height}px`, overflow: 'hidden' });
    expect(screen.getByTestId('context-tool')).toHaveStyle({
      width: `${width}px`,
      height: `${height}px`,
    });
  });

  it('keeps the size read when it opened', async () => {
    setScreen(1400, 1000);
    renderInFrame(<p>Урок</p>);
    void openTool();
    const dialog = await screen.findByRole('dialog', { name: 'Лента времени' });
    // The new screen would call for 852 × 652, so an unchanged 1040 × 780 shows that the resize
    // was not followed.
    act(() => {
      setScreen(900, 700);
      window.dispatchEvent(new Event('resize'));
    });
    expect(dialog).toHaveStyle({ width: '1040px', height: '780px' });
  });

  it.each([
    [
      'its close button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Закрыть инструмент' })),
    ],
    ['the system back', () => act(() => appNavigatorKey.current!.maybePop())],
  ])('closes by %s and resolves with nothing', async (_way, close) => {
    // Width 412 opens the sheet and 1280 the dialog, so each way of closing is tried on both
    // hosts.
    for (const width of [412, 1280]) {
      setScreen(width, 800);
      const { unmount } = renderInFrame(<p>Урок</p>);
      const done = openTool();
      await screen.findByRole('dialog', { name: 'Лента времени' });
      close();
      await expect(done).resolves.toBeUndefined();
      // The promise may settle before the host has left the document, so its removal is awaited
      // separately.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByText('Урок')).toBeVisible();
      // Without this the second pass would find two copies of the page text and getByText would
      // throw.
      unmount();
    }
  });
});
