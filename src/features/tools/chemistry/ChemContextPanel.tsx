/*
 * Draws a tinted card with a decorative icon beside a title and a smaller text, holding no state
 * of its own.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

/** The lesson's card: its title and the hint for the table shown, in the course's colours. */
export function ChemContextPanel({
  title,
  text,
  scheme,
}: {
  title: string;
  /**
   * The caller passes another hint when the table changes, while the title stays the same.
   */
  text: string;
  scheme: AppColorScheme;
}) {
  // `flex: 'none'` keeps the card from being squeezed when the column around it is short.
  return (
    <Box
      data-testid="chem-context"
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: scheme.primaryContainer,
        color: scheme.onPrimaryContainer,
        flex: 'none',
      }}
    >
      <AutoAwesomeRounded aria-hidden />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleSmall" component="p">
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: 0.5, lineHeight: 1.3 }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
