import { useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

/** The large title style's size, the card's course label's size, and the lines a name may take. */
export const COURSE_NAME_MAX_PX = 22;
export const COURSE_NAME_MIN_PX = 14;
export const COURSE_NAME_LINES = 2;
export const COURSE_NAME_LINE_HEIGHT = 1.1;

/**
 * The size a course name is set in: the large title size when the name takes at most two lines
 * there; otherwise the largest whole size below it at which it does, never smaller than the label
 * under the name (a name that still needs a third line is then cut with an ellipsis).
 */
export function fitCourseNameSize(linesAt: (px: number) => number): number {
  for (let px = COURSE_NAME_MAX_PX; px > COURSE_NAME_MIN_PX; px--) {
    if (linesAt(px) <= COURSE_NAME_LINES) return px;
  }
  return COURSE_NAME_MIN_PX;
}

/** The lines an element's text takes at a size, measured with its line clamp lifted. */
function measureLines(element: HTMLElement, px: number): number {
  const { style } = element;
  const saved = [style.fontSize, style.webkitLineClamp, style.display] as const;
  style.fontSize = `${px}px`;
  style.webkitLineClamp = 'unset';
  style.display = 'block';
  const lines = element.getBoundingClientRect().height / (px * COURSE_NAME_LINE_HEIGHT);
  [style.fontSize, style.webkitLineClamp, style.display] = saved;
  return Math.round(lines);
}

/**
 * Fits a course name into its card: measured before paint, again when the card's width changes
 * and when the heading font arrives (its glyphs are wider than the fallback's).
 */
export function useCourseNameSize(name: string): [RefObject<HTMLHeadingElement | null>, number] {
  const ref = useRef<HTMLHeadingElement | null>(null);
  const [size, setSize] = useState(COURSE_NAME_MAX_PX);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      // Nothing is laid out in a detached or hidden card; keep the size it has.
      if (element.getBoundingClientRect().width === 0) return;
      setSize(fitCourseNameSize((px) => measureLines(element, px)));
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(element.parentElement ?? element);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, [name]);

  return [ref, size];
}
