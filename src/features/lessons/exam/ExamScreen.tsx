/*
 * Shows one question of a mock variant at a time, with a clock, a strip of tasks and buttons to
 * move, leave or hand in. The state lives in the run that `useExamRun` returns: presses call the
 * run, and the screen redraws from the view that comes back. Nothing here counts time, stores
 * answers or decides when the exam ends. The one thing the screen adds to a move is tidying the
 * page, once the run has accepted it.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { ExamQuestion } from '../models/ExamQuestion';
import type { ExamSpec } from '../models/ExamSpec';
import type { ExamVariant } from '../models/ExamVariant';
import { clockWarns, formatTimer } from './examClock';
import { examLook } from './examLook';
import { ExamAnswerInput } from './ExamAnswerInput';
import { ExamTaskStrip } from './ExamTaskStrip';
import { useExamRun } from './useExamRun';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { AppMarkdown } from '@/ui/markdown/AppMarkdown';
import { argbToCss } from '@/ui/theme/colorScheme';

export interface ExamScreenProps {
  spec: ExamSpec;
  /** The variant to answer; it holds at least one question. */
  variant: ExamVariant;
  /** The course colour, 32-bit ARGB. */
  subjectColor: number;
}

/**
 * One mock variant, task by task, against the clock of its run (`examRun.ts`, outside React),
 * which also keeps the draft; this screen draws the run.
 */
export function ExamScreen({ spec, variant: initial, subjectColor }: ExamScreenProps) {
  // The `variant` prop is taken in as `initial` because it only starts the run; answers given
  // later are found in `view.variant`, and drawing from the prop would show old ones.
  const theme = useTheme();
  const color = argbToCss(subjectColor);
  const [run, view] = useExamRun(spec, initial, subjectColor);
  const pageRef = useRef<HTMLDivElement>(null);

  const { variant, currentIndex, remainingSeconds, totalElapsed, finished } = view;
  // The assertion holds as long as the variant has at least one question and the run keeps its
  // index inside the list; an empty variant would fail on the task number below.
  const question = variant.questions[currentIndex]!;
  const count = variant.questions.length;

  // Every way of moving, be it the strip, the arrows or the next button, passes through here. When
  // the run refuses a move, focus and scrolling stay as they are. After an accepted one the page
  // element remains mounted, so without these steps the next task would open at the old scroll
  // position with the previous field possibly still focused. The optional calls cover an active
  // element without `blur` and an environment without `scrollTo`.
  const goTo = (index: number) => {
    if (!run.goTo(index)) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    pageRef.current?.scrollTo?.({ top: 0 });
  };

  const look = examLook(theme, color);
  // Takes the mode as well as the seconds: a timed variant warns at 600 seconds left but not yet
  // at 601.
  const warns = clockWarns(variant.mode, remainingSeconds);
  // Left undefined without a warning, so the digits keep the inherited text colour while the icon
  // falls back to its muted one.
  const clockColor = warns ? theme.palette.error.main : undefined;
  // The last task swaps the next button for the hand-in button and disables the forward arrow, so
  // `goTo` is not asked for an index past the end from here.
  const isLast = currentIndex === count - 1;
  // The hourglass goes with the time left of a timed variant, the stopwatch with the time used in
  // practice; the digits below choose by the same mode.
  const ClockIcon = variant.mode === 'full' ? HourglassBottomRounded : TimerOutlined;

  // The page is fixed to the height of the viewport and only the middle box scrolls, which keeps
  // the clock, the strip and the bottom bar in view on a long question. `run.choose` and
  // `run.type` are passed as bare functions, so they must work without `this`. The field shows
  // `view.text`, not the stored answer, because the two can differ: typed spaces stay visible
  // while the task counts as unanswered. Once `finished` is set, the hand-in button is disabled.
  return (
    <Box
      data-testid="exam-screen"
      sx={{
        flex: '1 0 auto',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '4px', minHeight: 56 }}>
        <Tooltip title="Сохранить и выйти">
          <IconButton aria-label="Сохранить и выйти" onClick={() => void run.leave()}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 600 }}>
          {`Задание ${question.taskNumber}`}
        </Typography>
        <Box
          data-testid="exam-clock"
          data-warning={warns ? 'true' : 'false'}
          sx={{ display: 'flex', alignItems: 'center', gap: '4px', pr: '12px' }}
        >
          <ClockIcon sx={{ fontSize: 20, color: clockColor ?? look.onSurfaceVariant }} />
          <Typography
            sx={{
              fontWeight: 700,
              fontVariantNumeric: 'tabular-nums',
              fontSize: 18,
              color: clockColor,
            }}
          >
            {formatTimer(variant.mode === 'full' ? remainingSeconds : totalElapsed)}
          </Typography>
        </Box>
      </Box>
      <ExamTaskStrip variant={variant} currentIndex={currentIndex} look={look} onGoTo={goTo} />
      <Divider />
      <Box ref={pageRef} sx={{ flex: 1, overflowY: 'auto', px: '20px', py: '16px' }}>
        <Typography
          sx={{ fontWeight: 700, fontSize: 14, color: look.onSurfaceVariant, mb: '12px' }}
        >
          {question.taskTitle}
        </Typography>
        <AppMarkdown.Question
          text={AppMarkdown.normalizeGeneratedMath(ExamQuestion.question(question))}
          accent={color}
        />
        <Box sx={{ mt: '20px' }}>
          <ExamAnswerInput
            question={question}
            answer={variant.answers[currentIndex] ?? null}
            text={view.text}
            look={look}
            onChoose={run.choose}
            onType={run.type}
          />
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '12px',
          pt: '8px',
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          borderTop: `1px solid ${look.neutral}`,
        }}
      >
        <IconButton
          aria-label="Предыдущее задание"
          disabled={currentIndex === 0}
          onClick={() => goTo(currentIndex - 1)}
        >
          <ArrowBackRounded />
        </IconButton>
        <Box sx={{ flex: 1 }}>
          {isLast ? (
            <Button
              variant="contained"
              fullWidth
              disabled={finished}
              startIcon={<FlagRounded />}
              onClick={() => void run.handIn()}
              sx={{
                height: 48,
                borderRadius: '16px',
                bgcolor: color,
                color: '#ffffff',
                fontWeight: 700,
                '&:hover': { bgcolor: color },
              }}
            >
              СДАТЬ ВАРИАНТ
            </Button>
          ) : (
            <AppPrimaryButton label="ДАЛЕЕ" onPress={() => goTo(currentIndex + 1)} />
          )}
        </Box>
        <IconButton
          aria-label="Следующее задание"
          disabled={isLast}
          onClick={() => goTo(currentIndex + 1)}
        >
          <ArrowForwardRounded />
        </IconButton>
      </Box>
    </Box>
  );
}

export default ExamScreen;
