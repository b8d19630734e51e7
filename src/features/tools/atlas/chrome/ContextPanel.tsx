/*
 * Draws a card with a lesson's title and hint in the colours of the scheme passed in.
 */
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

/**
 * The clamp works only with these properties together: without the box display and vertical
 * orientation the line count is ignored, and without the hidden overflow the further lines would
 * still show.
 */
const threeLines = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The lesson card: what this map is for in the lesson. */
export function ContextPanel({
  title,
  hint,
  colorScheme,
}: {
  title: string;
  /**
   * Cut with an ellipsis after three lines; the title is not clamped and wraps freely.
   */
  hint: string;
  colorScheme: AppColorScheme;
}) {
  return (
    <Box
      sx={{
        borderRadius: '16px',
        bgcolor: colorScheme.secondaryContainer,
        color: colorScheme.onSecondaryContainer,
        px: 2,
        py: 1.5,
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
      }}
    >
      <ExploreRounded aria-hidden sx={{ flex: 'none', color: 'inherit' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, color: 'inherit' }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: 'inherit', ...threeLines }}>
          {hint}
        </Typography>
      </Box>
    </Box>
  );
}
