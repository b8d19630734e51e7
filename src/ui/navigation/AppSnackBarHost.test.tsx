/*
 * Checks, in both brightnesses, that an error-container snack bar gets its background and text
 * colour from the scheme generated for the app's seed colour. The message goes through a real
 * queue and the lazily loaded bar.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { APP_SEED_COLOR, schemeFromSeed } from '@/ui/theme/colorScheme';
import { AppSnackBarHost } from './AppSnackBarHost';
import { installSnackBarQueue, SnackBarQueue } from './snackBarQueue';

/** A colour as the browser reports it, from the scheme's "#rrggbb". */
function rgb(hex: string): string {
  // Reads the six digits as one number and shifts out each channel: "#ff8000" gives 255, 128, 0.
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('AppSnackBarHost', () => {
  it.each(['light', 'dark'] as const)(
    'draws the error-container tone in %s with the matching text colour',
    async (brightness) => {
      // Installed before the render, because the host picks up its queue once, when it mounts.
      const queue = installSnackBarQueue(new SnackBarQueue());
      render(
        <AppThemeProvider brightness={brightness}>
          <AppSnackBarHost />
        </AppThemeProvider>,
      );
      // `void` makes the callback return undefined, which keeps `act` synchronous.
      act(() => void queue.show('Неверный код', { tone: 'errorContainer' }));
      const scheme = schemeFromSeed(APP_SEED_COLOR, brightness);
      // The bar's code arrives just after the first screen.
      const bar = await screen.findByRole('status');
      expect(getComputedStyle(bar).backgroundColor).toBe(rgb(scheme.errorContainer));
      expect(getComputedStyle(bar).color).toBe(rgb(scheme.onErrorContainer));
    },
  );
});
