import { keyframes } from '@emotion/react';
import CheckRounded from '@mui/icons-material/CheckRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { LessonNodeState } from './pathLevels';
import { starPath } from './starShape';
import { argbToCss } from '@/ui/theme/colorScheme';
import { onColorFor } from '@/ui/theme/onColorFor';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { useReducedMotion } from '@/ui/useReducedMotion';

export type { LessonNodeState } from './pathLevels';

export const SPIN_MS = 18_000;
const HALO_SIZE = 108;
const ICON_SIZE = 32;

const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

export interface LessonNodeProps {
  state: LessonNodeState;
  onTap: () => void;
  /** The course colour, 32-bit ARGB. */
  color: number;
  size: number;
  /** What the button is announced as (the level's title). */
  label: string;
}

/**
 * A level on the path: a nine-pointed star with the state's icon. The active one turns slowly
 * inside a soft halo. A locked node is announced as disabled but still takes the tap, so the
 * path can tell the learner why it does not open.
 */
export function LessonNode({ state, onTap, color, size, label }: LessonNodeProps) {
  const s = useColorRoles();
  const still = useReducedMotion();
  const course = argbToCss(color);
  const look = {
    completed: { fill: s.primaryContainer, ink: s.onPrimaryContainer, Icon: CheckRounded },
    active: { fill: course, ink: onColorFor(color), Icon: StarRounded },
    locked: { fill: s.surfaceContainerHighest, ink: s.onSurfaceVariant, Icon: LockRounded },
  }[state];
  const active = state === 'active';
  const box = active ? HALO_SIZE : size;

  return (
    <Box
      data-testid="lesson-node"
      data-state={state}
      sx={{
        position: 'relative',
        width: box,
        height: box,
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
        borderRadius: '50%',
        bgcolor: active ? alpha(course, 0.15) : 'transparent',
      }}
    >
      <ButtonBase
        aria-label={label}
        aria-disabled={state === 'locked' || undefined}
        onClick={onTap}
        sx={{
          width: size,
          height: size,
          bgcolor: look.fill,
          clipPath: `path("${starPath(size)}")`,
          // The star alone turns; the icon above it stands still and the halo is not redrawn.
          animation: active && !still ? `${spin} ${SPIN_MS}ms linear infinite` : 'none',
          willChange: active && !still ? 'transform' : undefined,
        }}
      />
      <look.Icon
        aria-hidden
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          fontSize: ICON_SIZE,
          color: look.ink,
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}
