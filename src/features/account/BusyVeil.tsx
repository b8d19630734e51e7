/*
 * Draws a fixed, nearly opaque layer with a loading indicator in its centre; it holds no state,
 * and whoever renders it decides how long it stays.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** Covers the whole screen while a sign-in runs and takes every touch. */
export function BusyVeil() {
  const s = useColorRoles();
  return (
    <Box
      data-testid="auth-busy-veil"
      role="progressbar"
      aria-label="Вход…"
      sx={{
        position: 'fixed',
        inset: 0,
        // In MUI's default scale appBar is 1100 and modal 1300, so a modal dialog still shows
        // above the veil.
        zIndex: (theme) => theme.zIndex.appBar,
        bgcolor: alpha(s.surface, 0.84),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <AppLoadingIndicator size={48} />
    </Box>
  );
}
