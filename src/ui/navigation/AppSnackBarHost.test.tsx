/*
 * Checks the snack bar from queue to screen: its colours, how long it stays and how high it
 * floats. Each test installs a fresh queue, renders the host, shows a message and waits for the
 * bar, whose code is loaded lazily. The host takes its queue once, on its first render, so the
 * queue has to be installed before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { APP_SEED_COLOR, schemeFromSeed } from '@/ui/theme/colorScheme';
import { AppSnackBarHost } from './AppSnackBarHost';
import { trackBottomBar } from './bottomBars';
import { DEFAULT_SNACK_BAR_MS, installSnackBarQueue, SnackBarQueue } from './snackBarQueue';

/** A colour as the browser reports it, from the scheme's "#rrggbb". */
function rgb(hex: string): string {
  // Drops the "#" and reads six hex digits as one number, a byte per channel: "#ff8000" gives
  // rgb(255, 128, 0).
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('AppSnackBarHost', () => {
  it.each(['light', 'dark'] as const)(
    'draws the error-container tone in %s with the matching text colour',
    async (brightness) => {
      const queue = installSnackBarQueue(new SnackBarQueue());
      render(
        <AppThemeProvider brightness={brightness}>
          <AppSnackBarHost />
        </AppThemeProvider>,
      );
      // `void` discards what `show` returns, so `act` gets a plain synchronous callback.
      act(() => void queue.show('Неверный код', { tone: 'errorContainer' }));
      const scheme = schemeFromSeed(APP_SEED_COLOR, brightness);
      // The bar's code arrives just after the first screen.
      const bar = await screen.findByRole('status');
      expect(getComputedStyle(bar).backgroundColor).toBe(rgb(scheme.errorContainer));
      expect(getComputedStyle(bar).color).toBe(rgb(scheme.onErrorContainer));
    },
  );
});

describe('AppSnackBar', () => {
  afterEach(() => {
    // Runs even after a failed test, so fake timers never reach the next one.
    vi.useRealTimers();
  });

  function host() {
    const queue = installSnackBarQueue(new SnackBarQueue());
    return { queue, view: render(<AppSnackBarHost />) };
  }

  it('is not kept open by a pointer resting on it, but is while the keyboard is in it', async () => {
    // The fake clock also moves with real time, so that waiting for the lazily loaded bar can
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { queue } = host();
    act(() => void queue.show('Сохранено', { action: { label: 'Ок', onPress: () => undefined } }));
    const bar = await screen.findByRole('status');
    const root = bar.closest('.MuiSnackbar-root') as HTMLElement;
    fireEvent.mouseEnter(root);
    fireEvent.mouseOver(bar);
    act(() => void vi.advanceTimersByTime(DEFAULT_SNACK_BAR_MS + 1));
    expect(queue.shown.value?.open).toBe(false);

    act(() => void queue.show('Ещё', { action: { label: 'Ок', onPress: () => undefined } }));
    // Reports the closed bar's exit by hand, as its transition would, so that the second message
    // gets its turn.
    act(() => queue.exited(queue.shown.value?.snack.id ?? 0));
    const button = await screen.findByRole('button', { name: 'Ок' });
    fireEvent.focus(button);
    // Focus has cleared the timer, so even three durations leave the bar open. Blur then starts a
    // full new duration, not the remainder.
    act(() => void vi.advanceTimersByTime(DEFAULT_SNACK_BAR_MS * 3));
    expect(queue.shown.value).toMatchObject({ open: true });
    fireEvent.blur(button);
    act(() => void vi.advanceTimersByTime(DEFAULT_SNACK_BAR_MS + 1));
    expect(queue.shown.value?.open).toBe(false);
  });

  it.each<[string, boolean, string]>([
    ['floats above the shown screen’s bottom bar', false, '106px'],
    ['ignores the bar of a page under another', true, 'calc(16px + env(safe-area-inset-bottom))'],
  ])('%s', async (_, covered, bottom) => {
    const bar = document.createElement('nav');
    const screenBox = document.createElement('div');
    screenBox.setAttribute('data-route', '1');
    if (covered) screenBox.setAttribute('inert', '');
    screenBox.append(bar);
    document.body.append(screenBox);
    // The tab bar: 80 high, 10 above the bottom edge.
    bar.getBoundingClientRect = () =>
      ({ top: window.innerHeight - 90, height: 80 }) as unknown as DOMRect;
    const stop = trackBottomBar(bar);
    const { queue } = host();
    act(() => void queue.show('Имя обновлено!'));
    const root = (await screen.findByRole('status')).closest('.MuiSnackbar-root') as HTMLElement;
    // The bar's top lies 90 above the window's bottom, and the 16 gap makes 106px. Under an inert
    // page it does not count, leaving the safe-area fallback.
    expect(root.style.bottom || getComputedStyle(root).bottom).toBe(bottom);
    stop();
    screenBox.remove();
  });
});
