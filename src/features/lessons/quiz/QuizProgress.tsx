/*
 * Draws a thin bar whose movement shares the duration and easing of the question swap, so both run
 * at the same pace.
 */
import LinearProgress from '@mui/material/LinearProgress';
import { memo } from 'react';
import { EASE_IN_OUT_CUBIC, SWAP_MS } from './QuestionSwap';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** The lesson's progress, animated to each new value. */
export const QuizProgress = memo(function QuizProgress({
  value,
  color,
  reduced,
}: {
  /**
   * A fraction from 0 to 1: one question of four is 0.25, shown as 25.
   */
  value: number;
  color: string;
  /**
   * When true, the bar jumps to its new value without a transition.
   */
  reduced: boolean;
}) {
  const roles = useColorRoles();
  return (
    <LinearProgress
      variant="determinate"
      aria-label="Пройдено вопросов"
      value={value * 100}
      sx={{
        height: 6,
        flex: 'none',
        bgcolor: roles.surfaceContainerHighest,
        '& .MuiLinearProgress-bar': {
          bgcolor: color,
          transition: reduced ? 'none' : `transform ${SWAP_MS}ms ${EASE_IN_OUT_CUBIC}`,
        },
      }}
    />
  );
});
