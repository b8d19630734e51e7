import type { TooltipProps } from '@mui/material/Tooltip';
import { cloneElement, Suspense, useCallback, useEffect, useState } from 'react';
import type { FocusEvent, MouseEvent, ReactElement, Ref, TouchEvent } from 'react';
import { preloadable } from './preloadable';

// The tooltip carries the popper positioning engine, which a first screen need not wait for:
// only the bubble is fetched apart, the control itself is drawn here from the start, so the
// arrival of that code never replaces a control someone may be tapping.
const TooltipBubble = preloadable(() => import('./AppTooltipBubble').then((m) => m.default));

/** Material's timings: hover, a long press, and how long a touch leaves the bubble up. */
export const ENTER_DELAY_MS = 100;
export const TOUCH_ENTER_DELAY_MS = 700;
export const TOUCH_LEAVE_DELAY_MS = 1500;

type ChildProps = {
  ref?: Ref<HTMLElement>;
  'aria-label'?: string;
  onMouseEnter?: (event: MouseEvent<HTMLElement>) => void;
  onMouseLeave?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
};

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * MUI's tooltip over a control: shown on hover, on keyboard focus and on a long press, as
 * Material's is. A string title also names the control, unless the control names itself.
 */
/** When the bubble opens and closes: hover and focus at once or after a delay, a long press. */
class TooltipTrigger {
  private timer: ReturnType<typeof setTimeout> | null = null;
  // A touch is followed by emulated mouse events, which must not open the bubble again.
  private touchedAt = -Infinity;
  open = false;

  constructor(private readonly show: (open: boolean) => void) {}

  set(next: boolean, afterMs = 0): void {
    this.cancel();
    if (afterMs === 0) {
      this.open = next;
      this.show(next);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.open = next;
      this.show(next);
    }, afterMs);
  }

  hovered(at: number): void {
    if (at - this.touchedAt > TOUCH_LEAVE_DELAY_MS) this.set(true, ENTER_DELAY_MS);
  }

  touchStarted(at: number): void {
    this.touchedAt = at;
    this.set(true, TOUCH_ENTER_DELAY_MS);
  }

  touchEnded(at: number): void {
    this.touchedAt = at;
    if (this.open) this.set(false, TOUCH_LEAVE_DELAY_MS);
    else this.set(false);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * MUI's tooltip over a control: shown on hover, on keyboard focus and on a long press, as
 * Material's is. A string title also names the control, unless the control names itself.
 */
export function AppTooltip({ children, title, ...bubbleProps }: TooltipProps) {
  const child = children as ReactElement<ChildProps>;
  const own = child.props;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const [wanted, setWanted] = useState(false);
  const [trigger] = useState(
    () =>
      new TooltipTrigger((next) => {
        setOpen(next);
        if (next) setWanted(true);
      }),
  );

  useEffect(() => {
    // Fetched once the screen has been painted, so that the first hover finds it here.
    const frame = requestAnimationFrame(() => {
      setTimeout(() => TooltipBubble.load().catch(() => undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      trigger.cancel();
    };
  }, [trigger]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') trigger.set(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, trigger]);

  const ownRef = own.ref;
  const ref = useCallback(
    (node: HTMLElement | null) => {
      setAnchor(node);
      setRef(ownRef, node);
    },
    [ownRef],
  );

  const control = cloneElement(child, {
    ref,
    'aria-label': own['aria-label'] ?? (typeof title === 'string' ? title : undefined),
    onMouseEnter: (event) => {
      own.onMouseEnter?.(event);
      trigger.hovered(event.timeStamp);
    },
    onMouseLeave: (event) => {
      own.onMouseLeave?.(event);
      trigger.set(false);
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      if (event.currentTarget.matches(':focus-visible')) trigger.set(true);
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      trigger.set(false);
    },
    onTouchStart: (event) => {
      own.onTouchStart?.(event);
      trigger.touchStarted(event.timeStamp);
    },
    onTouchEnd: (event) => {
      own.onTouchEnd?.(event);
      trigger.touchEnded(event.timeStamp);
    },
  });

  return (
    <>
      {control}
      {wanted && anchor && (
        <Suspense fallback={null}>
          <TooltipBubble {...bubbleProps} title={title} anchor={anchor} open={open} />
        </Suspense>
      )}
    </>
  );
}
