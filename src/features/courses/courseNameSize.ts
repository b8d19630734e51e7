import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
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

/** Lifts an element's line clamp and sets its size, for measuring; gives the undo. */
function liftClamp(element: HTMLElement, px: number): () => void {
  const { style } = element;
  const saved = [style.fontSize, style.webkitLineClamp, style.display, style.overflowWrap] as const;
  style.fontSize = `${px}px`;
  style.webkitLineClamp = 'unset';
  style.display = 'block';
  // A word that cannot be hyphenated then sticks out instead of breaking at a letter.
  style.overflowWrap = 'normal';
  return () => {
    [style.fontSize, style.webkitLineClamp, style.display, style.overflowWrap] = saved;
  };
}

/** Whether an element's text, clamp lifted at `px`, fits its card. */
function fitsNow(element: HTMLElement, px: number): boolean {
  const box = element.getBoundingClientRect();
  const lines = Math.round(box.height / (px * COURSE_NAME_LINE_HEIGHT));
  // Measured to the fraction of a pixel: a word a little wider than the card would still break.
  const text = document.createRange();
  text.selectNodeContents(element);
  const wordCut = text.getBoundingClientRect().width > box.width;
  return lines <= COURSE_NAME_LINES && !wordCut;
}

interface FitJob {
  element: HTMLElement;
  /** The card's width the last fit was made for; a report of the same width fits nothing. */
  width: number;
  apply: (px: number) => void;
}

const waiting = new Map<HTMLElement, { job: FitJob; force: boolean }>();

/**
 * Fits every card that asked since the last run together: all sizes of one step are set, then
 * all read, so the picker's cards cost one layout per step rather than one per card and size.
 * Runs before the frame is painted and applies the sizes at once.
 */
function runFits(): void {
  const asked = [...waiting.values()];
  waiting.clear();
  const widths = asked.map(({ job }) => job.element.getBoundingClientRect().width);
  // Nothing is laid out in a detached or hidden card; a card of an unchanged width keeps its size.
  let open = asked
    .filter(({ job, force }, i) => widths[i] !== 0 && (force || widths[i] !== job.width))
    .map(({ job }) => job);
  for (const job of open) job.width = widths[asked.findIndex((a) => a.job === job)] ?? 0;
  const sizes = new Map<FitJob, number>();
  for (let px = COURSE_NAME_MAX_PX; px > COURSE_NAME_MIN_PX && open.length > 0; px--) {
    const undo = open.map((job) => liftClamp(job.element, px));
    const fits = open.map((job) => fitsNow(job.element, px));
    undo.forEach((restore) => restore());
    open = open.filter((job, i) => {
      if (fits[i]) sizes.set(job, px);
      return !fits[i];
    });
  }
  for (const job of open) sizes.set(job, COURSE_NAME_MIN_PX);
  if (sizes.size === 0) return;
  flushSync(() => sizes.forEach((px, job) => job.apply(px)));
}

function requestFit(job: FitJob, force: boolean): void {
  const earlier = waiting.get(job.element);
  if (waiting.size === 0) queueMicrotask(runFits);
  waiting.set(job.element, { job, force: force || (earlier?.force ?? false) });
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
    const job: FitJob = { element, width: -1, apply: setSize };
    requestFit(job, true);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => requestFit(job, false));
    observer?.observe(element.parentElement ?? element);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    const fontsArrived = () => requestFit(job, true);
    fonts?.addEventListener('loadingdone', fontsArrived);
    return () => {
      waiting.delete(element);
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', fontsArrived);
    };
  }, [name]);

  return [ref, size];
}
