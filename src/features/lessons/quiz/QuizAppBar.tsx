/*
 * Draws the bar above the quiz from three props and keeps no state. Going back is left to the
 * caller, which decides what leaving means. Being memoised, the bar is not drawn again when the
 * screen around it renders with the same props.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useSemanticColors } from '@/ui/theme/useAppColors';

/** The quiz's title bar: the back arrow, the topic and, during the lesson, the unlimited lives. */
export const QuizAppBar = memo(function QuizAppBar({
  topic,
  onBack,
  lives,
}: {
  topic: string;
  /**
   * Should keep its identity between renders, since a fresh function each time would defeat the
   * memo.
   */
  onBack: () => void;
  /**
   * When false, the heart and the infinity sign are left out and the topic, which takes up the
   * free width, gets their room.
   */
  lives: boolean;
}) {
  const semantic = useSemanticColors();
  return (
    <AppBar>
      <Toolbar sx={{ minHeight: 64, px: 0.5, gap: 0.5 }}>
        <IconButton aria-label="Назад" onClick={onBack} color="inherit">
          <ArrowBackRounded />
        </IconButton>
        <Typography
          component="h1"
          variant="titleLarge"
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {topic}
        </Typography>
        {lives && (
          <Box
            aria-label="Жизни не кончаются"
            role="img"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pr: 1.5 }}
          >
            <FavoriteRounded sx={{ color: semantic.unlimited }} />
            <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
              ∞
            </Typography>
          </Box>
        )}
      </Toolbar>
    </AppBar>
  );
});
