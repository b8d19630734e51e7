/*
 * Renders the switches above the timeline as controlled toggle groups. The current mode and scale
 * come from the parent, and a press only reports the wanted value, so a switch moves once the
 * parent passes that value back. The scale group exists only in explore mode; the scale itself is
 * a prop, so hiding the group doesn't lose it.
 */
import ReorderRounded from '@mui/icons-material/ReorderRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import {
  TIMELINE_MODES,
  TIMELINE_MODE_LABELS,
  TIMELINE_SCALES,
  TIMELINE_SCALE_LABELS,
} from './timelineGeometry';
import type { TimelineMode, TimelineScale } from './timelineGeometry';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

/**
 * Indexed by every value of `TIMELINE_MODES`, so a new mode needs an entry here as well.
 */
const MODE_ICONS = { explore: RouteRounded, trainer: ReorderRounded } as const;

export interface TimelineControlsProps {
  mode: TimelineMode;
  scale: TimelineScale;
  scheme: AppColorScheme;
  onMode: (mode: TimelineMode) => void;
  onScale: (scale: TimelineScale) => void;
}

/** The mode switch and, on the board, the scale switch. */
export function TimelineControls({ mode, scale, scheme, onMode, onScale }: TimelineControlsProps) {
  // Spread into the buttons of both groups. The hover selector is listed too, since MUI gives a
  // selected button its own hover background, which would otherwise replace this one under the
  // pointer.
  const chosen = {
    '&.Mui-selected, &.Mui-selected:hover': {
      color: scheme.onSecondaryContainer,
      bgcolor: scheme.secondaryContainer,
    },
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={mode}
        aria-label="Режим"
        onChange={(_, next: TimelineMode | null) => {
          // An exclusive group reports null when the button already selected is pressed again.
          // Ignoring it keeps one mode active at all times.
          if (next !== null) onMode(next);
        }}
      >
        {TIMELINE_MODES.map((value) => {
          const Icon = MODE_ICONS[value];
          return (
            <ToggleButton key={value} value={value} sx={{ gap: 1, px: 2, ...chosen }}>
              <Icon fontSize="small" />
              {TIMELINE_MODE_LABELS[value]}
            </ToggleButton>
          );
        })}
      </ToggleButtonGroup>
      {mode === 'explore' && (
        <ToggleButtonGroup
          exclusive
          size="small"
          value={scale}
          aria-label="Масштаб"
          onChange={(_, next: TimelineScale | null) => {
            // The same guard for the scale: pressing the current one changes nothing.
            if (next !== null) onScale(next);
          }}
        >
          {TIMELINE_SCALES.map((value) => (
            <ToggleButton key={value} value={value} sx={{ px: 2, ...chosen }}>
              {TIMELINE_SCALE_LABELS[value]}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      )}
    </Box>
  );
}
