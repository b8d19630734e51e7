/*
 * Lays event chips and lane titles over an SVG of lines inside a box that scrolls sideways. The
 * scale gives the pixels per year, from which the board's width and the chip positions are
 * computed; the chips are then measured in the browser, and the lines are drawn as far as the
 * furthest one reaches. The scroll offset lives in the `BoardScrollController` passed in, not in
 * React state, so it outlasts this component and scrolling causes no render. Selection belongs to
 * the parent as well: a tap reports the event and comes back as `selectedEventId`.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ComponentType } from 'react';
import type { BoardScrollController } from './BoardScrollController';
import type { HistoryEvent } from './HistoryContext';
import { TimelineBoardPainter } from './TimelineBoardPainter';
import {
  BOARD_HEIGHT,
  CHIP_MAX_WIDTH,
  LANE_LABELS,
  LANE_VALUES,
  PIXELS_PER_YEAR,
  boardWidth,
  laneTop,
  placeEvents,
  yearSpan,
} from './timelineGeometry';
import type { LaneValue, TimelineScale } from './timelineGeometry';
import { claimTouches } from '../host/claimTouches';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * The accessible name of the whole scrolling group.
 */
export const BOARD_LABEL = 'Синхронная шкала событий России, мира и культуры';
/** From faint to full and back, each way this long. */
export const PULSE_MS = 1200;

/**
 * Typed over every `LaneValue`, so a lane added to the type without an icon here fails to compile.
 */
const LANE_ICONS: Readonly<Record<LaneValue, ComponentType<SvgIconProps>>> = {
  russia: AccountBalanceRounded,
  world: PublicRounded,
  culture: MenuBookRounded,
};

/**
 * One direction only; `alternate` on the chip plays it backwards in turn, so a full cycle takes 2
 * × 1200 = 2400 ms.
 */
const pulse = keyframes`
  from { opacity: 0.55; }
  to { opacity: 1; }
`;

export interface SynchronousTimelineProps {
  /**
   * Keep the same array between renders while the events are unchanged: its identity drives the
   * memos below, the chip observer and the memoised painter.
   */
  events: readonly HistoryEvent[];
  scale: TimelineScale;
  /**
   * Null matches no event id, so no chip is shown as pressed.
   */
  selectedEventId: string | null;
  /** The course scheme. */
  scheme: AppColorScheme;
  /** The width the content gives the board. */
  available: number;
  /**
   * Stops the pulse of focus chips, which then stay at full opacity.
   */
  reducedMotion: boolean;
  /**
   * Must outlive this component for the offset to survive an unmount, and should stay the same
   * object, since a new one makes the board attach again.
   */
  scroll: BoardScrollController;
  onEventTap: (event: HistoryEvent) => void;
}

/** The board: three lanes of event chips over one year axis, scrolling sideways only. */
export function SynchronousTimeline({
  events,
  scale,
  selectedEventId,
  scheme,
  available,
  reducedMotion,
  scroll,
  onEventTap,
}: SynchronousTimelineProps) {
  const roles = useColorRoles();
  const pixelsPerYear = PIXELS_PER_YEAR[scale];
  // Its `minYear` also goes to the painter as the year from which the ticks and stems are
  // measured.
  const span = useMemo(() => yearSpan(events), [events]);
  const width = boardWidth(span, pixelsPerYear, available);
  // Memoised for more than speed: `placed` is a dependency of the layout effect, which would
  // otherwise tear down and rebuild its observer on every render.
  const placed = useMemo(() => placeEvents(events, pixelsPerYear), [events, pixelsPerYear]);
  // Stable on purpose. React calls a ref callback with null and then with the element whenever its
  // identity changes, so an inline function would detach and attach on every render, each time
  // writing the stored offset back into `scrollLeft`. On mount the inner box is already in place,
  // so the offset has a width to scroll over.
  const attach = useCallback((element: HTMLDivElement | null) => scroll.attach(element), [scroll]);
  // The last chips may reach past the board's width (a chip is up to 188 wide, the board ends
  // 116 after the last year); the lines run on under them to the end of the scroll.
  const inner = useRef<HTMLDivElement>(null);
  // The right edge of the furthest chip in pixels, 0 until measured. `offsetLeft` counts from the
  // inner box, because that box is `position: relative`; this gives the chips and the lines the
  // same origin.
  const [reach, setReach] = useState(0);
  // Runs again when `placed` changes, because a chip's key holds its position: a new scale
  // replaces the moved chips with new elements, and the old ones would no longer report anything.
  useLayoutEffect(() => {
    // The chips alone: the lines' own width must not hold the reach up after a smaller scale.
    const chips = [...(inner.current?.querySelectorAll<HTMLElement>('[data-chip]') ?? [])];
    // Without `ResizeObserver` the reach stays 0 and the lines simply end at the board's width.
    // The check for no chips also keeps `Math.max` from being called with nothing, which would
    // give -Infinity.
    if (chips.length === 0 || typeof ResizeObserver === 'undefined') return;
    // Observing reports each chip's size at once and again when the font changes it.
    const observer = new ResizeObserver(() =>
      setReach(Math.max(...chips.map((chip) => chip.offsetLeft + chip.offsetWidth))),
    );
    // Each chip is watched separately, since a change in one chip's width resizes neither its
    // neighbours nor the fixed-width inner box.
    for (const chip of chips) observer.observe(chip);
    // Drops the elements held by this run before the next one queries the chips anew, and on
    // unmount.
    return () => observer.disconnect();
  }, [width, placed]);
  // On a board 1000 wide, a chip at 900 that is 188 wide reaches 1088, so the lines are drawn to
  // 1088. While the chips end earlier, the board's own width wins.
  const painted = Math.max(width, reach);
  // The painter comes first in the inner box, so the lane titles and chips, positioned after it,
  // lie on top of the lines. The inner box keeps `width`, not `painted`; otherwise measuring would
  // feed back into the layout.
  return (
    <Box
      ref={attach}
      {...claimTouches}
      role="group"
      aria-label={BOARD_LABEL}
      data-testid="timeline-board"
      onScroll={(event) => scroll.scrolled(event.currentTarget.scrollLeft)}
      sx={{ overflowX: 'auto', overflowY: 'hidden', width: '100%', overscrollBehaviorX: 'contain' }}
    >
      <Box ref={inner} sx={{ position: 'relative', width, height: BOARD_HEIGHT }}>
        <TimelineBoardPainter
          events={events}
          minYear={span.minYear}
          pixelsPerYear={pixelsPerYear}
          width={painted}
          scheme={roles}
        />
        {LANE_VALUES.map((lane, k) => {
          const Icon = LANE_ICONS[lane];
          return (
            <Box
              key={lane}
              sx={{
                position: 'absolute',
                left: 8,
                top: laneTop(k) + 8,
                width: 152,
                display: 'flex',
                alignItems: 'center',
                gap: '6px',
              }}
            >
              <Icon aria-hidden sx={{ fontSize: 18, color: scheme.primary }} />
              <Typography variant="labelLarge">{LANE_LABELS[lane]}</Typography>
            </Box>
          );
        })}
        {placed.map(({ event, x, y }) => {
          // Compared by id, so the selection survives a reload that yields new event objects.
          const selected = event.id === selectedEventId;
          const pulsing = event.focus && !reducedMotion;
          // The position in the key keeps chips apart even if two events share an id.
          return (
            <ButtonBase
              key={`${event.id}@${x},${y}`}
              aria-label={`${event.year} год. ${event.title}`}
              aria-pressed={selected}
              data-chip
              data-pulsing={pulsing}
              onClick={() => onEventTap(event)}
              sx={{
                position: 'absolute',
                left: x,
                top: y,
                // Its own width, never squeezed by the board's right edge near the last year.
                width: 'max-content',
                maxWidth: CHIP_MAX_WIDTH,
                px: 1,
                py: '6px',
                borderRadius: '8px',
                justifyContent: 'flex-start',
                textAlign: 'left',
                bgcolor: selected ? scheme.primaryContainer : roles.surfaceContainerLow,
                color: selected ? scheme.onPrimaryContainer : roles.onSurface,
                animation: pulsing ? `${pulse} ${PULSE_MS}ms linear infinite alternate` : 'none',
              }}
            >
              <Typography
                variant="labelMedium"
                sx={{
                  color: 'inherit',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {`${event.year} · ${event.title}`}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
