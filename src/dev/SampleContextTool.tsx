/*
 * Fills the shared tool frame with a title, a reset action, an optional hint banner and a board
 * that can be dragged. SampleContextTool owns the offset, while PanBoard only reports new values
 * through onPan and is drawn again from the offset it gets back. That one state therefore drives
 * the grid, the dot and the printed text, and the reset button moves all three.
 */
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { AppTooltip } from '@/ui/AppTooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { DevToolArgs } from './ToolHostDemo';
import { AppContextToolShell } from '@/features/tools/host/AppContextToolShell';
import { OracleFocusBanner } from '@/features/tools/host/OracleFocusBanner';
import { claimTouches } from '@/features/tools/host/claimTouches';
import { useCourseScheme } from '@/features/tools/host/useCourseScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

export const SAMPLE_TITLE = 'Образец инструмента';

/** A tool that shows what the host gives every tool: the frame, the banner, a board that pans. */
export function SampleContextTool({ topic, color, focusTargetId, oracleHint }: DevToolArgs) {
  const scheme = useCourseScheme(color);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  // A missing or blank hint becomes an empty string, which leaves the banner out. When it is
  // shown, a lowercase prefix is cut from the target id, so "point:A" is labelled "A".
  const hint = oracleHint?.trim() ?? '';
  return (
    <AppContextToolShell
      title={SAMPLE_TITLE}
      subtitle={topic}
      icon={GridOnRounded}
      accent={scheme.primary}
      actions={[
        <AppTooltip key="reset" title="Вернуть доску">
          <IconButton aria-label="Вернуть доску" onClick={() => setOffset({ x: 0, y: 0 })}>
            <RestartAltRounded />
          </IconButton>
        </AppTooltip>,
      ]}
      body={
        <Stack spacing={2} sx={{ p: 2, flex: 1, minHeight: 0 }}>
          {hint !== '' && (
            <OracleFocusBanner
              hint={hint}
              focusLabel={focusTargetId?.replace(/^[a-z]+:/, '') ?? null}
              colorScheme={scheme}
            />
          )}
          <PanBoard offset={offset} onPan={setOffset} accent={scheme.primary} />
          <Typography data-testid="board-offset">{`Сдвиг: ${offset.x}, ${offset.y}`}</Typography>
        </Stack>
      }
    />
  );
}

function PanBoard({
  offset,
  onPan,
  accent,
}: {
  offset: { x: number; y: number };
  onPan: (offset: { x: number; y: number }) => void;
  accent: string;
}) {
  const roles = useColorRoles();
  // Holds the press position and the offset at that moment, or null between drags. A ref suffices
  // because the drawing depends on offset alone.
  const drag = useRef<{ x: number; y: number; from: { x: number; y: number } } | null>(null);
  const move = (event: ReactPointerEvent) => {
    const start = drag.current;
    // Moves without a press, such as a hovering mouse, are ignored.
    if (!start) return;
    // Measured from the start of the drag, so rounding errors do not add up. With offset 10, a
    // press at x = 100 and a move to 130.4 give 10 + 30 = 40.
    onPan({
      x: start.from.x + Math.round(event.clientX - start.x),
      y: start.from.y + Math.round(event.clientY - start.y),
    });
  };
  // The handlers come after the claimTouches spread, so they win over any props of the same name
  // in it.
  return (
    <Box
      {...claimTouches}
      data-testid="pan-board"
      aria-label="Доска, которую можно двигать"
      onPointerDown={(event) => {
        // Capture keeps move and release events coming to the board after the pointer leaves it;
        // otherwise a release outside could leave the drag active.
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = { x: event.clientX, y: event.clientY, from: offset };
      }}
      onPointerMove={move}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
      sx={{
        flex: 1,
        minHeight: 160,
        borderRadius: '16px',
        overflow: 'hidden',
        touchAction: 'none',
        bgcolor: roles.surfaceContainerLow,
        backgroundImage: `linear-gradient(${roles.outlineVariant} 1px, transparent 1px), linear-gradient(90deg, ${roles.outlineVariant} 1px, transparent 1px)`,
        backgroundSize: '32px 32px',
        backgroundPosition: `${offset.x}px ${offset.y}px`,
        position: 'relative',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: `calc(50% + ${offset.x}px - 12px)`,
          top: `calc(50% + ${offset.y}px - 12px)`,
          width: 24,
          height: 24,
          borderRadius: '50%',
          bgcolor: accent,
        }}
      />
    </Box>
  );
}
