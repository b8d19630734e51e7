/*
 * Drives the wrapper with a fake network whose reports the tests push by hand, then runs the
 * reconnect work alone against a recording backend and a stub attempt store. The wrapper tests
 * pass their own `onReconnect`, so they start no upload. The fake network goes in before the
 * render, because the wrapper subscribes while mounting.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork, installNetwork } from '@/platform/network';
import { FakeMotionPreference, installMotionPreference } from '@/platform/reducedMotion';
import { installAttemptStore } from '@/features/lessons/attempts/attemptStore';
import type { AttemptStoreApi } from '@/features/lessons/attempts/attemptStore';
import { installRecordingBackend } from '@/testing/recordingBackend';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { ConnectivityWrapper, OFFLINE_BANNER_TEXT, reconnectWork } from './ConnectivityWrapper';

function renderWrapper(onReconnect: () => Promise<void>) {
  return render(
    <AppThemeProvider brightness="light">
      <ConnectivityWrapper onReconnect={onReconnect}>
        <p>экран</p>
      </ConnectivityWrapper>
    </AppThemeProvider>,
  );
}

const bannerShown = () => screen.queryByRole('status') !== null;

describe('ConnectivityWrapper', () => {
  beforeEach(() => {
    installMotionPreference(new FakeMotionPreference(true));
  });

  it('starts as online even when the device has no connection', () => {
    installNetwork(new FakeNetwork(['none']));
    renderWrapper(() => Promise.resolve());
    expect(screen.getByText('экран')).toBeVisible();
    expect(bannerShown()).toBe(false);
  });

  // Each row is an argument list, hence the extra brackets: the second row passes an empty list as
  // `kinds`. An empty list counts as offline, and so does one that holds `none` next to `wifi`.
  it.each([[['none'] as const], [[] as const], [['wifi', 'none'] as const]])(
    'shows the banner below the screen for %j',
    async (kinds) => {
      const device = installNetwork(new FakeNetwork());
      renderWrapper(() => Promise.resolve());
      act(() => device.report(kinds));
      // The banner's code comes through a dynamic import, so the banner may appear some time after
      // the report.
      await waitFor(() =>
        expect(screen.getByRole('status')).toHaveTextContent(OFFLINE_BANNER_TEXT),
      );
      act(() => device.report(['wifi']));
      await waitFor(() => expect(bannerShown()).toBe(false));
    },
  );

  it('starts the reconnect work once per return from offline', () => {
    const device = installNetwork(new FakeNetwork());
    const onReconnect = vi.fn(() => Promise.resolve());
    renderWrapper(onReconnect);
    // Only a change from offline to online counts. The first `wifi` finds the wrapper online; the
    // two `none` reports make one offline spell, which `cellular` ends with call 1, and the `wifi`
    // after it changes nothing.
    act(() => device.report(['wifi']));
    expect(onReconnect).not.toHaveBeenCalled();
    act(() => device.report(['none']));
    act(() => device.report(['none']));
    act(() => device.report(['cellular']));
    act(() => device.report(['wifi']));
    expect(onReconnect).toHaveBeenCalledTimes(1);
    act(() => device.report(['none']));
    act(() => device.report(['wifi']));
    expect(onReconnect).toHaveBeenCalledTimes(2);
  });

  it('stops listening when it is gone', () => {
    const device = installNetwork(new FakeNetwork());
    const view = renderWrapper(() => Promise.resolve());
    // The one subscriber is the effect that follows the connection. The earlier tests have loaded
    // the banner's code; until it is loaded, the wrapper holds a second subscription to retry the
    // fetch.
    expect(device.subscriberCount).toBe(1);
    view.unmount();
    expect(device.subscriberCount).toBe(0);
  });
});

describe('reconnectWork', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let before: AttemptStoreApi;
  // Keeps the store that was installed before, which `afterEach` puts back, so each test here
  // calls this once.
  const homework = (flushPendingAttempts: () => Promise<void>) => {
    before = installAttemptStore({ flushPendingAttempts });
  };
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    installAttemptStore(before);
  });

  it('uploads the progress and then resends the queued attempts', async () => {
    const order: string[] = [];
    const backend = await installRecordingBackend({ userId: 'u1', anonymous: false }, {}, (r) => {
      if (r.path.startsWith('/rest/v1/rpc/sync_progress')) order.push('upload');
      return null;
    });
    homework(() => {
      order.push('flush');
      return Promise.resolve();
    });
    await reconnectWork();
    expect(order).toEqual(['upload', 'flush']);
    expect(backend.count('POST', '/rest/v1/rpc/sync_progress')).toBe(1);
  });

  it('logs a failed resend and sends nothing for a guest', async () => {
    // The stub's rejection is caught inside `reconnectWork`, so the await resolves and the error
    // shows only in the warning.
    const backend = await installRecordingBackend({ userId: 'g1', anonymous: true });
    homework(() => Promise.reject(new Error('offline')));
    await reconnectWork();
    expect(backend.requests).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      'Возврат сети: flushPendingAttempts не удался: Error: offline',
    );
  });
});
