/*
 * Renders one exam task as a single wide button, with a progress line and, where a share exists, a
 * bar. The count of cleared variants comes from the parent and taskProgress turns it into both, so
 * the text and the bar rest on the same numbers.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { EgeTask } from '../models/EgeConfig';
import { taskCardLabel, taskProgress } from './egeRules';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

/** One task of the paper with the learner's progress through its variants; a tap opens them. */
export function EgeTaskCard({
  task,
  cleared,
  scheme,
  onTap,
}: {
  task: EgeTask;
  /**
   * Number of this task's cleared variants; the dashboard passes 0 for a task that has no entry in
   * its map.
   */
  cleared: number;
  scheme: AppColorScheme;
  onTap: () => void;
}) {
  // A null share means there is no proportion to draw, and the bar is left out while the line
  // still shows. Otherwise it is a fraction that is multiplied by 100 for LinearProgress, which
  // expects 0 to 100: 0.25 fills a quarter.
  const { line, share } = taskProgress(task, cleared);
  // The aria-label replaces the button's inner text for screen readers, so the progress line is
  // handed to taskCardLabel too.
  return (
    <ButtonBase
      data-testid="ege-task"
      aria-label={taskCardLabel(task, line)}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        p: '16px',
        borderRadius: '20px',
        textAlign: 'start',
        bgcolor: scheme.surfaceContainerLow,
        border: `1px solid ${alpha(scheme.primary, 0.16)}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: scheme.primary,
          color: scheme.onPrimary,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Typography variant="titleLarge" component="span" sx={{ fontWeight: 800 }}>
          {task.number}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleMedium"
          component="p"
          sx={{ fontWeight: 700, color: scheme.onSurface }}
        >
          {task.title}
        </Typography>
        {task.subtitle !== '' && (
          <Typography variant="bodySmall" sx={{ mt: '2px', color: scheme.onSurfaceVariant }}>
            {task.subtitle}
          </Typography>
        )}
        <Typography variant="labelMedium" component="p" sx={{ mt: '8px', color: scheme.primary }}>
          {line}
        </Typography>
        {share !== null && (
          <LinearProgress
            variant="determinate"
            value={share * 100}
            sx={{
              mt: '6px',
              height: 6,
              borderRadius: 3,
              bgcolor: alpha(scheme.primary, 0.16),
              '& .MuiLinearProgress-bar': { bgcolor: scheme.primary, borderRadius: 3 },
            }}
          />
        )}
      </Box>
      <ChevronRightRounded aria-hidden sx={{ color: scheme.onSurfaceVariant, flex: 'none' }} />
    </ButtonBase>
  );
}
