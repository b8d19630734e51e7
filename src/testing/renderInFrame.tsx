import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeBackButton, installBackButton } from '@/platform/backButton';
import { FakeMotionPreference, installMotionPreference } from '@/platform/reducedMotion';
import { requireNavigator } from '@/widgets/appNavigatorKey';
import type { AppNavigatorState } from '@/widgets/appNavigatorState';
import { AppFrame } from '@/widgets/AppFrame';
import { installSnackBarQueue, SnackBarQueue } from '@/widgets/snackBarQueue';

export interface FrameOptions {
  theme?: Theme;
  /** Reduced motion is on by default, so that screens come and go without waiting. */
  reducedMotion?: boolean;
}

/**
 * Mounts a screen as the home screen of the app frame, with a fake system back, a fresh snack
 * bar queue and the motion preference under the test's control.
 */
export function renderInFrame(screen: ReactNode, options: FrameOptions = {}) {
  const back = installBackButton(new FakeBackButton());
  const motion = installMotionPreference(new FakeMotionPreference(options.reducedMotion ?? true));
  const snackBars = installSnackBarQueue(new SnackBarQueue());
  const result = render(
    <ThemeProvider theme={options.theme ?? createTheme()}>
      <CssBaseline />
      <AppFrame home={screen} />
    </ThemeProvider>,
  );
  return {
    ...result,
    back,
    motion,
    snackBars,
    navigator: (): AppNavigatorState => requireNavigator(),
    /** Plays the system back (Android's button, the browser's back). */
    pressBack: () => act(() => back.press()),
  };
}
