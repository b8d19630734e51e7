/*
 * Draws the offline status strip, which opens and closes as its shown prop changes and keeps no
 * state of its own. Text and duration come from the wrapper's module, which loads this one lazily.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { BANNER_ANIMATION_MS, OFFLINE_BANNER_TEXT } from './ConnectivityWrapper';

/**
 * One curve serves both directions, so opening and closing each start fast and slow down towards
 * the end.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The offline banner under the navigator, sliding in while the device is offline. */
export default function OfflineBanner({ shown }: { shown: boolean }) {
  const scheme = useColorRoles();
  const reduced = useReducedMotion();
  // With reduced motion the timeout is 0 and the strip changes at once instead of over 300 ms. The
  // bottom padding adds the safe-area inset to 8px, falling back to 8px alone.
  return (
    <Collapse
      in={shown}
      timeout={reduced ? 0 : BANNER_ANIMATION_MS}
      easing={EASE_OUT_CUBIC}
      sx={{ flex: 'none' }}
    >
      <Box
        role="status"
        data-testid="offline-banner"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          width: '100%',
          boxSizing: 'border-box',
          px: 2,
          pt: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          bgcolor: scheme.secondaryContainer,
          color: scheme.onSecondaryContainer,
        }}
      >
        <CloudOffRounded sx={{ fontSize: 18, flex: 'none' }} />
        <Typography
          component="span"
          sx={{ fontSize: '12.5px', fontWeight: 500, lineHeight: 1.25, color: 'inherit' }}
        >
          {OFFLINE_BANNER_TEXT}
        </Typography>
      </Box>
    </Collapse>
  );
}
