import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ModalView } from './appNavigatorState';
import { requireNavigator } from './appNavigatorKey';
import { buildModalContent, closeRequestAllowed } from './modalContent';
import type { ModalContent, ModalOptions } from './modalContent';
import { useReducedMotion } from '@/ui/useReducedMotion';

export const SHEET_RADIUS = 28;
/** The strip of the drag handle above a sheet's content. */
export const SHEET_DRAG_HANDLE_HEIGHT = 36;
const SHEET_MAX_WIDTH = 640;

export interface AppBottomSheetOptions extends ModalOptions {
  /** Default true. */
  showDragHandle?: boolean;
  /** The sheet's height as a share of the screen's (0.94 for a study tool); default: its content's, up to 90 %. */
  heightFraction?: number;
  /** The sheet's background, the theme's paper colour by default. */
  background?: string;
  paperSx?: SxProps<Theme>;
  ariaLabel?: string;
}

/**
 * Opens a modal bottom sheet over the current screen; resolves with the value it was closed
 * with, or with nothing when the user dismissed it (back, a tap outside, a drag down).
 */
export function showAppBottomSheet<T>(
  content: ModalContent<T>,
  options: AppBottomSheetOptions = {},
): Promise<T | undefined> {
  return requireNavigator().openModal<T>(
    (view) => <AppBottomSheetView view={view} content={content} options={options} />,
    options.dismissible ?? true,
  );
}

/** The sheet's height rule: a given fraction is clamped to the screen, else the content decides. */
export function sheetHeight(fraction: number | undefined): { height?: string; maxHeight: string } {
  if (fraction === undefined || !Number.isFinite(fraction) || fraction <= 0) {
    return { maxHeight: '90%' };
  }
  const percent = `${Math.round(Math.min(fraction, 1) * 1000) / 10}%`;
  return { height: percent, maxHeight: percent };
}

function AppBottomSheetView<T>({
  view,
  content,
  options,
}: {
  view: ModalView;
  content: ModalContent<T>;
  options: AppBottomSheetOptions;
}) {
  const reduced = useReducedMotion();
  const showHandle = options.showDragHandle ?? true;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={view.open}
      onOpen={() => undefined}
      onClose={(_event: unknown, reason?: string) => {
        if (closeRequestAllowed(reason, options)) view.requestBack();
      }}
      disableSwipeToOpen
      disableDiscovery
      transitionDuration={reduced ? 0 : undefined}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': options.ariaLabel,
          sx: [
            {
              ...sheetHeight(options.heightFraction),
              width: '100%',
              maxWidth: SHEET_MAX_WIDTH,
              mx: 'auto',
              borderTopLeftRadius: SHEET_RADIUS,
              borderTopRightRadius: SHEET_RADIUS,
              borderBottomLeftRadius: 0,
              borderBottomRightRadius: 0,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
              pb: 'env(safe-area-inset-bottom)',
              ...(options.background ? { bgcolor: options.background } : {}),
            },
            options.paperSx ?? {},
          ].flat(),
        },
        transition: { onExited: view.onExited },
      }}
    >
      {showHandle && <DragHandle />}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {buildModalContent(content, view.close)}
      </Box>
    </SwipeableDrawer>
  );
}

/** The Material 3 handle: a 32 × 4 bar centred in a strip that is easy to grab. */
function DragHandle() {
  return (
    <Box
      data-testid="sheet-drag-handle"
      sx={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: SHEET_DRAG_HANDLE_HEIGHT,
        pt: '22px',
        pb: '10px',
      }}
    >
      <Box
        sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4 }}
      />
    </Box>
  );
}
