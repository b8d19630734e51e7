import { act, render } from '@testing-library/react';
import { isValidElement } from 'react';
import type { ReactNode } from 'react';
import { FakeBackButton, installBackButton } from '@/platform/backButton';
import { FakeMotionPreference, installMotionPreference } from '@/platform/reducedMotion';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import type { Brightness } from '@/ui/theme/colorScheme';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import type { AppNavigatorState } from '@/ui/navigation/appNavigatorState';
import { AppFrame } from '@/ui/navigation/AppFrame';
import { installSnackBarQueue, SnackBarQueue } from '@/ui/navigation/snackBarQueue';
import { installTestQueryClient, withTestQueries } from './testQueryClient';

export interface FrameOptions {
  /** The app's light theme unless the test asks for the dark one. */
  brightness?: Brightness;
  /** Reduced motion is on by default, so that screens come and go without waiting. */
  reducedMotion?: boolean;
}

/**
 * Mounts a screen as the home screen of the app frame, with a fake system back, a fresh snack
 * bar queue, a fresh query client without retries and the motion preference under the test's
 * control.
 */
export function renderInFrame(screen: ReactNode, options: FrameOptions = {}) {
  const back = installBackButton(new FakeBackButton());
  const motion = installMotionPreference(new FakeMotionPreference(options.reducedMotion ?? true));
  const snackBars = installSnackBarQueue(new SnackBarQueue());
  const queries = installTestQueryClient();
  const result = render(
    withTestQueries(
      <AppThemeProvider brightness={options.brightness ?? 'light'}>
        <AppFrame home={screen} />
      </AppThemeProvider>,
      queries,
    ),
  );
  return {
    ...result,
    queries,
    back,
    motion,
    snackBars,
    navigator: (): AppNavigatorState => requireNavigator(),
    /** The route and parameters of the page on top (none while a dialog is on top). */
    topPage: (): { route: string | null; params: unknown } | null => {
      const content = requireNavigator().stack.top.content;
      if (content.kind !== 'page') return null;
      const element = isValidElement<{ params?: unknown }>(content.element)
        ? content.element
        : null;
      return { route: content.route ?? null, params: element?.props.params };
    },
    /** Plays the system back (Android's button, the browser's back). */
    pressBack: () => act(() => back.press()),
  };
}
