import type { PaintOp, TextMeasurer } from './paintOps';

const ELLIPSIS = '…';

/** A line of text at most `maxWidth` wide: the text, or its longest start that fits with "…". */
export function fitLine(
  text: string,
  maxWidth: number,
  size: number,
  weight: number,
  measure: TextMeasurer,
): string {
  if (measure(text, size, weight).width <= maxWidth) return text;
  let low = 0;
  let high = text.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(text.slice(0, mid) + ELLIPSIS, size, weight).width <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return text.slice(0, low) + ELLIPSIS;
}

/** A text whose box's top-left corner is at (x, y). */
export function textOp(
  key: string,
  text: string,
  x: number,
  y: number,
  size: number,
  weight: number,
  fill: string,
  measure: TextMeasurer,
): PaintOp {
  return {
    kind: 'text',
    key,
    text,
    x,
    y,
    ascent: measure(text, size, weight).ascent,
    size,
    weight,
    fill,
  };
}
