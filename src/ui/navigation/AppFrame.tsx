import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { backButton } from '@/platform/backButton';
import { appNavigatorKey } from './appNavigatorKey';
import { AppNavigator } from './AppNavigator';
import { AppSnackBarHost } from './AppSnackBarHost';

/**
 * The frame every screen lives in: the navigator, the snack bars above it and the system back.
 * `wrapNavigator` lets the root put something around the navigator itself (the offline banner).
 */
export function AppFrame({
  home,
  wrapNavigator,
}: {
  home: ReactNode;
  wrapNavigator?: (navigator: ReactNode) => ReactNode;
}) {
  useEffect(() => {
    const source = backButton();
    return source.subscribe(() => {
      const navigator = appNavigatorKey.current;
      if (navigator?.maybePop() === 'root') source.exitApp();
    });
  }, []);

  const navigator = <AppNavigator home={home} />;
  return (
    <>
      {wrapNavigator ? wrapNavigator(navigator) : navigator}
      <AppSnackBarHost />
    </>
  );
}
