/*
 * Builds the bottom sheet for a level the learner may open and hands back what was picked there.
 * `openLevelMenu` gives the sheet's own close function to the content as `choose`, so a press on a
 * button is what supplies the sheet's result. The content keeps no state: whether the level is
 * completed decides the pill, the wording of the main button and whether the history button
 * appears. Acting on the choice is left to the caller.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { ATTEMPTS_TITLE } from './AttemptsSheet';
import type { PathLevel } from './pathLevels';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { AppSecondaryButton } from '@/ui/AppSecondaryButton';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';

/**
 * Repeating a completed level also yields 'start', so the caller handles a first run and a replay
 * the same way.
 */
export type LevelMenuChoice = 'start' | 'history';

function LevelMenu({
  level,
  color,
  choose,
}: {
  level: PathLevel;
  color: number;
  choose: (choice: LevelMenuChoice) => void;
}) {
  const s = useColorRoles();
  const course = argbToCss(color);
  const done = level.isCompleted;
  const PillIcon = done ? CheckCircleRounded : PlayCircleRounded;
  // A completed level's pill is inked in the course colour over a 15 % tint of it; an open one
  // stays in neutral roles.
  const ink = done ? course : s.onSurfaceVariant;
  return (
    <Box sx={{ px: '16px', pt: '8px', pb: '24px' }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {level.title}
      </Typography>
      <Box
        data-testid="level-status"
        sx={{
          mt: '8px',
          display: 'inline-flex',
          alignItems: 'center',
          px: '12px',
          py: '6px',
          borderRadius: '28px',
          bgcolor: done ? alpha(course, 0.15) : s.surfaceContainerHighest,
        }}
      >
        <PillIcon sx={{ fontSize: 18, color: ink }} />
        <Typography variant="labelLarge" sx={{ ml: '6px', fontWeight: 700, color: ink }}>
          {done ? 'Пройден' : 'Доступен'}
        </Typography>
      </Box>
      <Box sx={{ mt: '24px' }}>
        <AppPrimaryButton
          label={done ? 'Повторить' : 'Начать'}
          icon={done ? <ReplayRounded /> : <PlayArrowRounded />}
          onPress={() => choose('start')}
        />
      </Box>
      {done && (
        <Box sx={{ mt: '12px' }}>
          <AppSecondaryButton
            label={ATTEMPTS_TITLE}
            icon={<HistoryRounded />}
            onPress={() => choose('history')}
          />
        </Box>
      )}
    </Box>
  );
}

/** The sheet of an open or completed level; resolves with what the learner chose, if anything. */
export function openLevelMenu(level: PathLevel, color: number) {
  // A sheet left without a press gives neither value, so a caller comparing with 'start' and
  // 'history' does nothing.
  return showAppBottomSheet<LevelMenuChoice>(
    (close) => <LevelMenu level={level} color={color} choose={close} />,
    { ariaLabel: level.title },
  );
}
