import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { webAppMetricaCalls } from '@/platform/appMetrica';
import { AnalyticsService } from '@/core/AnalyticsService';
import { LegalGate } from '@/app/LegalGate';
import { OnboardingGate } from '@/app/OnboardingGate';

function SignInPlaceholder() {
  return (
    <Box
      data-testid="sign-in-placeholder"
      sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}
    >
      <Typography variant="titleLarge">Вход</Typography>
    </Box>
  );
}

/**
 * Development page of the first start: consent, then the introduction, then sign-in. Analytics
 * is activated as start-up does it; what the web recorder received is readable by the
 * end-to-end test as `window.__ziraruvAnalytics()`.
 */
export async function loadStartGatesDemo(): Promise<ReactNode> {
  await AnalyticsService.init();
  Object.assign(window, { __ziraruvAnalytics: () => [...webAppMetricaCalls()] });
  return (
    <LegalGate>
      <OnboardingGate>
        <SignInPlaceholder />
      </OnboardingGate>
    </LegalGate>
  );
}
