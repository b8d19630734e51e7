import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { routes } from '@/app/routes';
import { AppMarkdown } from '@/ui/markdown/AppMarkdown';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { useRoute } from '@/ui/navigation/routeContext';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { useIsShown } from '@/ui/useIsShown';

export const THEORY_TITLE = 'Теория';
export const TO_PRACTICE = 'ПЕРЕЙТИ К ПРАКТИКЕ';

export interface TheoryScreenProps {
  /** The level's title: the lesson topic of the quiz behind the page. */
  title: string;
  /** Lesson markdown. */
  theory: string;
  questionFile: string;
  /** The course colour, 32-bit ARGB. */
  color: number;
}

/**
 * A level's theory before its quiz. It closes with true only when the quiz behind it did, so a
 * level read through its theory is booked exactly like one started directly; any other end of
 * the quiz leaves the learner here, free to start it again.
 */
export function TheoryScreen({ title, theory, questionFile, color }: TheoryScreenProps) {
  const { close } = useRoute();
  const s = useColorRoles();
  const course = argbToCss(color);
  const isShown = useIsShown();

  const practise = async () => {
    const passed = await requireNavigator().push(routes.quiz, {
      topic: title,
      questionFile,
      color,
    });
    if (passed === true && isShown()) close(true);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: s.surface }}>
      <AppBar sx={{ bgcolor: course, color: '#ffffff' }}>
        <Toolbar sx={{ minHeight: 64, px: 0.5, gap: 0.5 }}>
          <IconButton aria-label="Назад" onClick={() => close()} color="inherit">
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="titleLarge" sx={{ flex: 1, color: 'inherit' }}>
            {THEORY_TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box data-testid="theory-body" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '24px' }}>
        <AppMarkdown.Body
          text={AppMarkdown.normalizeGeneratedMath(theory)}
          accent={course}
          selectable
        />
      </Box>
      <Paper
        elevation={3}
        square
        sx={{
          flex: 'none',
          bgcolor: s.surface,
          px: '24px',
          pt: '12px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
        }}
      >
        <Button
          variant="contained"
          fullWidth
          onClick={() => void practise()}
          sx={{
            height: 55,
            bgcolor: course,
            color: '#ffffff',
            fontSize: 18,
            fontWeight: 700,
            '&:hover': { bgcolor: course },
          }}
        >
          {TO_PRACTICE}
        </Button>
      </Paper>
    </Box>
  );
}
