/*
 * Wraps content in a scrolling box and turns a downward touch drag from its top into a refresh.
 * Touch start records the finger's position, moves turn it into a damped pull height, and touch
 * end either drops the pull or calls onRefresh. A null start means that no drag is being followed,
 * and the move and end handlers then return early.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** How far the list must be pulled down, in pixels, to refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** The scrolling box's own style (its padding). */
  sx?: SxProps<Theme>;
  'aria-label'?: string;
}

/**
 * A scrolling list that refreshes when pulled down from its top. The content stays on screen
 * while the refresh runs; the spinner shows above it until `onRefresh` settles.
 */
export function PullToRefresh({ onRefresh, children, sx, ...rest }: PullToRefreshProps) {
  const s = useColorRoles();
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const top = box.current?.scrollTop ?? 0;
    // A drag counts only if it begins at the top while nothing is refreshing; otherwise the touch
    // is left to ordinary scrolling.
    start.current = top <= 0 && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
    setDragging(start.current !== null);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    const delta = (event.touches[0]?.clientY ?? start.current) - start.current;
    // Half the travel gives resistance: 100 pixels down open 50, 192 reach the limit of 96, and an
    // upward move stays at 0.
    setPull(Math.max(0, Math.min(MAX_PULL, delta / 2)));
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    const pulled = pull;
    setPull(0);
    // The pull is already halved, so the threshold is too: 64 pixels of travel give 32 and
    // refresh, 60 give 30 and do not.
    if (pulled < PULL_THRESHOLD / 2) return;
    setRefreshing(true);
    // Clears the flag on rejection too; left set, it would keep the spinner on and block later
    // pulls.
    onRefresh().finally(() => setRefreshing(false));
  };

  // The pull is back at 0 once the refresh starts, so a fixed height keeps the spinner visible.
  const shownPull = refreshing ? 48 : pull;
  return (
    <Box
      ref={box}
      data-testid="pull-to-refresh"
      aria-busy={refreshing || undefined}
      {...rest}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setDragging(false);
        setPull(0);
      }}
      sx={[{ flex: 1, minHeight: 0, overflowY: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: shownPull,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: dragging ? 'none' : 'height 200ms ease-out',
        }}
      >
        {shownPull > 0 && (
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (PULL_THRESHOLD / 2)) * 100)}
            sx={{ color: s.primary }}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
