/*
 * Looks a screen up by name in `devScreens` and waits for its code before mounting it inside the
 * theme and frame. An unknown name still mounts the frame, with a message that repeats the name.
 */
import Box from '@mui/material/Box';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { devScreens } from '@/testing/devScreens';
import { AppThemeProvider } from '@/theme/AppThemeProvider';
import { AppFrame } from '@/widgets/AppFrame';

/** Development builds only: one registered screen as the home screen of the app frame. */
export async function renderDevScreenPage(root: HTMLElement, name: string): Promise<void> {
  const load = devScreens[name];
  // A failed load rejects the returned promise before `createRoot` runs, so nothing is mounted.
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
