import type { ReactNode } from 'react';

/**
 * The screens that the development page opens by name (`/?screen=Name`) for the end-to-end
 * tests. Each loads only when asked for; add a line per screen.
 */
export const devScreens: Record<string, () => Promise<ReactNode>> = {
  FrameDemo: () => import('@/testing/FrameDemoScreen').then((m) => <m.FrameDemoScreen />),
  MarkdownSample: () =>
    import('@/testing/MarkdownSampleScreen').then((m) => <m.MarkdownSampleScreen />),
  StartGates: () => import('@/testing/StartGatesDemo').then((m) => m.loadStartGatesDemo()),
  Start: () => import('@/testing/StartDemo').then((m) => m.loadStartDemo()),
  Main: () => import('@/testing/StartDemo').then((m) => m.loadMainDemo()),
  Auth: () => import('@/testing/AuthScreenDemo').then((m) => m.loadAuthScreenDemo()),
};
