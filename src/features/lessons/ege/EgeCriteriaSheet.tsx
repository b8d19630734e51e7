/*
 * Builds the bottom sheet that explains how the exam paper is graded. showEgeCriteria puts a
 * heading above one CriteriaPart row for each part it is given, and waits for the sheet. The parts
 * and the colours come from the caller; nothing is loaded or stored here.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { EgePart } from '../models/EgeConfig';
import { EgeSheetHeading } from './EgeSheetHeading';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

/**
 * Serves as the visible heading and as the sheet's accessible name, by which the dashboard's test
 * finds the dialog.
 */
export const CRITERIA_TITLE = 'Как оценивают работу';
export const CRITERIA_LINE =
  'Краткая структура частей КИМ. Точные правила и формулировки проверяйте в актуальной демоверсии ФИПИ.';

/**
 * One part as a check mark beside its text, headed for example "Часть 1 · 1–25". The text column
 * has a zero minimum width so that a long description wraps beside the icon instead of pushing the
 * row wider.
 */
function CriteriaPart({ part, scheme }: { part: EgePart; scheme: AppColorScheme }) {
  return (
    <Box data-testid="ege-criteria-part" sx={{ display: 'flex', gap: '12px' }}>
      <CheckCircleRounded sx={{ fontSize: 24, flex: 'none', color: scheme.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
          {`${part.title} · ${part.range}`}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: '2px', color: scheme.onSurfaceVariant }}>
          {part.description}
        </Typography>
      </Box>
    </Box>
  );
}

/** How the paper is graded, part by part; completes when the sheet is closed. */
export async function showEgeCriteria(
  parts: readonly EgePart[],
  scheme: AppColorScheme,
): Promise<void> {
  // The rows are keyed by index, which is enough because they hold no state of their own and the
  // list is fixed when the sheet opens. With no parts the sheet shows just the heading and its
  // line.
  await showAppBottomSheet(
    <Box sx={{ px: '20px', pb: '24px' }}>
      <EgeSheetHeading title={CRITERIA_TITLE} line={CRITERIA_LINE} scheme={scheme} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        {parts.map((part, i) => (
          <CriteriaPart key={i} part={part} scheme={scheme} />
        ))}
      </Box>
    </Box>,
    { background: scheme.surfaceContainerLow, ariaLabel: CRITERIA_TITLE },
  );
}
