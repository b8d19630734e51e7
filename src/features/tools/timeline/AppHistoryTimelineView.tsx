/*
 * Loads the era for a question file and shows a spinner, an error with a retry, or the content,
 * inside a shell that stays in place throughout. The content component owns the mode, scale,
 * selection, trainer answer and scroll controller, so these outlive the board and the trainer,
 * which replace each other. Taps come back through callbacks that update this state, and the
 * children are drawn again from it. The tutor's target is used twice: as the initial selection,
 * and as the place an effect scrolls to once the board has a width.
 */
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { BoardScrollController } from './BoardScrollController';
import { ChronologyTrainer } from './ChronologyTrainer';
import { EraFocus } from './EraFocus';
import { EventDetails } from './EventDetails';
import type { HistoryContext, HistoryEvent } from './HistoryContext';
import { SynchronousTimeline } from './SynchronousTimeline';
import { TimelineControls } from './TimelineControls';
import { TimelineLoadError } from './TimelineLoadError';
import {
  EMPTY_ANSWER,
  checkOrder,
  removePracticeEvent,
  resetTrainer,
  selectPracticeEvent,
} from './chronologyTrainerRules';
import type { TrainerAnswer } from './chronologyTrainerRules';
import { HistoryContexts } from './historyContexts';
import { FOCUS_SCROLL_MS, tweenScrollLeft } from './scrollTween';
import {
  PIXELS_PER_YEAR,
  centredOffset,
  eventIdFromTarget,
  eventX,
  focusKey,
  TIMELINE_TITLE,
  timelineLayout,
  yearSpan,
} from './timelineGeometry';
import type { TimelineMode, TimelineScale } from './timelineGeometry';
import { useElementWidth } from './useElementWidth';
import { AppContextToolShell } from '../host/AppContextToolShell';
import { OracleFocusBanner } from '../host/OracleFocusBanner';
import { useCourseScheme } from '../host/useCourseScheme';
import { toolQueryKeys, useToolData } from '../host/toolQueries';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useReducedMotion } from '@/ui/useReducedMotion';

export interface AppHistoryTimelineProps {
  /** The lesson's question asset, whose "levelN" picks the era. */
  questionFile: string;
  /**
   * Shown as the shell's subtitle; it plays no part in choosing the era.
   */
  topic: string;
  /** The course colour (32-bit ARGB). */
  color: number;
  /** "event:" and an event id when the tutor suggested one. */
  focusTargetId?: string | null;
  /**
   * Trimmed before use; null, undefined or blank text means no banner.
   */
  oracleHint?: string | null;
}

/** A failed read is logged here; the error view offers the retry. */
function loadContext(questionFile: string): Promise<HistoryContext> {
  return HistoryContexts.loadContext(questionFile).catch((error: unknown) => {
    // Logged per failed read, so a retry that fails again warns again.
    console.warn('Не удалось загрузить ленту времени: ', error);
    // Rethrown so that the load ends as failed. Swallowing it here would resolve the promise with
    // undefined, and the content would be rendered without an era.
    throw error;
  });
}

/** The history timeline: the lesson's era on a board of three lanes, or the chronology trainer. */
export function AppHistoryTimelineView(props: AppHistoryTimelineProps) {
  const { questionFile, topic, color } = props;
  const scheme = useCourseScheme(color);
  // The query key and the loader both depend on the question file, so another lesson's file gets
  // its own entry. The cache clearer goes along for the retry, which has to read the asset again
  // and not meet an earlier result.
  const { load, retry } = useToolData(
    toolQueryKeys.timeline(questionFile),
    () => loadContext(questionFile),
    HistoryContexts.clearCache,
  );

  let body;
  // The content is mounted only when a value is there, so it never handles a missing era. Its
  // state lives as long as that mount: going back to the spinner or the error view drops the
  // selection and the trainer's picks.
  if (load.state === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator color={scheme.primary} size={48} />
      </Box>
    );
  } else if (load.state === 'failed') {
    body = <TimelineLoadError onRetry={retry} />;
  } else {
    body = <TimelineContent {...props} context={load.value} scheme={scheme} />;
  }
  return (
    <AppContextToolShell
      title={TIMELINE_TITLE}
      subtitle={topic}
      icon={TimelineRounded}
      accent={scheme.primary}
      body={body}
    />
  );
}

interface TimelineContentProps extends AppHistoryTimelineProps {
  context: HistoryContext;
  scheme: AppColorScheme;
}

function TimelineContent({ context, scheme, focusTargetId, oracleHint }: TimelineContentProps) {
  const reducedMotion = useReducedMotion();
  const [mode, setMode] = useState<TimelineMode>('explore');
  const [scale, setScale] = useState<TimelineScale>('decade');
  // The initialiser runs at mount only. A later change of the target leaves the selection as it
  // is, though the focus scroll below does follow the new target.
  const [selectedEventId, setSelectedEventId] = useState(() => eventIdFromTarget(focusTargetId));
  const [answer, setAnswer] = useState<TrainerAnswer>(EMPTY_ANSWER);
  // State without a setter: one controller for the life of the component. Changes inside it cause
  // no render, so following the board's scroll events costs React nothing.
  const [scroll] = useState(() => new BoardScrollController());
  const outer = useRef<HTMLDivElement>(null);
  const width = useElementWidth(outer);
  // Padding, board width and the era card's form all derive from the measured width, so they
  // change together on a resize.
  const layout = timelineLayout(width);

  // The target comes from the prop, not from the selection, so tapping another chip never moves
  // the board. A width of 0 counts as not laid out yet and holds the scroll back.
  useFocusScroll({
    context,
    targetId: eventIdFromTarget(focusTargetId),
    scale,
    width: layout.boardAvailable,
    active: mode === 'explore' && width > 0,
    reducedMotion,
    scroll,
  });

  const chooseMode = (next: TimelineMode) => {
    setMode(next);
    // The picked order stays across the switch; only the verdict is hidden.
    setAnswer((current) => ({ ...current, orderChecked: false }));
  };
  // A tap on the selected event clears it, and a tap on another replaces it: with e2 selected, e2
  // gives null and e3 gives e3.
  const tapEvent = (event: HistoryEvent) =>
    setSelectedEventId((current) => (current === event.id ? null : event.id));
  // An id that names no event of this era ends as null here, so there is no details card and the
  // banner gets no event title.
  const selected = context.events.find((event) => event.id === selectedEventId) ?? null;
  const hint = oracleHint?.trim() ?? '';

  return (
    <Box
      ref={outer}
      data-testid="timeline-content"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        px: `${layout.padding}px`,
        py: 2,
      }}
    >
      <TimelineControls
        mode={mode}
        scale={scale}
        scheme={scheme}
        onMode={chooseMode}
        onScale={setScale}
      />
      <Box sx={{ height: 16, flex: 'none' }} />
      {mode === 'trainer' ? (
        <ChronologyTrainer
          context={context}
          chosenOrder={answer.chosenOrder}
          orderChecked={answer.orderChecked}
          scheme={scheme}
          onChoose={(id) => setAnswer((current) => selectPracticeEvent(current, id))}
          onRemove={(id) => setAnswer((current) => removePracticeEvent(current, id))}
          onCheck={() => setAnswer(checkOrder)}
          onReset={() => setAnswer(resetTrainer())}
        />
      ) : (
        <>
          {hint !== '' && (
            <Box sx={{ flex: 'none', mb: 2 }}>
              <OracleFocusBanner
                hint={hint}
                focusLabel={selected?.title ?? null}
                colorScheme={scheme}
              />
            </Box>
          )}
          <Box
            data-testid="timeline-list"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
          >
            <EraFocus context={context} scheme={scheme} wide={layout.wideEra} />
            <Box sx={{ height: 16 }} />
            <SynchronousTimeline
              events={context.events}
              scale={scale}
              selectedEventId={selectedEventId}
              scheme={scheme}
              available={layout.boardAvailable}
              reducedMotion={reducedMotion}
              scroll={scroll}
              onEventTap={tapEvent}
            />
            {selected && (
              <Box sx={{ mt: 2 }}>
                <EventDetails event={selected} scheme={scheme} />
              </Box>
            )}
          </Box>
        </>
      )}
    </Box>
  );
}

interface FocusScrollArgs {
  context: HistoryContext;
  /** The tutor's event, never the current selection. */
  targetId: string | null;
  /**
   * Part of the focus key, and it sets the pixels per year used to place the event.
   */
  scale: TimelineScale;
  /** The board's available width. */
  width: number;
  /** On the board and laid out. */
  active: boolean;
  reducedMotion: boolean;
  /**
   * Holds the last focus key outside the effect, so the key survives the board's absence during a
   * visit to the trainer.
   */
  scroll: BoardScrollController;
}

/**
 * After the board is laid out, brings the tutor's event to the middle of the visible board:
 * once per event, scale and rounded width, so a change of scale or width scrolls again while a
 * visit to the trainer (same key) leaves the learner's own scroll alone.
 */
function useFocusScroll({
  context,
  targetId,
  scale,
  width,
  active,
  reducedMotion,
  scroll,
}: FocusScrollArgs) {
  useEffect(() => {
    // Returning before the key is touched matters: in the trainer the filed key stays, so coming
    // back to the board finds the same key and does not scroll. The check for events also guards
    // the year span below.
    if (!active || targetId === null || context.events.length === 0) return;
    const key = focusKey(targetId, scale, width);
    // Kept for the cleanup, which has to put it back if the frame never runs.
    const previousKey = scroll.lastFocusKey;
    if (key === previousKey) return;
    // Filed before the lookup, so a target that is not in the era is also settled for this key and
    // schedules nothing.
    scroll.rememberFocusKey(key);
    const target = context.events.find((event) => event.id === targetId);
    if (!target) return;
    const pixelsPerYear = PIXELS_PER_YEAR[scale];
    const x = eventX(target.year, yearSpan(context.events).minYear, pixelsPerYear);
    let cancelTween: (() => void) | null = null;
    // Tells the cleanup whether the frame was reached; the key alone cannot show that, as it is
    // filed earlier.
    let ran = false;
    // Waits a frame so that the board's size is read after the render is in the document. The
    // element is fetched inside the callback, so it is the one attached at that moment.
    const frame = requestAnimationFrame(() => {
      ran = true;
      const element = scroll.attached;
      if (!element) return;
      // The last argument is the furthest scrollLeft can go: content 3000 wide in an 800 wide box
      // gives 2200.
      const offset = centredOffset(x, width, element.scrollWidth - element.clientWidth);
      // With reduced motion the duration is 0. The returned canceller is kept so that the cleanup
      // can stop a tween still under way.
      cancelTween = tweenScrollLeft(element, offset, reducedMotion ? 0 : FOCUS_SCROLL_MS);
    });
    // Runs before the effect's next pass and at unmount. If React mounts the effect, cleans up and
    // mounts it again before a frame, the key goes back to null and the second pass schedules the
    // scroll anew. Once the frame has run the key stays, so a tween cut short is not started again
    // for the same key.
    return () => {
      cancelAnimationFrame(frame);
      cancelTween?.();
      // A scroll undone before its frame is still owed: the next layout makes it.
      if (!ran) scroll.rememberFocusKey(previousKey);
    };
  }, [active, targetId, scale, width, context, reducedMotion, scroll]);
}
