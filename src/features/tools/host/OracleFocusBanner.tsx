import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { useState } from 'react';
import { motionPreference } from '@/platform/reducedMotion';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { visuallyHidden } from '@/ui/visuallyHidden';

export interface OracleFocusBannerProps {
  /** The tutor's hint, trimmed by the tool, never empty. */
  hint: string;
  /** What the tool shows in focus (a marker, an element, an event); none: the heading alone. */
  focusLabel?: string | null;
  /** The tool's scheme, seeded from the course colour. */
  colorScheme: AppColorScheme;
}

export const ENTRANCE_MS = 420;

/** "Vadudi показывает: " and the label; without a label no colon (an empty label keeps it). */
export function focusBannerHeading(focusLabel: string | null | undefined): string {
  return focusLabel == null ? 'Vadudi показывает' : `Vadudi показывает: ${focusLabel}`;
}

export function focusBannerLabel(hint: string): string {
  return `Подсказка Оракула. ${hint}`;
}

const enter = keyframes`
  from { opacity: 0; transform: translateY(10px); }
  to { opacity: 1; transform: none; }
`;

/**
 * The tutor's hint at the top of a tool opened from one of its suggestions: one live region, so
 * that a screen reader reads it out when it appears. It rises into place once, when first shown,
 * and appears at once when the device asks for less motion.
 */
export function OracleFocusBanner({ hint, focusLabel, colorScheme }: OracleFocusBannerProps) {
  // Read once: a later change of the setting must not play the entrance again.
  const [animate] = useState(() => !motionPreference().reduced());
  const label = focusBannerLabel(hint);
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-label={label}
      data-animated={animate}
      sx={{
        borderRadius: '20px',
        bgcolor: colorScheme.tertiaryContainer,
        p: 2,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        animation: animate
          ? `${enter} ${ENTRANCE_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1) both`
          : 'none',
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: colorScheme.tertiary,
          color: colorScheme.onTertiary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AutoAwesomeRounded fontSize="small" />
      </Box>
      <Box
        aria-hidden
        // The tutor's words can be long chemical or place names: they break rather than overflow.
        sx={{
          flex: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
          color: colorScheme.onTertiaryContainer,
        }}
      >
        <Typography variant="titleSmall" component="p" sx={{ color: 'inherit' }}>
          {focusBannerHeading(focusLabel)}
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ color: 'inherit' }}>
          {hint}
        </Typography>
      </Box>
      <Box component="span" sx={visuallyHidden}>
        {label}
      </Box>
    </Box>
  );
}
