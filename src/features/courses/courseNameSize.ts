import { useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

/** The large title style's size, the card's course label's size, and the lines a name may take. */
export const COURSE_NAME_MAX_PX = 22;
export const COURSE_NAME_MIN_PX = 14;
export const COURSE_NAME_LINES = 2;
export const COURSE_NAME_LINE_HEIGHT = 1.1;

/**
 * The size a course name is set in: the large title size when the name fits there; otherwise the
 * largest whole size below it at which it does, never smaller than the label under the name (a
 * name that still does not fit is then cut with an ellipsis). A name fits in two lines with no
 * word cut at a letter: where the platform hyphenates Russian, a long word may take its two lines
 * with a hyphen; where it cannot, the word steps down rather than break as "Математи / ка".
 */
export function fitCourseNameSize(fitsAt: (px: number) => boolean): number {
  for (let px = COURSE_NAME_MAX_PX; px > COURSE_NAME_MIN_PX; px--) {
    if (fitsAt(px)) return px;
  }
  return COURSE_NAME_MIN_PX;
}

/** Whether an element's text fits its card at a size, measured with its line clamp lifted. */
function fitsAt(element: HTMLElement, px: number): boolean {
  const { style } = element;
  const saved = [style.fontSize, style.webkitLineClamp, style.display, style.overflowWrap] as const;
  style.fontSize = `${px}px`;
  style.webkitLineClamp = 'unset';
  style.display = 'block';
  // A word that cannot be hyphenated then sticks out instead of breaking at a letter.
  style.overflowWrap = 'normal';
  const box = element.getBoundingClientRect();
  const lines = Math.round(box.height / (px * COURSE_NAME_LINE_HEIGHT));
  // Measured to the fraction of a pixel: a word a little wider than the card would still break.
  const text = document.createRange();
  text.selectNodeContents(element);
  const wordCut = text.getBoundingClientRect().width > box.width;
  [style.fontSize, style.webkitLineClamp, style.display, style.overflowWrap] = saved;
  return lines <= COURSE_NAME_LINES && !wordCut;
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
      setSize(fitCourseNameSize((px) => fitsAt(element, px)));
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
