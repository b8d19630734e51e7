/*
 * Builds the display list of a training plan, from the land and grid up to the arrow, scale bar
 * and labels. Operations are pushed bottom to top, so the order of the calls is the stacking order
 * of the drawing. The land and grid follow the canvas size and the scale bar its height, while the
 * other figures keep fixed coordinates. The palette gives the colours, the measurer serves the
 * labels alone, and the mode decides only whether names and numbers are added.
 */
import type { AtlasMode } from '../AtlasMode';
import type { CanvasSize } from '../GeoViewport';
import { atOpacity } from './MapPalette';
import type { MapPalette } from './MapPalette';
import type { PaintOp, TextMeasurer } from './paintOps';
import { textOp } from './paintText';

// A fictitious terrain drawn from fixed figures laid out for the 960 × 540 canvas: a plan to read
// hills, a river, a road and a forest from, with a north arrow and a scale bar.

const GRID_STEP = 60;
/**
 * A dash of 14 in every 23 leaves a gap of 9.
 */
const DASH = 14;
const DASH_EVERY = 23;

/** Dashes `DASH` long starting every `DASH_EVERY` from the start, the last cut at the end. */
export function dashedLine(
  key: string,
  from: { x: number; y: number },
  to: { x: number; y: number },
  stroke: string,
  strokeWidth: number,
): PaintOp[] {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  const ops: PaintOp[] = [];
  // A line of no length has no direction: the division below would give NaN, so it yields no
  // dashes.
  if (length === 0) return ops;
  const ux = dx / length;
  const uy = dy / length;
  // Here start is a distance along the line, which the unit vector turns into a point. The road is
  // about 859.8 long, so it gets 38 dashes, the last running from 851 to 859.8 instead of 865.
  for (let start = 0, i = 0; start < length; start += DASH_EVERY, i++) {
    const end = Math.min(start + DASH, length);
    ops.push({
      kind: 'line',
      key: `${key}-${i}`,
      x1: from.x + ux * start,
      y1: from.y + uy * start,
      x2: from.x + ux * end,
      y2: from.y + uy * end,
      stroke,
      strokeWidth,
    });
  }
  return ops;
}

function label(
  key: string,
  text: string,
  x: number,
  y: number,
  emphasised: boolean,
  palette: MapPalette,
  measure: TextMeasurer,
): PaintOp {
  // useLabelTextMeasurer loads the weights 600, 700 and 800 before it measures again, so a label
  // weight outside these could be measured in a fallback font.
  const [size, weight] = emphasised ? [17, 800] : [13, 600];
  return textOp(key, text, x, y, size, weight, palette.labelInk, measure);
}

/**
 * The head's tip and the shaft's upper end share the point (70, 38), so they must be moved
 * together.
 */
function northArrow(palette: MapPalette, measure: TextMeasurer): PaintOp[] {
  const stroke = palette.labelInk;
  return [
    {
      kind: 'line',
      key: 'north-shaft',
      x1: 70,
      y1: 100,
      x2: 70,
      y2: 38,
      stroke,
      strokeWidth: 2.2,
      cap: 'round',
    },
    {
      kind: 'path',
      key: 'north-head',
      d: 'M61 53L70 38L79 53',
      fill: 'none',
      stroke,
      strokeWidth: 2.2,
      cap: 'round',
    },
    label('north-label', 'С', 63, 108, true, palette, measure),
  ];
}

function scaleBar(size: CanvasSize, palette: MapPalette, measure: TextMeasurer): PaintOp[] {
  const stroke = palette.labelInk;
  // The bar sits 34 above the bottom edge, at 506 on a canvas 540 high. Its 140 units, from 42 to
  // 182, stand for the distance in the label, so a new length needs a new label.
  const y = size.height - 34;
  return [
    { kind: 'line', key: 'scale-bar', x1: 42, y1: y, x2: 182, y2: y, stroke, strokeWidth: 3 },
    {
      kind: 'line',
      key: 'scale-left',
      x1: 42,
      y1: y - 6,
      x2: 42,
      y2: y + 6,
      stroke,
      strokeWidth: 3,
    },
    {
      kind: 'line',
      key: 'scale-right',
      x1: 182,
      y1: y - 6,
      x2: 182,
      y2: y + 6,
      stroke,
      strokeWidth: 3,
    },
    label('scale-label', '100 м', 88, size.height - 60, false, palette, measure),
  ];
}

/**
 * Each entry is a text with the left and top of its box. The text also forms the operation's key,
 * so it must not occur twice in the list.
 */
const NAMES: readonly [string, number, number][] = [
  ['лес', 725, 160],
  ['река', 525, 260],
  ['родник', 276, 328],
  ['дом лесника', 638, 288],
  ['дорога', 750, 140],
];
const NUMBERS: readonly [string, number, number][] = [
  ['1', 190, 185],
  ['2', 355, 355],
  ['3', 735, 350],
];

/** The training plan; the names and numbers to find are shown in the atlas mode only. */
export function paintTopographicPlan(
  mode: AtlasMode,
  size: CanvasSize,
  palette: MapPalette,
  measure: TextMeasurer,
): PaintOp[] {
  // The land goes first because it covers the whole canvas; spreading size supplies its width and
  // height.
  const ops: PaintOp[] = [
    { kind: 'rect', key: 'plan-land', x: 0, y: 0, ...size, fill: palette.land },
  ];
  const grid = atOpacity(palette.grid, 0.48);
  // The bound is inclusive, so a width of 960 gives 17 lines from 0 to 960, the outer two on the
  // canvas edges.
  for (let x = 0; x <= size.width; x += GRID_STEP) {
    ops.push({
      kind: 'line',
      key: `plan-v${x}`,
      x1: x,
      y1: 0,
      x2: x,
      y2: size.height,
      stroke: grid,
      strokeWidth: 0.8,
    });
  }
  for (let y = 0; y <= size.height; y += GRID_STEP) {
    ops.push({
      kind: 'line',
      key: `plan-h${y}`,
      x1: 0,
      y1: y,
      x2: size.width,
      y2: y,
      stroke: grid,
      strokeWidth: 0.8,
    });
  }
  // Draws contour lines as ellipses around one centre. The sizes w and h are full extents, halved
  // into radii, and shrink by dw and dh per ring. The count must keep both above zero: the sixth
  // ring of hill-a is 380 - 48 × 5 = 140 wide and 260 - 34 × 5 = 90 high.
  const hill = (
    key: string,
    cx: number,
    cy: number,
    count: number,
    w: number,
    dw: number,
    h: number,
    dh: number,
  ) => {
    for (let k = 0; k < count; k++) {
      ops.push({
        kind: 'ellipse',
        key: `${key}-${k}`,
        cx,
        cy,
        rx: (w - dw * k) / 2,
        ry: (h - dh * k) / 2,
        stroke: palette.border,
        strokeWidth: 1.5,
      });
    }
  };
  hill('hill-a', 265, 220, 6, 380, 48, 260, 34);
  hill('hill-b', 710, 330, 4, 300, 52, 190, 30);
  // The river starts at y -20 and ends at 560, so on a canvas 540 high its round ends are clipped
  // away.
  ops.push({
    kind: 'path',
    key: 'river',
    d: 'M470 -20C430 110 570 165 520 280C470 385 610 455 575 560',
    fill: 'none',
    stroke: palette.highlightBorder,
    strokeWidth: 5,
    cap: 'round',
  });
  ops.push(...dashedLine('road', { x: 80, y: 420 }, { x: 880, y: 105 }, palette.labelInk, 3));
  const tree = atOpacity(palette.highlight, 0.76);
  // Centres 25 apart with a radius of 8 leave gaps of 9 between trees; the block spans centres
  // from (650, 55) to (825, 130).
  for (let row = 0; row < 4; row++) {
    for (let column = 0; column < 8; column++) {
      ops.push({
        kind: 'circle',
        key: `tree-${row}-${column}`,
        cx: 650 + 25 * column,
        cy: 55 + 25 * row,
        r: 8,
        fill: tree,
      });
    }
  }
  ops.push(
    {
      kind: 'circle',
      key: 'spring',
      cx: 310,
      cy: 310,
      r: 9,
      stroke: palette.highlightBorder,
      strokeWidth: 3,
    },
    {
      kind: 'rect',
      key: 'house',
      x: 608,
      y: 300,
      width: 24,
      height: 20,
      stroke: palette.accent,
      strokeWidth: 3,
    },
    ...northArrow(palette, measure),
    ...scaleBar(size, palette, measure),
  );
  // Labels are added last so that no figure covers them. In other modes the list ends with the
  // scale bar, and only the arrow and the bar carry text.
  if (mode === 'atlas') {
    for (const [text, x, y] of NAMES)
      ops.push(label(`name-${text}`, text, x, y, false, palette, measure));
    for (const [text, x, y] of NUMBERS)
      ops.push(label(`number-${text}`, text, x, y, true, palette, measure));
  }
  return ops;
}
