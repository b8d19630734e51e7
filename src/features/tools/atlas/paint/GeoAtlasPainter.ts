import type { AtlasMode } from '../AtlasMode';
import type { AtlasLessonContext } from '../AtlasLessonContext';
import type { GeoFeature } from '../GeoFeature';
import type { GeoMapKind } from '../GeoMapKind';
import { GeoViewport } from '../GeoViewport';
import type { CanvasSize, GeoCoordinate } from '../GeoViewport';
import { featurePaths } from './featurePath';
import type { MapPalette } from './MapPalette';
import type { PaintOp } from './paintOps';

/** What the map painter draws from. */
export interface GeoAtlasPaintInput {
  readonly features: readonly GeoFeature[];
  readonly context: AtlasLessonContext;
  readonly mapKind: GeoMapKind;
  readonly viewport: GeoViewport;
  readonly mode: AtlasMode;
  readonly palette: MapPalette;
  readonly selected: GeoCoordinate | null;
  /** The focused marker's label: every marker bearing it gets the focus rings. */
  readonly focusLabel: string | null;
}

function inside(x: number, y: number, size: CanvasSize): boolean {
  return x >= 0 && y >= 0 && x <= size.width && y <= size.height;
}

function drawMarkers(input: GeoAtlasPaintInput, size: CanvasSize, ops: PaintOp[]): void {
  const { accent } = input.palette;
  input.context.markers.forEach((marker, index) => {
    const { x, y } = GeoViewport.project(input.viewport, marker, size);
    if (!inside(x, y, size)) return;
    ops.push({ kind: 'circle', key: `marker-${index}`, cx: x, cy: y, r: 6, fill: accent });
  });
}

function drawSelectedCoordinate(input: GeoAtlasPaintInput, size: CanvasSize, ops: PaintOp[]): void {
  if (!input.selected) return;
  const { x, y } = GeoViewport.project(input.viewport, input.selected, size);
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

/** The map's display list: the countries in the land colour, the markers and the crosshair. */
export function paintGeoAtlas(input: GeoAtlasPaintInput, size: CanvasSize): PaintOp[] {
  const { palette } = input;
  const ops: PaintOp[] = [
    { kind: 'rect', key: 'background', x: 0, y: 0, ...size, fill: palette.background },
  ];
  if (input.mapKind === 'topographic') return ops;
  const paths = featurePaths(input.features, input.mapKind, input.viewport, size);
  input.features.forEach((feature, index) => {
    if (feature.polygons.length === 0) return;
    ops.push({
      kind: 'path',
      key: `country-${index}`,
      d: paths[index]!,
      evenOdd: true,
      fill: palette.land,
      stroke: palette.border,
      strokeWidth: 1,
      join: 'round',
    });
  });
  if (input.mode === 'atlas') drawMarkers(input, size, ops);
  drawSelectedCoordinate(input, size, ops);
  return ops;
}
