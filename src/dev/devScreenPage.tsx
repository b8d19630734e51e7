/*
 * Mounts one development screen, picked by name from the registry, as the home of the themed app
 * frame.
 */
import Box from '@mui/material/Box';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { devScreens } from './devScreens';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { AppFrame } from '@/ui/navigation/AppFrame';

/** Development builds only: one registered screen as the home screen of the app frame. */
export async function renderDevScreenPage(root: HTMLElement, name: string): Promise<void> {
  const load = devScreens[name];
  // The screen is awaited before the root is created, so nothing renders if its loader rejects; an
  // unregistered name renders a paragraph.
  const screen = load ? await load() : <p>{`Unknown dev screen "${name}"`}</p>;
  createRoot(root).render(
    <StrictMode>
      <AppThemeProvider>
        <Box sx={{ height: '100dvh' }}>
          <AppFrame home={screen} />
        </Box>
      </AppThemeProvider>
    </StrictMode>,
  );
}
