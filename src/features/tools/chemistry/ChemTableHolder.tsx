import CenterFocusStrongRounded from '@mui/icons-material/CenterFocusStrongRounded';
import PinchRounded from '@mui/icons-material/PinchRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { claimTouches } from '../host/claimTouches';
import { tableStart } from './tableStart';
import type { Size } from './tableStart';
import { AppTooltip } from '@/ui/AppTooltip';
import { useColorRoles } from '@/ui/theme/useAppColors';
import type { PanZoomController } from '@/features/tools/host/panZoom/PanZoomController';
import type { PanZoomTransform } from '@/features/tools/host/panZoom/panZoomTransform';
import { PanZoomViewer } from '@/features/tools/host/panZoom/PanZoomViewer';
import { usePanZoomController } from '@/features/tools/host/panZoom/usePanZoomController';

export const TABLE_START: PanZoomTransform = { scale: 0.8, x: 0, y: 0 };
const TABLE_MARGIN = 80;
const RESET_LABEL = 'Сбросить масштаб и положение';

/**
 * A reference table in its rounded holder: the canvas at its own size in a pan-and-zoom viewer
 * that starts at 0.8 at the top-left and keeps the learner's view for as long as the holder
 * stays, the reset button at the top right and the gesture hint at the bottom left. The holder
 * claims its touches, so a drag moves the table rather than the sheet.
 *
 * With a focused cell (the lesson's or the tutor's element when the table opens) the start is
 * moved just far enough to bring that cell into sight; the reset returns there too.
 */
export function ChemTableHolder({
  minScale,
  label,
  canvas,
  focus = null,
  sticky,
  children,
}: {
  minScale: number;
  label: string;
  canvas?: Size;
  focus?: { x: number; y: number; width: number; height: number } | null;
  /** Layers laid over the table that keep to its edges (its headers), given the transform. */
  sticky?: (controller: PanZoomController) => ReactNode;
  children: ReactNode;
}) {
  const roles = useColorRoles();
  const controller = usePanZoomController(TABLE_START);
  const holder = useRef<HTMLDivElement>(null);
  // The cell in focus when the table first showed: later selections never move the table.
  const [opening] = useState(focus);
  const [table] = useState(canvas);
  const start = useCallback(() => {
    const box = holder.current;
    if (!box || !table) return TABLE_START;
    const size = { width: box.clientWidth, height: box.clientHeight };
    return tableStart(size, table, opening, TABLE_START.scale);
  }, [opening, table]);
  useLayoutEffect(() => {
    controller.set(start());
  }, [controller, start]);
  return (
    <Box
      ref={holder}
      {...claimTouches}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        minWidth: 0,
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: roles.surfaceContainerLow,
      }}
    >
      <PanZoomViewer
        controller={controller}
        minScale={minScale}
        maxScale={2.4}
        boundaryMargin={TABLE_MARGIN}
        aria-label={label}
      >
        {children}
      </PanZoomViewer>
      {sticky?.(controller)}
      <AppTooltip title={RESET_LABEL}>
        <IconButton
          aria-label={RESET_LABEL}
          onClick={() => controller.set(start())}
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            bgcolor: roles.surfaceContainerHighest,
            '&:hover': { bgcolor: roles.surfaceContainerHighest },
          }}
        >
          <CenterFocusStrongRounded />
        </IconButton>
      </AppTooltip>
      <Box
        sx={{
          position: 'absolute',
          left: 8,
          bottom: 8,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 0.5,
          borderRadius: '999px',
          bgcolor: alpha(roles.inverseSurface, 0.9),
          color: roles.inverseOnSurface,
          pointerEvents: 'none',
        }}
      >
        <PinchRounded aria-hidden sx={{ fontSize: 16 }} />
        <Typography variant="labelSmall">Двигайте и масштабируйте</Typography>
      </Box>
    </Box>
  );
}
