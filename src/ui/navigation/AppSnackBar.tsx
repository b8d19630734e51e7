import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { shownBottomBarsReach } from './bottomBars';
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

/**
 * How long the bar stays: its own time, paused only while the keyboard's focus is in it (its
 * action button). A pointer over it does not pause it, as the library's own timer would: a
 * mouse resting where the bar appears would keep it for good, and a finger never rests.
 */
function useHideTimer(queue: SnackBarQueue, snack: SnackBar, open: boolean, focused: boolean) {
  useEffect(() => {
    if (!open || focused) return;
    const timer = setTimeout(() => queue.hide(snack.id), snack.durationMs);
    return () => clearTimeout(timer);
  }, [queue, snack, open, focused]);
}

/**
 * How far the shown screen's bottom bars reach up: read as the bar appears, and once more a
 * frame later, when a screen opened together with the message has been laid out.
 */
function useBarsReach(): number {
  const [reach, setReach] = useState(shownBottomBarsReach);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReach(shownBottomBarsReach()));
    return () => cancelAnimationFrame(frame);
  }, []);
  return reach;
}

/**
 * One snack bar of the queue, floating above the bottom edge of the screen and above whatever
 * lies there: an open bottom sheet, the tab bar, the quiz's buttons.
 */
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
  const [focused, setFocused] = useState(false);
  useHideTimer(queue, snack, open, focused);
  // The sheet's and the bars' own heights already hold the safe area under them.
  const clearance = Math.max(sheetHeight, useBarsReach());
  return (
    <Snackbar
      key={snack.id}
      open={open}
      onClose={(_event, reason) => {
        // A tap elsewhere does not cut a message short.
        if (reason !== 'clickaway') queue.hide(snack.id);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transitionDuration={reduced ? 0 : undefined}
      slotProps={{ transition: { onExited: () => queue.exited(snack.id) } }}
      sx={{
        bottom: clearance > 0 ? `${clearance + 16}px` : 'calc(16px + env(safe-area-inset-bottom))',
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
