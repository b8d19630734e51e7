import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import type { ModalView } from './appNavigatorState';
import { requireNavigator } from './appNavigatorKey';
import { buildModalContent, closeRequestAllowed } from './modalContent';
import type { ModalContent, ModalOptions } from './modalContent';
import { trackOpenSheet } from './openSheetHeight';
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
  /**
   * The shares of the screen between which the handle drags the sheet, which opens at
   * `heightFraction`; let go below the first, it closes.
   */
  dragBetween?: readonly [min: number, max: number];
  /** False: a swipe down does not close the sheet (nor does a tap outside). Default true. */
  swipeToClose?: boolean;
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

/** The sheet's share of the screen while the handle is dragged: it follows the finger, up to `max`. */
export function draggedFraction(
  start: { fraction: number; y: number },
  y: number,
  screenHeight: number,
  max: number,
): number {
  if (screenHeight <= 0) return start.fraction;
  return Math.min(max, Math.max(0, start.fraction + (start.y - y) / screenHeight));
}

/** Where a let-go sheet rests: where it was left, or closed (null) below the minimum. */
export function settledFraction(fraction: number, min: number): number | null {
  return fraction < min ? null : fraction;
}

const paperSx = (options: AppBottomSheetOptions, height: { height?: string; maxHeight: string }) =>
  [
    {
      ...height,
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
  ].flat();

/** While its sheet is open, keeps the snack bar above the sheet's paper. */
function OpenSheetTracker({ open }: { open: boolean }) {
  const marker = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const paper = marker.current?.closest<HTMLElement>('.MuiDrawer-paper');
    return open && paper ? trackOpenSheet(paper) : undefined;
  }, [open]);
  return <span ref={marker} hidden />;
}

function AppBottomSheetView<T>(props: {
  view: ModalView;
  content: ModalContent<T>;
  options: AppBottomSheetOptions;
}) {
  if (props.options.dragBetween) {
    return <DraggableSheetView {...props} range={props.options.dragBetween} />;
  }
  return <SwipeableSheetView {...props} />;
}

/**
 * A sheet of dragged height. The swipeable drawer would also take the drag for its own close,
 * so this one is a plain drawer whose handle sets the height.
 */
function DraggableSheetView<T>({
  view,
  content,
  options,
  range: [min, max],
}: {
  view: ModalView;
  content: ModalContent<T>;
  options: AppBottomSheetOptions;
  range: readonly [number, number];
}) {
  const reduced = useReducedMotion();
  const initial = Math.min(max, Math.max(min, options.heightFraction ?? max));
  const [fraction, setFraction] = useState(initial);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ fraction: number; y: number } | null>(null);
  // The handlers read the share the sheet was last set to, not the one of their render.
  const latest = useRef(initial);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    start.current = { fraction: latest.current, y: event.clientY };
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (!start.current) return;
    latest.current = draggedFraction(start.current, event.clientY, window.innerHeight, max);
    setFraction(latest.current);
  };
  const onPointerUp = () => {
    if (!start.current) return;
    start.current = null;
    setDragging(false);
    const rest = settledFraction(latest.current, min);
    if (rest === null) view.requestBack();
  };

  const percent = `${Math.round(fraction * 1000) / 10}%`;
  return (
    <Drawer
      anchor="bottom"
      open={view.open}
      onClose={(_event: unknown, reason?: string) => {
        if (closeRequestAllowed(reason, options)) view.requestBack();
      }}
      transitionDuration={reduced ? 0 : undefined}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': options.ariaLabel,
          sx: [
            ...paperSx(options, { height: percent, maxHeight: percent }),
            { transition: dragging || reduced ? 'none' : 'height 200ms ease-out' },
          ],
        },
        transition: { onExited: view.onExited },
      }}
    >
      <OpenSheetTracker open={view.open} />
      <DragHandle
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {buildModalContent(content, view.close)}
      </Box>
    </Drawer>
  );
}

function SwipeableSheetView<T>({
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
  const shared = {
    anchor: 'bottom' as const,
    open: view.open,
    transitionDuration: reduced ? 0 : undefined,
    slotProps: {
      paper: {
        role: 'dialog',
        'aria-modal': true,
        'aria-label': options.ariaLabel,
        sx: paperSx(options, sheetHeight(options.heightFraction)),
      },
      transition: { onExited: view.onExited },
    },
  };
  const body = (
    <>
      <OpenSheetTracker open={view.open} />
      {showHandle && <DragHandle />}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {buildModalContent(content, view.close)}
      </Box>
    </>
  );
  if (options.swipeToClose === false) {
    // Only its own buttons and the back close it: no swipe, no tap outside.
    return (
      <Drawer
        {...shared}
        onClose={(_event: unknown, reason?: string) => {
          if (reason !== 'backdropClick') view.requestBack();
        }}
      >
        {body}
      </Drawer>
    );
  }
  return (
    <SwipeableDrawer
      {...shared}
      onOpen={() => undefined}
      onClose={(_event: unknown, reason?: string) => {
        if (closeRequestAllowed(reason, options)) view.requestBack();
      }}
      disableSwipeToOpen
      disableDiscovery
    >
      {body}
    </SwipeableDrawer>
  );
}

type HandleEvents = Partial<
  Record<
    'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel',
    (event: PointerEvent<HTMLElement>) => void
  >
>;

/** The Material 3 handle: a 32 × 4 bar centred in a strip that is easy to grab. */
function DragHandle(events: HandleEvents) {
  const draggable = events.onPointerDown !== undefined;
  return (
    <Box
      data-testid="sheet-drag-handle"
      {...events}
      sx={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: SHEET_DRAG_HANDLE_HEIGHT,
        pt: '22px',
        pb: '10px',
        ...(draggable ? { touchAction: 'none', cursor: 'grab' } : {}),
      }}
    >
      <Box
        sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4 }}
      />
    </Box>
  );
}
