import Box from '@mui/material/Box';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { devScreens } from './devScreens';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { AppFrame } from '@/ui/navigation/AppFrame';
import { AppQueryProvider } from '@/app/AppQueryProvider';
// The client is there before any screen draws, as a screen's own code would bring it.
import '@/core/queryClient';

/** Development builds only: one registered screen as the home screen of the app frame. */
export async function renderDevScreenPage(root: HTMLElement, name: string): Promise<void> {
  const load = devScreens[name];
  const screen = load ? await load() : <p>{`Unknown dev screen "${name}"`}</p>;
  createRoot(root).render(
    <StrictMode>
      <AppThemeProvider>
        <AppQueryProvider>
          <Box sx={{ height: '100dvh' }}>
            <AppFrame home={screen} />
          </Box>
        </AppQueryProvider>
      </AppThemeProvider>
    </StrictMode>,
  );
}
