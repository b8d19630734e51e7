/** The figure's design box: every coordinate and length of a description is in its units. */
export const DESIGN_WIDTH = 280;
export const DESIGN_HEIGHT = 180;

/**
 * The family and weight are copied into every text op, and AppVectorDrawing builds its measuring
 * font from the same two constants, so a label is measured in the face it is drawn in.
 */
export const FIGURE_FONT_FAMILY = 'Fira Code';
export const FIGURE_FONT_WEIGHT = 600;

// Far-apart points with a tiny dash could ask for millions of dashes and freeze the quiz;
// a line past this many is drawn solid, which no sane figure reaches.
const MAX_DASHES = 10_000;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface FigureColors {
  readonly ink: string;
  readonly accent: string;
  readonly orange: string;
  readonly guide: string;
}

/** Width and height of one line of text, laid out at line height 1.0. */
export type TextMeasurer = (
  text: string,
  size: number,
  italic: boolean,
) => { width: number; height: number };

/**
 * One drawing instruction, with positions and lengths already scaled from design units to the
 * view. The array order is the paint order, so a later op covers an earlier one.
 */
export type FigureOp =
  | {
      readonly kind: 'path';
      readonly points: readonly Point[];
      readonly color: string;
      readonly width: number;
      readonly cap: 'round';
      readonly join: 'round';
    }
  | {
      readonly kind: 'arc';
      readonly center: Point;
      readonly radius: number;
      /**
       * Radians measured from the positive x axis. Since y grows downwards, a positive sweep runs
       * clockwise on the screen.
       */
      readonly start: number;
      readonly sweep: number;
      readonly color: string;
      readonly width: number;
    }
  | {
      readonly kind: 'text';
      readonly text: string;
      /** The top left corner of the text's box. */
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly size: number;
      readonly italic: boolean;
      readonly family: string;
      readonly weight: number;
      readonly color: string;
    };

type Json = Record<string, unknown>;

/**
 * Each entry gives the shift from the anchor to the top left corner of a text box of width w and
 * height h, kept g away from the anchor. For a 20 by 14 box and a gap of 6, top gives [-10, -20]:
 * the box is centred and its bottom edge ends 6 above the point.
 */
const PLACEMENTS = {
  top: (w: number, h: number, g: number) => [-w / 2, -h - g],
  bottom: (w: number, _h: number, g: number) => [-w / 2, g],
  left: (w: number, h: number, g: number) => [-w - g, -h / 2],
  right: (_w: number, h: number, g: number) => [g, -h / 2],
  top_left: (w: number, h: number, g: number) => [-w - g, -h - g],
  top_right: (_w: number, h: number, g: number) => [g, -h - g],
  bottom_left: (w: number, _h: number, g: number) => [-w - g, g],
  bottom_right: (_w: number, _h: number, g: number) => [g, g],
} as const satisfies Record<string, (w: number, h: number, g: number) => readonly number[]>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  // NaN and the infinities are refused here, so they cannot spread from a description into the
  // coordinates.
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The text form of a decoded JSON value; none for an absent value or null. Rows from the server
 * arrive decoded, so a number reads as JavaScript prints it (1.0 → "1").
 */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Only a finite number replaces the fallback; a numeric string such as "8" does not. Zero and
 * negative numbers pass through, so callers must cope with them.
 */
function number(element: Json, key: string, fallback: number): number {
  const value = element[key];
  return isNumber(value) ? value : fallback;
}

function parseOffset(value: unknown): Point | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const [dx, dy] = value as unknown[];
  return isNumber(dx) && isNumber(dy) ? { x: dx, y: dy } : undefined;
}

function list(description: Json, key: string): Json[] {
  const value = description[key];
  // Entries that are not objects drop out here, so the loops below can read keys without checking
  // each element.
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** The named points of a description; an entry that is not two numbers is no point. */
export function parsePoints(description: Json): Map<string, Point> {
  const points = new Map<string, Point>();
  const raw = description.points;
  if (!isObject(raw)) return points;
  for (const [name, value] of Object.entries(raw)) {
    if (!Array.isArray(value) || value.length < 2) continue;
    const [x, y] = value as unknown[];
    if (isNumber(x) && isNumber(y)) points.set(name, { x, y });
  }
  return points;
}

function unitVector(from: Point, to: Point): Point | undefined {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  // Coinciding points have no direction. Returning undefined makes callers skip the shape instead
  // of dividing by zero and passing on NaN.
  return length === 0 ? undefined : { x: dx / length, y: dy / length };
}

/** The sweep brought into (−π, π], so that an arc takes the shorter way between its sides. */
export function shortestSweep(sweep: number): number {
  // Two atan2 results can differ by almost a full turn. Sides at 170° and −170° give −340°, which
  // becomes 20° after one added turn. Exactly −π becomes π, while π stays.
  let s = sweep;
  while (s > Math.PI) s -= 2 * Math.PI;
  while (s <= -Math.PI) s += 2 * Math.PI;
  return s;
}

/** Rounds halves away from zero, as the dash count is defined. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Draws a description into a box of the given size, as a display list in drawing order. Reads the
 * description anew on each call and never throws on bad data: broken elements are skipped.
 */
export function paintVectorDrawing(
  description: Json,
  size: { width: number; height: number },
  colors: FigureColors,
  measure: TextMeasurer,
): FigureOp[] {
  const ops: FigureOp[] = [];
  const designPoints = parsePoints(description);
  // The negated comparisons also catch a NaN size, which a plain "<= 0" test would let through.
  if (designPoints.size === 0 || !(size.width > 0) || !(size.height > 0)) return ops;
  const sx = size.width / DESIGN_WIDTH;
  const sy = size.height / DESIGN_HEIGHT;
  const f = Math.min(sx, sy);
  // Positions stretch with sx and sy, lengths with f, the smaller of the two, and font sizes with
  // c, which stays between 0.82 and 1 to keep labels legible. In a view 140 wide f is 0.5, yet a
  // label of size 14 is still drawn at 11.48.
  const c = Math.min(1, Math.max(0.82, f));
  const points = new Map<string, Point>();
  for (const [name, p] of designPoints) points.set(name, { x: p.x * sx, y: p.y * sy });

  const at = (p: Point, d: Point, k: number): Point => ({ x: p.x + d.x * k, y: p.y + d.y * k });
  // Names go through textOf, so a reference written as the number 1 finds the point keyed "1".
  const point = (value: unknown) => {
    const name = textOf(value);
    return name === undefined ? undefined : points.get(name);
  };
  const endpoints = (element: Json): [Point, Point] | undefined => {
    const from = point(element.from);
    const to = point(element.to);
    return from && to ? [from, to] : undefined;
  };
  // The fallback applies only when the colour is absent or null. An unrecognised name gives ink,
  // even for a guide whose fallback is the guide colour.
  const resolveColor = (value: unknown, fallback: string): string => {
    const name = textOf(value)?.toLowerCase() ?? fallback;
    if (name === 'orange') return colors.orange;
    if (name === 'theme' || name === 'primary' || name === 'blue') return colors.accent;
    if (name === 'guide' || name === 'grid') return colors.guide;
    return colors.ink;
  };
  const stroke = (pts: readonly Point[], color: string, width = 2) =>
    ops.push({ kind: 'path', points: pts, color, width, cap: 'round', join: 'round' });

  const drawArrowLine = (start: Point, end: Point, color: string, h: number, width: number) => {
    const u = unitVector(start, end);
    if (!u) return;
    stroke([start, end], color, width);
    // The head is two strokes meeting at the tip, starting h back along the line and 0.45 h to
    // either side. For a line from (0, 0) to (100, 0) with h = 8 they start at (92, 3.6) and (92,
    // -3.6).
    const base = at(end, u, -h);
    const n = { x: -u.y, y: u.x };
    stroke([at(base, n, 0.45 * h), end, at(base, n, -0.45 * h)], color, width);
  };

  const drawDashedLine = (
    start: Point,
    end: Point,
    color: string,
    width: number,
    d0: number,
    g0: number,
  ) => {
    const length = Math.hypot(end.x - start.x, end.y - start.y);
    if (length === 0) return;
    const g = Math.max(0, g0);
    // The minimum dash keeps d + g above zero, so the division below stays finite even when both
    // given lengths are zero or negative.
    const d = Math.max(0.1, d0);
    const count = roundHalfAway((length + g) / (d + g));
    // A single dash would also make the step below divide by count - 1 = 0, so it is drawn as a
    // plain line.
    if (count <= 1 || count > MAX_DASHES) {
      stroke([start, end], color, width);
      return;
    }
    const u = { x: (end.x - start.x) / length, y: (end.y - start.y) / length };
    const dash = Math.min(d, length / count);
    // The gaps are stretched or squeezed so that a dash begins at the start and another finishes
    // at the end. With length 100, dash 6 and gap 4 the count is round(10.4) = 10 and the step is
    // 6 + 40 / 9 ≈ 10.44; the last dash runs from 94 to 100.
    const step = dash + (length - dash * count) / (count - 1);
    for (let i = 0; i < count; i++) {
      stroke(
        [at(start, u, i * step), at(start, u, Math.min(i * step + dash, length))],
        color,
        width,
      );
    }
  };

  const text = (value: string, x: number, y: number, s: number, italic: boolean, color: string) => {
    const box = measure(value, s, italic);
    ops.push({
      kind: 'text',
      text: value,
      x,
      y,
      width: box.width,
      height: box.height,
      size: s,
      italic,
      family: FIGURE_FONT_FAMILY,
      weight: FIGURE_FONT_WEIGHT,
      color,
    });
  };

  const drawTextLabel = (
    anchor: Point,
    color: string,
    placement: string,
    value: string,
    s: number,
    italic: boolean,
    offset: Point | undefined,
  ) => {
    const fontSize = s * c;
    const { width: w, height: h } = measure(value, fontSize, italic);
    // The own-key check keeps a placement such as "toString" from picking up an inherited
    // function. Unknown placements fall back to top.
    const place = Object.hasOwn(PLACEMENTS, placement)
      ? PLACEMENTS[placement as keyof typeof PLACEMENTS]
      : PLACEMENTS.top;
    // The gap and the offset scale with f but the font with c, so in a small view labels move
    // closer to their points faster than they shrink.
    const [dx, dy] = place(w, h, 6 * f);
    const o = offset ?? { x: 0, y: 0 };
    text(value, anchor.x + dx! + o.x * f, anchor.y + dy! + o.y * f, fontSize, italic, color);
  };

  const drawVectorLabel = (
    anchor: Point,
    color: string,
    value: string,
    offset: Point | undefined,
  ) => {
    const fontSize = 14 * c;
    const { width: w, height: h } = measure(value, fontSize, true);
    const o = offset ?? { x: 0, y: 0 };
    // The offset moves the centre of the text, not its corner, because half the measured box is
    // taken off on both axes.
    const left = anchor.x + o.x * f - w / 2;
    const top = anchor.y + o.y * f - h / 2;
    text(value, left, top, fontSize, true, color);
    // The small arrow over the label spans the measured text width and points right whatever the
    // vector's own direction.
    const y = top - 2.5 * f;
    drawArrowLine({ x: left, y }, { x: left + w, y }, color, 3.2 * f, 1);
  };

  // The sections run in paint order: guides lie at the bottom and point labels on top. Moving a
  // loop changes what covers what.
  for (const guide of list(description, 'guides')) {
    const ends = endpoints(guide);
    if (ends) drawDashedLine(...ends, resolveColor(guide.color, 'guide'), 1.2, 6 * f, 4 * f);
  }
  for (const axis of list(description, 'axes')) {
    const ends = endpoints(axis);
    if (ends) {
      drawArrowLine(
        ...ends,
        resolveColor(axis.color, 'ink'),
        number(axis, 'arrow_size', 8) * f,
        1.6,
      );
    }
  }
  for (const line of list(description, 'lines')) {
    const ends = endpoints(line);
    if (!ends) continue;
    const color = resolveColor(line.color, 'ink');
    const width = number(line, 'width', 2);
    const dashed =
      line.dashed === true ||
      (typeof line.style === 'string' && line.style.toLowerCase() === 'dashed');
    if (dashed) {
      const dash = number(line, 'dash_length', 6) * f;
      drawDashedLine(...ends, color, width, dash, number(line, 'gap_length', 4) * f);
    } else {
      stroke(ends, color, width);
    }
  }
  for (const vector of list(description, 'vectors')) {
    const ends = endpoints(vector);
    if (!ends) continue;
    const [tail, head] = ends;
    const color = resolveColor(vector.color, 'ink');
    drawArrowLine(tail, head, color, number(vector, 'arrow_size', 9) * f, 2.2);
    const label = textOf(vector.label);
    if (label) {
      // Clamping keeps the label's anchor on the vector: 0 is the tail, 1 the head, 0.5 the
      // middle.
      const t = Math.min(1, Math.max(0, number(vector, 'label_t', 0.5)));
      const anchor = { x: tail.x + (head.x - tail.x) * t, y: tail.y + (head.y - tail.y) * t };
      drawVectorLabel(anchor, color, label, parseOffset(vector.label_offset));
    }
  }
  for (const mark of list(description, 'right_angles')) {
    const [v, p1, p2] = [point(mark.vertex), point(mark.p1), point(mark.p2)];
    if (!v || !p1 || !p2) continue;
    const u1 = unitVector(v, p1);
    const u2 = unitVector(v, p2);
    if (!u1 || !u2) continue;
    const s = 8 * f;
    // Adding both unit vectors closes the mark into a square when the sides are perpendicular.
    // From (0, 0) with sides along x and y and s = 8, the corner is (8, 8).
    const corner = { x: v.x + (u1.x + u2.x) * s, y: v.y + (u1.y + u2.y) * s };
    stroke([v, at(v, u1, s), corner, at(v, u2, s)], resolveColor(mark.color, 'ink'));
  }
  for (const angle of list(description, 'angles')) {
    const [v, p1, p2] = [point(angle.vertex), point(angle.p1), point(angle.p2)];
    if (!v || !p1 || !p2) continue;
    // The angles come from the scaled points, so the arc meets the sides as drawn even when sx and
    // sy differ.
    const a1 = Math.atan2(p1.y - v.y, p1.x - v.x);
    const a2 = Math.atan2(p2.y - v.y, p2.x - v.x);
    ops.push({
      kind: 'arc',
      center: v,
      radius: number(angle, 'radius', 15) * f,
      start: a1,
      sweep: shortestSweep(a2 - a1),
      color: resolveColor(angle.color, 'ink'),
      width: 2,
    });
  }
  for (const tick of list(description, 'ticks')) {
    const p = point(tick.point);
    if (!p) continue;
    const h = 3.5 * f;
    const vertical = textOf(tick.axis)?.toLowerCase() === 'y';
    // A tick crosses its axis: on the y axis the stroke is horizontal with its label to the left,
    // otherwise it is vertical with the label below.
    const d = vertical ? { x: h, y: 0 } : { x: 0, y: h };
    stroke([at(p, d, -1), at(p, d, 1)], colors.ink, 1.2);
    const label = textOf(tick.label);
    if (label) {
      drawTextLabel(
        p,
        colors.ink,
        vertical ? 'left' : 'bottom',
        label,
        11.5,
        false,
        parseOffset(tick.offset),
      );
    }
  }
  const labels = description.labels;
  if (isObject(labels)) {
    for (const [name, entry] of Object.entries(labels)) {
      const p = points.get(name);
      if (!p) continue;
      if (isObject(entry)) {
        drawTextLabel(
          p,
          resolveColor(entry.color, 'ink'),
          textOf(entry.placement) ?? 'top',
          textOf(entry.text) ?? name,
          number(entry, 'font_size', 14),
          entry.italic === true,
          parseOffset(entry.offset),
        );
      } else {
        // An entry that is not an object is itself the placement, and the point's name becomes the
        // text: A: "left" writes "A" to the left of point A.
        drawTextLabel(p, colors.ink, textOf(entry) ?? 'top', name, 14, false, undefined);
      }
    }
  }
  return ops;
}
