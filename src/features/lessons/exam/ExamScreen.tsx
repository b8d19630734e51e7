/*
 * Lets the learner move through the questions of a variant, keeps the answers and leads to the
 * result page. Answers live in state for drawing and in a ref for callbacks, and both are set
 * together. A one-second interval drives the clock, the periodic draft save and the automatic
 * hand-in of a timed variant. The button and the timer end in the same finishing function, whose
 * first step is a lock; after that the tick, the draft save and the back guard do nothing more.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ExamQuestion } from '../models/ExamQuestion';
import type { ExamSpec } from '../models/ExamBlueprint';
import { ExamVariant } from '../models/ExamVariant';
import { clockWarns, confirmFinishText, DRAFT_SAVE_EVERY_SECONDS, formatTimer } from './examClock';
import { ExamService } from './ExamService';
import type { ExamResult } from './ExamResult';
import { routes } from '@/app/routes';
import { AnalyticsService } from '@/core/AnalyticsService';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { AppMarkdown } from '@/ui/markdown/AppMarkdown';
import { useBackGuard, useRoute } from '@/ui/navigation/routeContext';
import { showAppDialog } from '@/ui/navigation/showAppDialog';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { argbToCss } from '@/ui/theme/colorScheme';

export interface ExamScreenProps {
  spec: ExamSpec;
  /** The variant to answer; it holds at least one question. */
  variant: ExamVariant;
  /** The course colour, 32-bit ARGB. */
  subjectColor: number;
}

export const TIME_UP_MESSAGE = 'Время вышло! Вариант сдан автоматически.';
/**
 * Prefix of a console warning; the learner is not shown it.
 */
export const HAND_IN_FAILED = '⚠️ Ошибка сдачи варианта: ';

/**
 * An empty string counts as no answer, just like null, and so does an index beyond the end of the
 * answers.
 */
function answered(answer: string | null | undefined): boolean {
  return answer !== null && answer !== undefined && answer !== '';
}

/**
 * Resolves to true only for the hand-in button. Any other outcome, including a dialog that ends
 * without a boolean, becomes false, so a variant is never handed in by dismissing the question.
 */
function confirmFinish(questionCount: number, answeredCount: number): Promise<boolean> {
  return showAppDialog<boolean>(
    (close) => (
      <>
        <DialogTitle id="exam-finish-title">Завершить вариант?</DialogTitle>
        <DialogContent>
          <Typography>{confirmFinishText(questionCount, answeredCount)}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>ВЕРНУТЬСЯ</Button>
          <Button variant="contained" onClick={() => close(true)}>
            СДАТЬ
          </Button>
        </DialogActions>
      </>
    ),
    { labelledBy: 'exam-finish-title' },
  ).then((answer) => answer === true);
}

/**
 * One mock variant, task by task, against a clock that counts the seconds this screen is open
 * (ticks, not wall time: the time the app spends closed does not count). The draft is saved every
 * 15 seconds, on every move and, awaited, on leaving; once the hand-in starts nothing is saved.
 */
export function ExamScreen({ spec, variant: initial, subjectColor }: ExamScreenProps) {
  const theme = useTheme();
  const { close, navigator } = useRoute();
  const color = argbToCss(subjectColor);

  // This state is what gets drawn. Its elapsed seconds stay those of the earlier visits for as
  // long as the page is open; the current visit is counted separately.
  const [variant, setVariant] = useState(initial);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [secondsOnScreen, setSecondsOnScreen] = useState(0);
  const [finished, setFinished] = useState(false);
  // The raw content of the text field, kept apart from the stored answer: blanks must stay visible
  // while typing although they are stored as null.
  const [text, setText] = useState('');

  // The refs hold the newest values for the interval and for callbacks that outlive a render.
  // Whoever changes the variant has to update this one together with the state, or the next save
  // would write old answers.
  const variantRef = useRef(variant);
  // Seconds of this visit only. Adding them to the variant itself would count them twice at the
  // next save: with 100 earlier seconds, the saves after 15 and 30 seconds must read 115 and 130.
  const secondsRef = useRef(0);
  // The lock of the hand-in. It works at once, whereas the state of the same meaning only disables
  // the button with the next render.
  const finishedRef = useRef(false);
  // False after the page has been removed. Code that continues after an await checks it before it
  // closes or navigates.
  const shownRef = useRef(true);
  const tickerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const pageRef = useRef<HTMLDivElement>(null);

  // Drops below zero in practice mode when the learner takes longer than the limit, as only the
  // full mode hands in by itself. The clock then shows the total elapsed time anyway.
  const remainingSeconds = spec.durationMinutes * 60 - variant.elapsedSeconds - secondsOnScreen;
  const totalElapsed = variant.elapsedSeconds + secondsOnScreen;
  // The assertion holds because the index starts at 0 and changes only through goTo, which rejects
  // anything outside the list.
  const question = variant.questions[currentIndex]!;
  const count = variant.questions.length;

  // Saves a copy with the seconds of both earlier and current visits and leaves the variant in the
  // ref untouched. Reading refs only, it can stay the same function for the whole life of the
  // page.
  const persistDraft = useCallback((): Promise<void> => {
    // After the hand-in has begun, a late save could bring back a draft of a variant that is
    // already finished.
    if (finishedRef.current) return Promise.resolve();
    const current = variantRef.current;
    const snapshot = ExamVariant.copyWith(current, {
      elapsedSeconds: current.elapsedSeconds + secondsRef.current,
    });
    // A rejected save ends here as a warning. Callers may therefore ignore the promise, and
    // leaving the page is not blocked when the draft cannot be stored.
    return ExamService.saveDraft(snapshot).catch((error: unknown) => {
      console.warn(`Черновик варианта не сохранён: ${String(error)}`);
    });
  }, []);

  // Takes the variant from answering to result: lock, stop the clock, grade, finalize, report,
  // navigate. The auto flag only adds the message that time is up.
  const finishExam = useCallback(
    async ({ auto = false }: { auto?: boolean } = {}) => {
      if (finishedRef.current) return;
      // Set before the first await, so a tick or a second press during the finalizing finds the
      // lock and returns.
      finishedRef.current = true;
      setFinished(true);
      if (tickerRef.current !== null) clearInterval(tickerRef.current);
      const current = variantRef.current;
      // Grades with the total time. The interval has been cleared just before, so the seconds no
      // longer change.
      const result: ExamResult = ExamService.gradeVariant(
        spec,
        current,
        current.elapsedSeconds + secondsRef.current,
      );
      try {
        await ExamService.finalizeExam(result);
      } catch (error) {
        // The learner still sees the result: the hand-in button is disabled by now.
        console.warn(`${HAND_IN_FAILED}${String(error)}`);
      }
      // Reported even if finalizing failed or the page has gone meanwhile, because the variant has
      // been graded in either case.
      AnalyticsService.examFinished(current.subjectId, result.grade);
      // The page may have been closed while finalizing was awaited; then neither message nor
      // result page must appear over whatever is shown now.
      if (!shownRef.current) return;
      if (auto) showSnackBar(TIME_UP_MESSAGE, { durationMs: 4000 });
      void navigator.replace(routes.examResult, { result, subjectColor });
    },
    [navigator, spec, subjectColor],
  );

  // Waits for the draft before closing, so whoever opened the page continues only after the save
  // has settled. The second check covers a page that disappeared during the wait.
  const saveAndExit = useCallback(async () => {
    await persistDraft();
    if (shownRef.current) close();
  }, [close, persistDraft]);

  // The system back takes the same way out as the close button. Once the hand-in has begun it is
  // ignored, and the result page follows by itself.
  useBackGuard(() => {
    if (!finishedRef.current) void saveAndExit();
  });

  // One second of the visit. It counts in the ref first and copies the value into state for
  // drawing, then saves on every multiple of the interval and finally checks the limit. The time
  // left is computed from the refs, because the value of the last render is a second behind. A
  // timed draft opened with 3600 of 3600 seconds spent gets -1 here and is handed in on its first
  // tick.
  const onTick = useCallback(() => {
    if (!shownRef.current || finishedRef.current) return;
    secondsRef.current += 1;
    setSecondsOnScreen(secondsRef.current);
    if (secondsRef.current % DRAFT_SAVE_EVERY_SECONDS === 0) void persistDraft();
    const current = variantRef.current;
    const remaining = spec.durationMinutes * 60 - current.elapsedSeconds - secondsRef.current;
    if (current.mode === 'full' && remaining <= 0) void finishExam({ auto: true });
  }, [finishExam, persistDraft, spec]);
  // The interval lives as long as the page but calls the newest tick function through this ref.
  // Making a new interval whenever the callback changes would throw away the fraction of a second
  // already passed.
  const tickRef = useRef(onTick);
  useEffect(() => {
    tickRef.current = onTick;
  }, [onTick]);

  useEffect(() => {
    // Set again here and not only at creation: if React runs the cleanup and then the effect once
    // more, as its strict mode does in development, the ref would otherwise stay false and every
    // tick would be skipped.
    shownRef.current = true;
    tickerRef.current = setInterval(() => tickRef.current(), 1000);
    AnalyticsService.examStarted(initial.subjectId, initial.mode);
    return () => {
      shownRef.current = false;
      if (tickerRef.current !== null) clearInterval(tickerRef.current);
    };
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loads the stored answer into the text field. The index is a parameter because the state still
  // holds the old one when goTo calls this. Choice questions are skipped, as they draw from the
  // answer directly, and a null answer empties the field.
  const syncTextController = useCallback((index: number) => {
    const shown = variantRef.current.questions[index];
    if (shown && ExamQuestion.type(shown) !== 'choice') {
      setText(variantRef.current.answers[index] ?? '');
    }
  }, []);

  // Shows the answer of the first question when a saved draft is taken up again.
  useEffect(() => syncTextController(0), [syncTextController]);

  // Copies the answers and replaces one entry. It starts from the ref and writes the ref back at
  // once, so a move directly afterwards saves the new answer even before React has rendered.
  // Nothing is stored yet; that is left to the tick, the move or the exit.
  const setAnswer = (value: string) => {
    const answers = [...variantRef.current.answers];
    // Blanks only become null, while other input keeps its spaces: "   " is no answer, " 4 " is
    // stored as typed.
    answers[currentIndex] = value.trim() === '' ? null : value;
    const next = ExamVariant.copyWith(variantRef.current, { answers });
    variantRef.current = next;
    setVariant(next);
  };

  // Shared by tabs, arrows and the next button. An index outside the list is ignored, and a tap on
  // the current tab still saves.
  const goTo = (index: number) => {
    if (index < 0 || index >= count) return;
    // Takes the focus from the text field, which also puts away an on-screen keyboard before the
    // next task appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setCurrentIndex(index);
    syncTextController(index);
    // The scrolling box stays mounted between tasks and would keep its offset, so a new question
    // could open halfway down. The optional call covers environments whose elements have no
    // scrollTo.
    pageRef.current?.scrollTo?.({ top: 0 });
    void persistDraft();
  };

  // The count of answers is taken when the dialog opens. The clock keeps running behind it, so a
  // timed variant may be handed in meanwhile; a later confirmation then meets the lock and changes
  // nothing.
  const onConfirmFinish = async () => {
    const current = variantRef.current;
    if (await confirmFinish(current.questions.length, ExamVariant.answeredCount(current))) {
      await finishExam();
    }
  };

  const warns = clockWarns(variant.mode, remainingSeconds);
  const clockColor = warns ? theme.palette.error.main : undefined;
  const neutral = theme.palette.mode === 'dark' ? '#3a3a3a' : '#e5e5e5';
  const neutralSurface = theme.palette.mode === 'dark' ? '#2a2a2a' : '#f2f2f2';
  const onSurfaceVariant = theme.palette.text.secondary;
  const current = variant.answers[currentIndex] ?? null;
  const isLast = currentIndex === count - 1;
  const ClockIcon = variant.mode === 'full' ? HourglassBottomRounded : TimerOutlined;

  // The page is exactly as high as the viewport, and only the question area scrolls. The clock,
  // the task strip and the bottom bar therefore stay in view, while the strip itself scrolls
  // sideways when there are many tasks.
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
          <IconButton aria-label="Сохранить и выйти" onClick={() => void saveAndExit()}>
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
          <ClockIcon sx={{ fontSize: 20, color: clockColor ?? onSurfaceVariant }} />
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
      <Box
        role="tablist"
        aria-label="Задания"
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', py: '8px', flex: 'none' }}
      >
        {variant.questions.map((q, i) => {
          // Being the current task wins over being answered: its tab is filled with the course
          // colour in both cases. The data attribute still tells whether it has an answer.
          const shown = i === currentIndex;
          const done = answered(variant.answers[i]);
          return (
            <ButtonBase
              key={i}
              role="tab"
              aria-selected={shown}
              aria-label={`Задание ${q.taskNumber}`}
              data-answered={done ? 'true' : 'false'}
              onClick={() => goTo(i)}
              sx={{
                flex: 'none',
                width: 40,
                height: 40,
                borderRadius: '12px',
                fontWeight: 700,
                fontSize: 15,
                bgcolor: shown ? color : done ? alpha(color, 0.15) : neutralSurface,
                color: shown ? '#ffffff' : done ? color : onSurfaceVariant,
                border: shown ? `2px solid ${color}` : `1px solid ${neutral}`,
              }}
            >
              {q.taskNumber}
            </ButtonBase>
          );
        })}
      </Box>
      <Divider />
      <Box ref={pageRef} sx={{ flex: 1, overflowY: 'auto', px: '20px', py: '16px' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: onSurfaceVariant, mb: '12px' }}>
          {question.taskTitle}
        </Typography>
        <AppMarkdown.Question
          text={AppMarkdown.normalizeGeneratedMath(ExamQuestion.question(question))}
          accent={color}
        />
        <Box sx={{ mt: '20px' }}>
          {ExamQuestion.type(question) === 'choice' ? (
            <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {ExamQuestion.options(question).map((option, i) => {
                // The answer is the option's text, so options are compared by text and need to
                // differ within a question. Tapping the chosen one passes an empty string, which
                // is stored as null and clears the choice.
                const chosen = current === option;
                return (
                  <ButtonBase
                    key={i}
                    role="radio"
                    aria-checked={chosen}
                    onClick={() => setAnswer(chosen ? '' : option)}
                    sx={{
                      justifyContent: 'flex-start',
                      textAlign: 'left',
                      p: '14px 16px',
                      borderRadius: '16px',
                      border: `2px solid ${chosen ? color : neutral}`,
                      bgcolor: chosen ? alpha(color, 0.12) : 'background.paper',
                      color: chosen ? color : 'text.primary',
                    }}
                  >
                    <AppMarkdown.Question
                      text={AppMarkdown.normalizeGeneratedMath(option)}
                      accent={color}
                    />
                  </ButtonBase>
                );
              })}
            </Box>
          ) : (
            <TextField
              fullWidth
              multiline
              maxRows={3}
              placeholder="Ваш ответ..."
              value={text}
              slotProps={{ htmlInput: { 'aria-label': 'Ваш ответ' } }}
              onChange={(event) => {
                // Both calls are needed: the first keeps the field exactly as typed, the second
                // updates the answer that is saved and graded.
                setText(event.target.value);
                setAnswer(event.target.value);
              }}
            />
          )}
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
          borderTop: `1px solid ${neutral}`,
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
              onClick={() => void onConfirmFinish()}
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
