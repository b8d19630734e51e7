/*
 * Draws one cell of the teacher's grade journal, with a tooltip that spells out the result. A
 * missing attempt is a normal case here: it gives a dash, a neutral colour and its own tooltip
 * text.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppTooltip } from '@/ui/AppTooltip';
import { useSemanticColors } from '@/ui/theme/useAppColors';
import { formatHomeworkDate } from '../homework/formatHomeworkDate';
import type { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import { GradeTexts } from './gradeRules';

/**
 * Inclusive: 70 is drawn in the success colour, 69 in the error colour.
 */
export const PASSING_SCORE = 70;

/** "Не сдано", or "Сдано dd.MM.yyyy: N%" ("Сдано: N%" without a completion time). */
export function gradeTooltip(attempt: HomeworkAttempt | undefined): string {
  if (attempt === undefined) return GradeTexts.notHandedIn;
  // The leading space belongs to the date, so without a completion time the text reads "Сдано:
  // 85%" with no gap before the colon.
  const date = attempt.completedAt === null ? '' : ` ${formatHomeworkDate(attempt.completedAt)}`;
  return `Сдано${date}: ${attempt.score}%`;
}

/** One student's grade of one homework in the journal. */
export function GradeCell({ attempt }: { attempt: HomeworkAttempt | undefined }) {
  const semantic = useSemanticColors();
  // 'text.secondary' is a palette path used as a marker, while the other two values are real
  // colours.
  const color =
    attempt === undefined
      ? 'text.secondary'
      : attempt.score >= PASSING_SCORE
        ? semantic.success
        : semantic.error;
  return (
    <AppTooltip title={gradeTooltip(attempt)}>
      <Box
        data-testid="grade-cell"
        aria-label={gradeTooltip(attempt)}
        sx={(theme) => {
          // The marker has to be resolved against the theme here, because alpha() below parses a
          // CSS colour and cannot read a palette path.
          const css = color === 'text.secondary' ? theme.palette.text.secondary : color;
          return {
            width: 64,
            boxSizing: 'border-box',
            px: 1,
            py: '6px',
            borderRadius: '8px',
            textAlign: 'center',
            color: css,
            bgcolor: alpha(css, attempt === undefined ? 0.08 : 0.15),
          };
        }}
      >
        <Typography variant="labelLarge" sx={{ fontWeight: 800, color: 'inherit' }}>
          {attempt === undefined ? '—' : `${attempt.score}%`}
        </Typography>
      </Box>
    </AppTooltip>
  );
}
