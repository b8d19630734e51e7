import Box from '@mui/material/Box';
import type { Session } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { ZiraruvAppState } from './ZiraruvAppState';
import { AnalyticsErrorBoundary } from './AnalyticsErrorBoundary';
import { AppQueryProvider } from './AppQueryProvider';
import { AppFrame } from '@/ui/navigation/AppFrame';
import { ConnectivityWrapper } from './ConnectivityWrapper';
import { LegalGate } from './LegalGate';
import { routes } from './routes';
import { signInHome } from './signInHome';
import type { StartGates } from './firstScreen';
import { routeElement } from '@/ui/navigation/screenRoute';

/**
 * The root application. Its first screen is chosen once, from the session stored when it is
 * built: later sign-ins and sign-outs replace the navigator's stack themselves.
 */
export function ZiraruvApp({
  initialSession,
  gates,
}: {
  initialSession: Session | null;
  /** What start-up read for the gates (`prepareFirstScreen`); they read it themselves without. */
  gates?: StartGates | null;
}) {
  const [state] = useState(() => new ZiraruvAppState(initialSession));
  const [home] = useState(() =>
    initialSession ? (
      <LegalGate decided={gates?.legalAccepted}>{routeElement(routes.start)}</LegalGate>
    ) : (
      signInHome(gates)
    ),
  );

  useEffect(() => {
    state.start();
    return () => state.scheduleDispose();
  }, [state]);

  return (
    <AnalyticsErrorBoundary>
      <AppThemeProvider>
        <AppQueryProvider>
          <Box sx={{ height: '100dvh' }}>
            <AppFrame
              home={home}
              wrapNavigator={(navigator) => <ConnectivityWrapper>{navigator}</ConnectivityWrapper>}
            />
          </Box>
        </AppQueryProvider>
      </AppThemeProvider>
    </AnalyticsErrorBoundary>
  );
}
