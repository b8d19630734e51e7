/*
 * Checks which UI errors reach the analytics SDK, using a fake that records its calls. One route
 * is a component that throws inside the boundary, the other is window events once the service is
 * activated. Both go through the same AnalyticsService, so its state is reset before each test and
 * activation is repeated in each.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppMetrica, installAppMetrica } from '@/platform/appMetrica';
import { AnalyticsService } from '@/core/AnalyticsService';
import { AnalyticsErrorBoundary } from './AnalyticsErrorBoundary';

let sdk: FakeAppMetrica;
let consoleError: ReturnType<typeof vi.spyOn>;

/**
 * The message is asserted below, and the function's name is looked for in the reported stack.
 */
function Broken(): never {
  throw new Error('render failed');
}

beforeEach(() => {
  AnalyticsService.resetForTests();
  sdk = installAppMetrica(new FakeAppMetrica());
  // React and jsdom print the errors these tests provoke on purpose.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

const unhandled = () => sdk.calls.filter((c) => c.method === 'reportUnhandledException');

/**
 * Runs init before setting consent, so both consent cases take the same path and differ only in
 * the flag.
 */
async function activateWithConsent(consent: boolean) {
  await AnalyticsService.init();
  await AnalyticsService.setDataSendingEnabled(consent);
}

describe('reported UI errors', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a failed render with consent %s is reported %i time(s) and shows the fallback',
    async (consent, n) => {
      await activateWithConsent(consent);
      render(
        <AnalyticsErrorBoundary fallback={<p>запасной экран</p>}>
          <Broken />
        </AnalyticsErrorBoundary>,
      );
      // Expected for both consent values: refusing analytics must not cost the user the fallback.
      expect(screen.getByText('запасной экран')).toBeInTheDocument();
      const reports = unhandled();
      expect(reports).toHaveLength(n);
      // The method check also narrows the call's type, without which `error` could not be read.
      if (n > 0 && reports[0]?.method === 'reportUnhandledException') {
        expect(reports[0].error.message).toBe('render failed');
        expect(reports[0].error.stackTrace).toContain('Broken');
      }
    },
  );

  it('reports uncaught errors and unhandled rejections after activation, beside earlier handlers', async () => {
    const earlier = vi.fn();
    // Added before activation, to show that the service's own handlers do not displace one already
    // there.
    window.addEventListener('error', earlier);
    await activateWithConsent(true);

    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('uncaught') }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    // Set by hand, since a plain Event has no reason field.
    rejection.reason = new Error('rejected');
    window.dispatchEvent(rejection);

    expect(earlier).toHaveBeenCalledTimes(1);
    // Compares the whole list, so a duplicate report or a changed order would fail as well.
    expect(
      unhandled().map((c) => (c.method === 'reportUnhandledException' ? c.error : null)),
    ).toEqual([
      expect.objectContaining({ type: 'RangeError', message: 'uncaught' }),
      expect.objectContaining({ type: 'Error', message: 'rejected' }),
    ]);
    window.removeEventListener('error', earlier);
  });
});
