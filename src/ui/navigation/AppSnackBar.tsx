import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Theme } from '@mui/material/styles';
import type { SnackBar, SnackBarQueue } from './snackBarQueue';
import { SNACK_BAR_RADIUS } from './AppSnackBarHost';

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

/** One snack bar of the queue, floating above the bottom edge of the screen. */
export default function AppSnackBar({
  queue,
  snack,
  open,
  reduced,
  sheetHeight,
}: {
  queue: SnackBarQueue;
  snack: SnackBar;
  open: boolean;
  reduced: boolean;
  /** How far an open bottom sheet reaches up: the message floats above it, not over its tiles. */
  sheetHeight: number;
}) {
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
      sx={{
        // The sheet's own height already holds the safe area under it.
        bottom:
          sheetHeight > 0 ? `${sheetHeight + 16}px` : 'calc(16px + env(safe-area-inset-bottom))',
      }}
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
