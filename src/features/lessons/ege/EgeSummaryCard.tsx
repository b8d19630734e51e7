/*
 * Shows the exam's title and summary line on a card in the course colours, with a button that
 * hands control back through onCriteria; the card itself opens nothing.
 */
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { EgeConfig } from '../models/EgeConfig';
import { examSummaryLine } from './egeRules';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

/** The exam at a glance: its title, figures, and the way to how it is graded. */
export function EgeSummaryCard({
  config,
  scheme,
  onCriteria,
}: {
  config: EgeConfig;
  scheme: AppColorScheme;
  onCriteria: () => void;
}) {
  // The summary line keeps its own line breaks through 'pre-wrap'. The button repeats its
  // background under '&:hover', because a contained MUI button otherwise changes to the app
  // theme's darker primary there, away from the course colour.
  return (
    <Box
      data-testid="ege-summary"
      sx={{ p: '20px', borderRadius: '24px', bgcolor: scheme.primaryContainer }}
    >
      <Typography
        variant="headlineMedium"
        component="h1"
        sx={{ fontWeight: 900, color: scheme.onPrimaryContainer }}
      >
        {config.title}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ mt: '8px', color: scheme.onPrimaryContainer, whiteSpace: 'pre-wrap' }}
      >
        {examSummaryLine(config)}
      </Typography>
      <Button
        variant="contained"
        startIcon={<FactCheckRounded />}
        onClick={onCriteria}
        sx={{
          mt: '16px',
          bgcolor: scheme.primary,
          color: scheme.onPrimary,
          '&:hover': { bgcolor: scheme.primary },
        }}
      >
        Как оценивают
      </Button>
    </Box>
  );
}
