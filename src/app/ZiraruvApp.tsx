/*
 * Creates one state object and one first screen on the first render, then nests the navigator
 * frame inside the connectivity wrapper, the theme and the error boundary.
 */
import Box from '@mui/material/Box';
import type { Session } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { ZiraruvAppState } from './ZiraruvAppState';
import { AnalyticsErrorBoundary } from './AnalyticsErrorBoundary';
import { AppFrame } from '@/ui/navigation/AppFrame';
import { ConnectivityWrapper } from './ConnectivityWrapper';
import { LegalGate } from './LegalGate';
import { routes } from './routes';
import { signInHome } from './signInHome';
import { routeElement } from '@/ui/navigation/screenRoute';

/**
 * The root application. Its first screen is chosen once, from the session stored when it is
 * built: later sign-ins and sign-outs replace the navigator's stack themselves.
 */
export function ZiraruvApp({ initialSession }: { initialSession: Session | null }) {
  // The initializer form runs once; building the object inline would adopt the stored session
  // again on every render.
  const [state] = useState(() => new ZiraruvAppState(initialSession));
  const [home] = useState(() =>
    initialSession ? <LegalGate>{routeElement(routes.start)}</LegalGate> : signInHome(),
  );

  useEffect(() => {
    state.start();
    // Calling dispose() directly would leave `started` true, so a remount's start() would return
    // early with no listeners; the deferred disposal is cancelled by that start() instead.
    return () => state.scheduleDispose();
  }, [state]);

  return (
    <AnalyticsErrorBoundary>
      <AppThemeProvider>
        <Box sx={{ height: '100dvh' }}>
          <AppFrame
            home={home}
            wrapNavigator={(navigator) => <ConnectivityWrapper>{navigator}</ConnectivityWrapper>}
          />
        </Box>
      </AppThemeProvider>
    </AnalyticsErrorBoundary>
  );
}
