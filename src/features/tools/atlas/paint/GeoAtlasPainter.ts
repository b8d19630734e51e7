/*
 * Turns the atlas's state and the lesson's context into a flat list of drawing operations; nothing
 * is drawn here. Each helper appends to one shared array, and since later operations lie on top,
 * the order of the calls is the stacking order. Geographic positions go through the viewport's
 * projection to canvas units, except the time-zone strips, which use their own linear rule. Text
 * is sized by the measurer passed in, so the result depends on the arguments alone. Every
 * operation carries a key built from its index or degree.
 */
import type { AtlasMode } from '../AtlasMode';
import { overlayOf } from '../AtlasLessonContext';
import type { AtlasLessonContext } from '../AtlasLessonContext';
import type { GeoFeature } from '../GeoFeature';
import type { GeoMapKind } from '../GeoMapKind';
import { GeoViewport } from '../GeoViewport';
import type { CanvasSize, GeoCoordinate } from '../GeoViewport';
import { countryIdHash } from './countryIdHash';
import { featurePaths } from './featurePath';
import { atOpacity } from './MapPalette';
import type { MapPalette } from './MapPalette';
import type { PaintOp, TextMeasurer } from './paintOps';
import { fitLine, textOp } from './paintText';
import { paintTopographicPlan } from './topographicPlan';

/** What the map painter draws from. */
export interface GeoAtlasPaintInput {
  /**
   * A feature's position in this list becomes part of its key, so reordering the list renames the
   * country operations.
   */
  readonly features: readonly GeoFeature[];
  readonly context: AtlasLessonContext;
  readonly mapKind: GeoMapKind;
  /**
   * Has to belong to `mapKind`: the projection reads this one, while the grid step and the choice
   * of the plan read the kind.
   */
  readonly viewport: GeoViewport;
  readonly mode: AtlasMode;
  readonly palette: MapPalette;
  /**
   * In degrees, not canvas units; null draws no cross.
   */
  readonly selected: GeoCoordinate | null;
  /** The focused marker's label: every marker bearing it gets the focus rings. */
  readonly focusLabel: string | null;
}

/**
 * Cutting, measuring and drawing a label must use the same size and weight, or its box no longer
 * fits the text.
 */
const MARKER_LABEL_SIZE = 12;
const MARKER_LABEL_WEIGHT = 700;
const MARKER_LABEL_MAX_WIDTH = 180;

/** [southern edge, northern edge, overlay tone] of the seven climate bands. */
const CLIMATE_BANDS: readonly [number, number, 0 | 1 | 2 | 3][] = [
  [-90, -60, 3],
  [-60, -30, 2],
  [-30, -10, 1],
  [-10, 10, 0],
  [10, 30, 1],
  [30, 60, 2],
  [60, 90, 3],
];
/**
 * Russia's eleven time zones as strips between meridians: [UTC offset, western meridian]. Real
 * zones follow the regions' borders, which a strip cannot; the meridians are drawn between the
 * cities a lesson names so that each of them (and each regional centre near a border) lies in
 * its real zone. Each strip runs to the next one's western meridian, the last to the map's edge.
 */
export const RUSSIA_TIME_ZONES: readonly (readonly [offset: number, west: number])[] = [
  [2, 19],
  [3, 23],
  [4, 49.6],
  [5, 55],
  [6, 70],
  [7, 76],
  [8, 98],
  [9, 112],
  [10, 131],
  [11, 141.5],
  [12, 155.5],
];

/**
 * The projection wants a whole coordinate, so the western edge stands in for the longitude and
 * only y is used.
 */
function yOf(input: GeoAtlasPaintInput, lat: number, size: CanvasSize): number {
  return GeoViewport.project(input.viewport, { lon: input.viewport.minLon, lat }, size).y;
}

/**
 * The counterpart for a meridian, with the northern edge standing in for the latitude.
 */
function xOf(input: GeoAtlasPaintInput, lon: number, size: CanvasSize): number {
  return GeoViewport.project(input.viewport, { lon, lat: input.viewport.maxLat }, size).x;
}

function drawCountries(input: GeoAtlasPaintInput, size: CanvasSize, ops: PaintOp[]): void {
  const { palette, mode, context } = input;
  // Made from the full list, empty features included, so that a path and its feature share an
  // index.
  const paths = featurePaths(input.features, input.mapKind, input.viewport, size);
  input.features.forEach((feature, index) => {
    if (feature.polygons.length === 0) return;
    // The match is on the feature's `admin` name, letter for letter. A highlight wins over the
    // second land tone.
    const highlighted = mode === 'atlas' && context.highlightCountries.has(feature.admin);
    const fill = highlighted
      ? palette.highlight
      : mode !== 'outline' && countryIdHash(feature.id) % 2 === 1
        ? palette.secondLand
        : palette.land;
    ops.push({
      kind: 'path',
      key: `country-${index}`,
      d: paths[index]!,
      evenOdd: true,
      fill,
      stroke: highlighted ? palette.highlightBorder : palette.border,
      strokeWidth: highlighted ? 2.1 : 1,
      join: 'round',
    });
  });
}

function drawClimateBands(input: GeoAtlasPaintInput, size: CanvasSize, ops: PaintOp[]): void {
  for (const [south, north, tone] of CLIMATE_BANDS) {
    // y grows downwards, so the northern edge is the top and the height is south minus north. The
    // bands are not held to the canvas: the southernmost one runs past the bottom of the world
    // map.
    const top = yOf(input, north, size);
    ops.push({
      kind: 'rect',
      key: `climate-${south}`,
      x: 0,
      y: top,
      width: size.width,
      height: yOf(input, south, size) - top,
      fill: input.palette.overlayTones[tone],
    });
  }
}

function drawTimeZones(
  input: GeoAtlasPaintInput,
  size: CanvasSize,
  measure: TextMeasurer,
  ops: PaintOp[],
): void {
  const { palette, viewport } = input;
  // A plain linear reading of the meridian, held to the canvas: the strips never wrap.
  const xOf = (lon: number) =>
    Math.min(
      size.width,
      Math.max(0, ((lon - viewport.minLon) / (viewport.maxLon - viewport.minLon)) * size.width),
    );
  // Neighbouring strips share an edge because each takes its right side from the next one's
  // meridian. On a map from −180 to 180 and 960 wide, the first runs from 0 to (23 + 180) / 360 ×
  // 960 ≈ 541.3.
  const strips = RUSSIA_TIME_ZONES.map(([offset, west], i) => {
    // The first strip starts at the canvas edge whatever its meridian, which leaves no bare area
    // to the west.
    const left = i === 0 ? 0 : xOf(west);
    const next = RUSSIA_TIME_ZONES[i + 1];
    return { offset, left, right: next ? xOf(next[1]) : size.width };
  });
  // All strips go in before any label; in a single loop, the next strip would tint a label
  // reaching beyond its own.
  strips.forEach(({ left, right }, i) => {
    // Two tones take turns so that neighbours can be told apart, and their own opacity is replaced
    // by 0.2.
    const tone = palette.overlayTones[i % 2 === 1 ? 1 : 2];
    ops.push({
      kind: 'rect',
      key: `zone-${i}`,
      x: left,
      y: 0,
      width: right - left,
      height: size.height,
      fill: atOpacity(tone, 0.2),
    });
  });
  strips.forEach(({ offset, left }, i) => {
    // Narrow neighbours take turns on two rows, so their labels never run into each other.
    const top = i % 2 === 0 ? 6 : 20;
    ops.push(
      textOp(`zone-label-${i}`, `UTC+${offset}`, left + 4, top, 10, 700, palette.labelInk, measure),
    );
  });
}

/** The first multiple of `step` at or above `min`, then every step up to `max`, both included. */
export function gridValues(min: number, max: number, step: number): number[] {
  const values: number[] = [];
  // For 35 to 85 by 10, 35 / 10 rounds up to 4, so the values run from 40 to 80. The step must be
  // positive, as a negative one would count downwards without end; a range with no multiple in it
  // gives an empty list.
  for (let value = Math.ceil(min / step) * step; value <= max; value += step) values.push(value);
  return values;
}

function drawGraticule(input: GeoAtlasPaintInput, size: CanvasSize, ops: PaintOp[]): void {
  const { viewport, palette } = input;
  const stroke = palette.grid;
  for (const lon of gridValues(viewport.minLon, viewport.maxLon, 30)) {
    const x = xOf(input, lon, size);
    ops.push({
      kind: 'line',
      key: `meridian-${lon}`,
      x1: x,
      y1: 0,
      x2: x,
      y2: size.height,
      stroke,
      strokeWidth: 0.8,
    });
  }
  // Russia's map covers fewer degrees of latitude, so its parallels are closer together; meridians
  // stay 30° apart on both maps.
  const step = input.mapKind === 'russia' ? 10 : 30;
  for (const lat of gridValues(viewport.minLat, viewport.maxLat, step)) {
    const y = yOf(input, lat, size);
    ops.push({
      kind: 'line',
      key: `parallel-${lat}`,
      x1: 0,
      y1: y,
      x2: size.width,
      y2: y,
      stroke,
      strokeWidth: 0.8,
    });
  }
}

/**
 * If the bounds cross, the upper one wins.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * Places one label beside its dot, with its box behind it. The position is that of the text's top
 * left corner, and the measured ascent goes along with it so the baseline can be found.
 */
function drawMarkerLabel(
  text: string,
  index: number,
  point: { x: number; y: number },
  input: GeoAtlasPaintInput,
  size: CanvasSize,
  measure: TextMeasurer,
  ops: PaintOp[],
): void {
  const shown = fitLine(
    text,
    MARKER_LABEL_MAX_WIDTH,
    MARKER_LABEL_SIZE,
    MARKER_LABEL_WEIGHT,
    measure,
  );
  const metrics = measure(shown, MARKER_LABEL_SIZE, MARKER_LABEL_WEIGHT);
  // Caps the width once more, so the box and the right-hand limit below hold even if the cut text
  // measures wider.
  const width = Math.min(metrics.width, MARKER_LABEL_MAX_WIDTH);
  const height = metrics.ascent + metrics.descent;
  // The box reaches 6 beyond the text, so the margin of 16 keeps it 10 from the right edge: a text
  // 36 wide starts at 908 at most, and its box ends at 950.
  const x = clamp(point.x + 10, 4, size.width - width - 16);
  // Alternating sides helps to keep the labels of close neighbours apart.
  const below = index % 2 === 1;
  const y = clamp(below ? point.y + 8 : point.y - height - 8, 4, size.height - height - 12);
  ops.push(
    {
      kind: 'rect',
      key: `marker-label-box-${index}`,
      x: x - 6,
      y: y - 3,
      width: width + 12,
      height: height + 6,
      radius: 8,
      fill: atOpacity(input.palette.labelBackground, 0.94),
    },
    {
      kind: 'text',
      key: `marker-label-${index}`,
      text: shown,
      x,
      y,
      ascent: metrics.ascent,
      size: MARKER_LABEL_SIZE,
      weight: MARKER_LABEL_WEIGHT,
      fill: input.palette.labelInk,
    },
  );
}

function drawMarkers(
  input: GeoAtlasPaintInput,
  size: CanvasSize,
  measure: TextMeasurer,
  ops: PaintOp[],
): void {
  const { accent } = input.palette;
  input.context.markers.forEach((marker, index) => {
    // Projecting comes first because the test below is made in canvas units; a dot exactly on an
    // edge still counts as inside.
    const point = GeoViewport.project(input.viewport, marker, size);
    // Leaves out the dot, rings and label together but still uses up the index, so the other
    // markers keep their keys and sides.
    if (point.x < 0 || point.y < 0 || point.x > size.width || point.y > size.height) return;
    const { x: cx, y: cy } = point;
    ops.push(
      { kind: 'circle', key: `marker-${index}`, cx, cy, r: 6, fill: accent },
      {
        kind: 'circle',
        key: `marker-ring-${index}`,
        cx,
        cy,
        r: 9,
        stroke: atOpacity(accent, 0.36),
        strokeWidth: 2,
      },
    );
    // The focus rings, of radius 17 and 23, lie outside the marker's own ring of 9. They are added
    // before the label, which stays readable on top.
    if (input.focusLabel !== null && marker.label === input.focusLabel) {
      ops.push(
        {
          kind: 'circle',
          key: `marker-focus-${index}`,
          cx,
          cy,
          r: 17,
          stroke: accent,
          strokeWidth: 3,
        },
        {
          kind: 'circle',
          key: `marker-halo-${index}`,
          cx,
          cy,
          r: 23,
          stroke: atOpacity(accent, 0.32),
          strokeWidth: 2,
        },
      );
    }
    drawMarkerLabel(marker.label, index, point, input, size, measure, ops);
  });
}

function drawSelectedCoordinate(input: GeoAtlasPaintInput, size: CanvasSize, ops: PaintOp[]): void {
  if (!input.selected) return;
  const { x, y } = GeoViewport.project(input.viewport, input.selected, size);
  // Ring and cross share one colour. The arms reach 16 from the centre, 6 beyond the ring's radius
  // of 10.
  const stroke = input.palette.accent;
  ops.push(
    { kind: 'circle', key: 'selected-ring', cx: x, cy: y, r: 10, stroke, strokeWidth: 2 },
    {
      kind: 'line',
      key: 'selected-h',
      x1: x - 16,
      y1: y,
      x2: x + 16,
      y2: y,
      stroke,
      strokeWidth: 2,
    },
    {
      kind: 'line',
      key: 'selected-v',
      x1: x,
      y1: y - 16,
      x2: x,
      y2: y + 16,
      stroke,
      strokeWidth: 2,
    },
  );
}

/**
 * The map's display list, bottom to top: the background; on the training plan only the plan;
 * otherwise the countries, the lesson's overlay (atlas mode), the degree grid, the markers
 * (atlas mode) and the tapped coordinate. The contour map shows every country in one land tone.
 */
export function paintGeoAtlas(
  input: GeoAtlasPaintInput,
  size: CanvasSize,
  measure: TextMeasurer,
): PaintOp[] {
  const ops: PaintOp[] = [
    { kind: 'rect', key: 'background', x: 0, y: 0, ...size, fill: input.palette.background },
  ];
  // The plan has no geographic coordinates to project, so it returns before anything that uses the
  // viewport.
  if (input.mapKind === 'topographic') {
    ops.push(...paintTopographicPlan(input.mode, size, input.palette, measure));
    return ops;
  }
  drawCountries(input, size, ops);
  if (input.mode === 'atlas') {
    const overlay = overlayOf(input.context);
    if (overlay === 'climateBands') drawClimateBands(input, size, ops);
    else if (overlay === 'timeZones') drawTimeZones(input, size, measure, ops);
  }
  // Depends on the lesson alone, so the grid appears in both modes, above the overlay and below
  // the markers.
  if (input.context.graticule) drawGraticule(input, size, ops);
  if (input.mode === 'atlas') drawMarkers(input, size, measure, ops);
  drawSelectedCoordinate(input, size, ops);
  return ops;
}
