/*
 * Draws the card that introduces an era, in one of two layouts picked by `wide`. The same icon,
 * title block and summary are used in both; only the flex direction, the proportions and the
 * presence of the hint change.
 */
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { HistoryContext } from './HistoryContext';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

/**
 * Shown in the narrow layout only.
 */
export const ERA_HINT = 'Нажмите на событие, чтобы увидеть его причину и последствие.';

export interface EraFocusProps {
  /**
   * Only the title, period and summary are read; the events play no part in this card.
   */
  context: HistoryContext;
  /** The course scheme. */
  scheme: AppColorScheme;
  /** A row of icon, title block and summary; narrow, a column that adds the hint. */
  wide: boolean;
}

/** The era card: its title, period and summary. */
export function EraFocus({ context, scheme, wide }: EraFocusProps) {
  // In a row the title block and the summary share the width left beside the icon as 4 to 6: of
  // 500 pixels they get 200 and 300. In a column `none` leaves each at its natural height.
  // `minWidth: 0` lets long words shrink the block rather than widen the row.
  const titleBlock = (
    <Box sx={{ flex: wide ? 4 : 'none', minWidth: 0 }}>
      <Typography variant="titleLarge" component="h3">
        {context.title}
      </Typography>
      <Typography variant="labelLarge" component="p" sx={{ mt: '6px', color: scheme.primary }}>
        {context.period}
      </Typography>
    </Box>
  );
  // `data-wide` exposes the chosen layout on the element, where it can be read without measuring.
  return (
    <Box
      data-testid="era-focus"
      data-wide={wide}
      sx={{
        bgcolor: scheme.secondaryContainer,
        color: scheme.onSecondaryContainer,
        borderRadius: '20px',
        p: 2,
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        alignItems: wide ? 'flex-start' : 'stretch',
        gap: wide ? 2 : 1,
      }}
    >
      <HistoryEduRounded aria-hidden sx={{ color: scheme.primary, flex: 'none' }} />
      {titleBlock}
      <Typography variant="bodyMedium" sx={{ flex: wide ? 6 : 'none', minWidth: 0 }}>
        {context.summary}
      </Typography>
      {!wide && (
        <Typography variant="bodySmall" sx={{ color: scheme.onSecondaryContainer }}>
          {ERA_HINT}
        </Typography>
      )}
    </Box>
  );
}
