/*
 * Draws the sentence microscope: a fixed header over a body that shows a spinner, an error with a
 * retry, or the loaded lesson. MicroscopeView reads the lesson context through useToolData and
 * owns the mode and the trainer's answer; LearningContent receives both and measures itself to
 * choose between one column and two. A mode change passes through CrossFade, which draws the old
 * and the new pane together for a moment, so state that must outlive a pane has to stay in
 * MicroscopeView.
 */
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { toolQueryKeys, useToolData } from '../host/toolQueries';
import { useCourseScheme } from '../host/useCourseScheme';
import { AppDictionary } from '../dictionary/AppDictionary';
import { ExamplePane } from './ExamplePane';
import { LessonFocusPane } from './LessonFocusPane';
import { MicroscopeContexts } from './microscopeContexts';
import { MicroscopeHeader } from './MicroscopeHeader';
import { microscopeLayout } from './microscopeLayout';
import type { RussianLessonContext } from './RussianLessonContext';
import { SafetyNotice } from './SafetyNotice';
import { EMPTY_TRAINER_ANSWER, trainerReducer } from './trainerAnswer';
import type { TrainerAction, TrainerAnswer } from './trainerAnswer';
import { TrainerPane } from './TrainerPane';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { appNavigatorKey } from '@/ui/navigation/appNavigatorKey';
import { RouteContext } from '@/ui/navigation/routeContext';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { useReducedMotion } from '@/ui/useReducedMotion';

export type MicroscopeMode = 'analysis' | 'trainer';

/**
 * Shared by the two animations and by the timer that removes the leaving pane; if they differed,
 * the old pane would vanish mid-fade or linger after it.
 */
const FADE_MS = 300;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

export interface MicroscopeViewProps {
  /** A copy of the quiz's current question, fixed when the tool opens; none without one. */
  question: Readonly<Record<string, unknown>> | null;
  answerChecked: boolean;
  questionFile: string;
  topic: string;
  /**
   * A 32-bit ARGB seed for the accent scheme: 0xff1e88e5 is opaque, with red 1e, green 88 and blue
   * e5.
   */
  courseColor: number;
}

/** A failed read is logged here; the error view offers the retry. */
function loadContext(questionFile: string): Promise<RussianLessonContext> {
  return MicroscopeContexts.load(questionFile).catch((error: unknown) => {
    console.warn('Не удалось открыть материалы русского языка: ', error);
    // Thrown again so that the query still sees a rejection; swallowing it would count as a
    // successful read with no value.
    throw error;
  });
}

function MicroscopeError({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <ErrorOutlineRounded aria-hidden sx={{ fontSize: 40 }} />
      <Typography variant="bodyLarge">Не удалось открыть материалы русского языка.</Typography>
      <Button variant="contained" color="secondary" disableElevation onClick={onRetry}>
        ПОВТОРИТЬ
      </Button>
    </Box>
  );
}

/** The body's width, followed as it changes; 0 until it is measured. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the layout chosen for width 0 is not
  // seen first.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    // Where ResizeObserver does not exist, as in jsdom, the width stays at the first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The mode pane, the one it replaces fading out under it for 300 ms. */
function CrossFade({
  mode,
  render,
}: {
  mode: MicroscopeMode;
  render: (m: MicroscopeMode) => ReactNode;
}) {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(mode);
  const [leaving, setLeaving] = useState<MicroscopeMode | null>(null);
  // State is set during render on purpose: React renders again before committing, so no frame
  // shows the new mode without its fade. Going from analysis to trainer sets leaving to analysis
  // and shown to trainer; the next pass finds shown equal to mode and stops. With reduced motion
  // leaving stays null and the panes swap at once.
  if (shown !== mode) {
    setLeaving(reduced ? null : shown);
    setShown(mode);
  }
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), FADE_MS);
    // A second switch during a fade clears the running timer, so the newly leaving pane gets its
    // full time.
    return () => clearTimeout(timer);
  }, [leaving, shown]);
  // Both panes occupy the same grid cell, so they overlap and the cell fits the taller one. The
  // leaving copy is inert and hidden from screen readers, so its controls cannot be used or read
  // twice. The key remounts the entering pane on each change, which starts its animation afresh
  // and discards any state local to it.
  return (
    <Box sx={{ display: 'grid' }}>
      {leaving !== null && (
        <Box
          aria-hidden
          inert
          sx={{
            gridArea: '1 / 1',
            animation: `${fadeOut} ${FADE_MS}ms cubic-bezier(0.32, 0, 0.67, 0) forwards`,
          }}
        >
          {render(leaving)}
        </Box>
      )}
      <Box
        key={shown}
        sx={{
          gridArea: '1 / 1',
          animation:
            leaving !== null ? `${fadeIn} ${FADE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)` : 'none',
        }}
      >
        {render(shown)}
      </Box>
    </Box>
  );
}

function LearningContent({
  context,
  course,
  props,
  mode,
  onMode,
  answer,
  dispatch,
}: {
  context: RussianLessonContext;
  course: AppColorScheme;
  props: MicroscopeViewProps;
  mode: MicroscopeMode;
  onMode: (mode: MicroscopeMode) => void;
  answer: TrainerAnswer;
  dispatch: (action: TrainerAction) => void;
}) {
  // The measuring effect runs only on mount, so the hook must sit in a component whose first
  // render includes the element. In MicroscopeView the ref would still be null during loading and
  // the width would stay 0.
  const [ref, width] = useWidth();
  const { margin, sideBySide } = microscopeLayout(width);
  // Takes the mode as an argument instead of reading the current one, because CrossFade also calls
  // it for the pane that is leaving.
  const pane = (m: MicroscopeMode) =>
    m === 'analysis' ? (
      <ExamplePane context={context} course={course} />
    ) : (
      <TrainerPane trainer={context.trainer} answer={answer} course={course} dispatch={dispatch} />
    );
  const focus = (
    <LessonFocusPane
      context={context}
      question={props.question}
      answerChecked={props.answerChecked}
      course={course}
    />
  );
  // The body scrolls by itself under the fixed header; minHeight 0 lets it shrink below its
  // content's height, without which the column would overflow instead.
  return (
    <Box
      ref={ref}
      data-testid="microscope-body"
      data-layout={sideBySide ? 'row' : 'column'}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${margin}px`, pt: 1.5, pb: 3 }}
    >
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={mode}
        onChange={(_event, value: MicroscopeMode | null) => {
          // An exclusive group reports null when the selected button is pressed again; ignoring
          // that keeps one mode selected at all times.
          if (value) onMode(value);
        }}
        aria-label="Режим"
        size="small"
      >
        <ToggleButton value="analysis" sx={{ gap: 1 }}>
          <AccountTreeRounded fontSize="small" />
          Разбор
        </ToggleButton>
        <ToggleButton value="trainer" sx={{ gap: 1 }}>
          <EditNoteRounded fontSize="small" />
          Тренажёр
        </ToggleButton>
      </ToggleButtonGroup>
      <Box sx={{ mt: 1.5 }}>
        <SafetyNotice answerChecked={props.answerChecked} course={course} />
      </Box>
      {sideBySide ? (
        <Box sx={{ mt: 2, display: 'flex', alignItems: 'flex-start', gap: 3 }}>
          <Box sx={{ flex: 9, minWidth: 0 }}>{focus}</Box>
          <Box sx={{ flex: 11, minWidth: 0 }}>
            <CrossFade mode={mode} render={pane} />
          </Box>
        </Box>
      ) : (
        // One under the other, the mode's pane comes first: under a long lesson card a change of
        // mode would happen out of sight and seem to do nothing.
        <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <CrossFade mode={mode} render={pane} />
          {focus}
        </Box>
      )}
    </Box>
  );
}

/**
 * The sentence microscope: the lesson card and, by mode, the analysed example or the
 * exercise. It never shows the current task's answer before the quiz has checked it.
 */
export function MicroscopeView(props: MicroscopeViewProps) {
  const roles = useColorRoles();
  const course = useCourseScheme(props.courseColor);
  const route = useContext(RouteContext);
  // Mode and answer live above the loading branches and the panes, so neither a mode switch nor a
  // retry resets them.
  const [mode, setMode] = useState<MicroscopeMode>('analysis');
  const [answer, dispatch] = useReducer(trainerReducer, EMPTY_TRAINER_ANSWER);
  const { questionFile } = props;
  // The file is both the query key and the argument of the read, so another file gets its own
  // cache entry. On a retry, clear runs before the query is reset; in the other order the new read
  // could be answered from the old contents. It is passed as a bare function and is called without
  // its object.
  const { load, retry } = useToolData(
    toolQueryKeys.microscope(questionFile),
    () => loadContext(questionFile),
    MicroscopeContexts.clear,
  );

  // Prefers the navigator of the route that holds the tool and falls back to the app's own; with
  // neither, the button does nothing.
  const close = () => (route?.navigator ?? appNavigatorKey.current)?.maybePop();

  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: roles.surfaceContainerHigh,
      }}
    >
      <MicroscopeHeader
        topic={props.topic}
        accent={course.primary}
        onOpenDictionary={() => void AppDictionary.show('rus')}
        onClose={close}
      />
      <Box sx={{ flex: 'none', height: '1px', bgcolor: roles.outlineVariant }} />
      {load.state === 'loading' && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <AppLoadingIndicator color={course.primary} size={48} />
        </Box>
      )}
      {load.state === 'failed' && <MicroscopeError onRetry={retry} />}
      {load.state === 'loaded' && (
        <LearningContent
          context={load.value}
          course={course}
          props={props}
          mode={mode}
          onMode={setMode}
          answer={answer}
          dispatch={dispatch}
        />
      )}
    </Box>
  );
}
