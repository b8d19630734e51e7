import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { TOOL_SHEET_HEIGHT_FRACTION, toolHostLayout } from './toolHostLayout';
import { DIALOG_RADIUS, showAppDialog } from '@/ui/navigation/showAppDialog';
import { SHEET_DRAG_HANDLE_HEIGHT, showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';

export interface ContextToolOptions {
  /** The name screen readers give the dialog or sheet (the tool's name). */
  ariaLabel?: string;
}

const surfaceHigh = (theme: Theme) => theme.palette.scheme.surfaceContainerHigh;

/**
 * The sheet's available height is the screen's inside the safe area, less the drag handle; the
 * tool takes its share of it, whatever the tool's largest size.
 */
const SHEET_TOOL_HEIGHT =
  `calc((100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px)` +
  ` - ${SHEET_DRAG_HANDLE_HEIGHT}px) * ${TOOL_SHEET_HEIGHT_FRACTION})`;

/**
 * Opens a large study tool over the current screen: a modal dialog of the tool's largest size
 * (within the screen less 24 on each side) from 840 wide, a tall modal sheet below that. The
 * screen's size is read once, now. Resolves with nothing when the tool is closed (back, a tap
 * outside, a drag down, its own close button); callers need not wait for it.
 */
export async function showContextTool(
  view: ReactNode,
  largestHeight: number,
  largestWidth: number,
  options: ContextToolOptions = {},
): Promise<void> {
  const layout = toolHostLayout(
    { width: window.innerWidth, height: window.innerHeight },
    { width: largestWidth, height: largestHeight },
  );
  if (layout.kind === 'dialog') {
    const { width, height } = layout;
    await showAppDialog(
      <Box
        data-testid="context-tool"
        sx={{ width, height, display: 'flex', flexDirection: 'column' }}
      >
        {view}
      </Box>,
      {
        maxWidth: false,
        ariaLabel: options.ariaLabel,
        paperSx: {
          m: 0,
          width,
          height,
          maxWidth: 'none',
          maxHeight: 'none',
          overflow: 'hidden',
          borderRadius: `${DIALOG_RADIUS}px`,
          bgcolor: surfaceHigh,
        },
      },
    );
    return;
  }
  await showAppBottomSheet(
    <Box
      data-testid="context-tool"
      sx={{ height: SHEET_TOOL_HEIGHT, display: 'flex', flexDirection: 'column' }}
    >
      {view}
    </Box>,
    {
      showDragHandle: true,
      ariaLabel: options.ariaLabel,
      paperSx: {
        bgcolor: surfaceHigh,
        maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))',
      },
    },
  );
}
