import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Theme } from '@mui/material/styles';
import { useState } from 'react';
import type { SnackBar } from './snackBarQueue';
import { snackBarQueue } from './snackBarQueue';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { useValueNotifier } from '@/ui/useValueNotifier';

export const SNACK_BAR_RADIUS = 8;

function colours(snack: SnackBar, theme: Theme): { bgcolor: string; color: string } | undefined {
  const white = theme.palette.common.white;
  if (snack.background) return { bgcolor: snack.background, color: white };
  if (snack.tone === 'error') return { bgcolor: theme.palette.error.main, color: white };
  if (snack.tone === 'success') return { bgcolor: theme.palette.success.main, color: white };
  if (snack.tone === 'errorContainer') {
    const scheme = theme.palette.scheme;
    return scheme
      ? { bgcolor: scheme.errorContainer, color: scheme.onErrorContainer }
      : { bgcolor: theme.palette.error.light, color: theme.palette.error.contrastText };
  }
  return undefined;
}

/** Draws the queue's snack bars, floating above the bottom edge of every screen. */
export function AppSnackBarHost() {
  const [queue] = useState(snackBarQueue);
  const shown = useValueNotifier(queue.shown);
  const reduced = useReducedMotion();
  if (!shown) return null;
  const { snack, open } = shown;
  return (
    <Snackbar
      key={snack.id}
      open={open}
      autoHideDuration={snack.durationMs}
      onClose={(_event, reason) => {
        // A tap elsewhere does not cut a message short.
        if (reason !== 'clickaway') queue.hide(snack.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transitionDuration={reduced ? 0 : undefined}
      slotProps={{ transition: { onExited: () => queue.exited(snack.id) } }}
      sx={{ bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }}
    >
      <SnackbarContent
        role="status"
        message={snack.message}
        action={
          snack.action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                snack.action?.onPress();
                queue.hide(snack.id);
              }}
            >
              {snack.action.label}
            </Button>
          ) : undefined
        }
        sx={(theme) => ({
          borderRadius: `${SNACK_BAR_RADIUS}px`,
          ...colours(snack, theme),
        })}
      />
    </Snackbar>
  );
}
