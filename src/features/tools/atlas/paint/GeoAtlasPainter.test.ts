/*
 * Checks the map's display list without a canvas: `paint` builds a full input from a few options,
 * and the tests pick drawing operations out of the result by key prefix. Sizes, positions and
 * colours can be worked out by hand because the text measurer is a fixed rule and the two colour
 * schemes hold simple values. The path builder, the palette and the dashed line of the training
 * plan are also called directly. Key names and the order of operations are therefore part of what
 * these tests hold fixed.
 */
import { describe, expect, it } from 'vitest';
import type { AtlasMode } from '../AtlasMode';
import { readAtlasLessonContext } from '../AtlasLessonContext';
import type { GeoFeature } from '../GeoFeature';
import type { GeoMapKind } from '../GeoMapKind';
import { viewportOf } from '../GeoMapKind';
import { CANVAS_SIZE } from '../GeoViewport';
import { featurePath } from './featurePath';
import { gridValues, paintGeoAtlas } from './GeoAtlasPainter';
import { MapPalette } from './MapPalette';
import type { PaintOp, TextMeasurer } from './paintOps';
import { dashedLine } from './topographicPlan';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { WORLD_VIEWPORT } from '../GeoViewport';

/** Every character 0.5 em wide; a line 1 em high (ascent 0.75, descent 0.25). */
const measure: TextMeasurer = (text, size) => ({
  width: text.length * size * 0.5,
  ascent: size * 0.75,
  descent: size * 0.25,
});

/**
 * The casts allow schemes with just the colours needed here. The app's scheme gives the neutral
 * colours and the lesson's the vivid ones, so a mixed-up source shows in the result.
 */
const app = {
  surfaceContainerLow: '#101010',
  surfaceContainerHighest: '#c8c8c8',
  outlineVariant: '#808080',
} as AppColorScheme;
const lesson = {
  primaryContainer: '#00ff00',
  primary: '#008000',
  onPrimaryContainer: '#002000',
  tertiaryContainer: '#0000ff',
  secondaryContainer: '#ff0000',
} as AppColorScheme;
const palette = MapPalette.fromSchemes(app, lesson);

/**
 * One polygon with a single ring: three corners, then the first point again to close it. Polygons
 * nest as rings of [lon, lat] pairs.
 */
const square = (lon: number, lat: number) => [
  [
    [lon, lat],
    [lon + 10, lat],
    [lon + 10, lat + 10],
    [lon, lat],
  ] as [number, number][],
];
/**
 * The order matters, since keys carry the index: `country-0` is the highlighted one, `country-1`
 * has an id whose hash is odd, and the third has nothing to draw.
 */
const features: GeoFeature[] = [
  { id: '643', admin: 'Russia', polygons: [square(40, 50)] },
  { id: '242', admin: 'Fiji', polygons: [square(170, -20)] },
  { id: '', admin: 'Nowhere', polygons: [] },
];

/**
 * Paints the world in atlas mode unless told otherwise, always on the full canvas and with the
 * fixed measurer.
 */
function paint(
  options: {
    map?: GeoMapKind;
    mode?: AtlasMode;
    /**
     * Raw lesson fields, spread after the default highlight, so an entry may replace it too.
     */
    entry?: Record<string, unknown>;
    focusLabel?: string | null;
    selected?: { lon: number; lat: number } | null;
  } = {},
): PaintOp[] {
  const map = options.map ?? 'world';
  return paintGeoAtlas(
    {
      features,
      context: readAtlasLessonContext({ highlightCountries: ['Russia'], ...options.entry }),
      mapKind: map,
      viewport: viewportOf(map),
      mode: options.mode ?? 'atlas',
      palette,
      selected: options.selected ?? null,
      focusLabel: options.focusLabel ?? null,
    },
    CANVAS_SIZE,
    measure,
  );
}

/**
 * A plain prefix match: `zone-` also finds `zone-label-`, which is why strips are filtered by kind
 * as well, and `marker-1` would also find `marker-10`.
 */
const byKey = (ops: PaintOp[], prefix: string) => ops.filter((op) => op.key.startsWith(prefix));
const texts = (ops: PaintOp[]) => ops.flatMap((op) => (op.kind === 'text' ? [op.text] : []));

describe('MapPalette.fromSchemes', () => {
  it('gives the eleven entries in order, opacities replacing the alpha', () => {
    expect(Object.keys(palette)).toEqual([
      'background',
      'land',
      'secondLand',
      'border',
      'grid',
      'highlight',
      'highlightBorder',
      'accent',
      'labelBackground',
      'labelInk',
      'overlayTones',
    ]);
    // For `secondLand`, red and blue go from 200 to 200 − 0.24 × 200 = 152 (98 in hex), and green
    // from 200 to 200 + 0.24 × 55 = 213 (d5). The last two hex digits of the translucent entries
    // are the opacity: 0.72 × 255 gives 184, or b8.
    expect(palette).toMatchObject({
      background: '#101010',
      land: '#c8c8c8',
      // 24 % of the way from land towards the lesson's primary container.
      secondLand: '#98d598',
      border: '#808080',
      grid: '#808080b8',
      highlight: '#00ff00',
      highlightBorder: '#008000',
      accent: '#008000',
      labelBackground: '#00ff00',
      labelInk: '#002000',
      overlayTones: ['#0000ff57', '#ff000047', '#00ff0042', '#c8c8c86b'],
    });
  });

  it('replaces rather than multiplies: the strips at 0.2 and the plan’s grid at 0.48', () => {
    const strips = byKey(paint({ entry: { overlay: 'timeZones' } }), 'zone-').filter(
      (op) => op.kind === 'rect',
    );
    // The tones already carry an opacity of their own, 47 and 42 in hex. An opacity of 0.2 gives
    // 51, or 33 in hex, for both, whereas multiplying would leave two different and much fainter
    // values.
    expect(strips.map((op) => (op.kind === 'rect' ? op.fill : ''))).toEqual(
      Array.from({ length: 11 }, (_, i) => (i % 2 === 1 ? '#ff000033' : '#00ff0033')),
    );
    const grid = byKey(paint({ map: 'topographic' }), 'plan-v')[0];
    expect(grid).toMatchObject({ stroke: '#8080807a', strokeWidth: 0.8 });
  });
});

describe('featurePath', () => {
  it('starts a new sub-path where a ring jumps across the wrap, closing only the last', () => {
    // The step from 179 to −179 is 2° on the globe but nearly the whole width on the map; joined
    // up, it would draw a line straight across.
    const ring: [number, number][] = [
      [170, 0],
      [179, 0],
      [-179, 0],
      [-170, 0],
      [-170, 10],
    ];
    const d = featurePath(
      { id: '1', admin: 'Fiji', polygons: [[ring]] },
      WORLD_VIEWPORT,
      CANVAS_SIZE,
    );
    expect(d.match(/M/g)).toHaveLength(2);
    expect(d.match(/Z/g)).toHaveLength(1);
    expect(d.endsWith('Z')).toBe(true);
  });

  it('skips rings of fewer than three points', () => {
    const d = featurePath(
      {
        id: '1',
        admin: 'X',
        polygons: [
          [
            [
              [0, 0],
              [1, 1],
            ],
          ],
        ],
      },
      WORLD_VIEWPORT,
      CANVAS_SIZE,
    );
    // A lone ring of two points leaves an empty path, without even a starting move.
    expect(d).toBe('');
  });
});

describe('paintGeoAtlas countries', () => {
  it.each<[AtlasMode, string, string, number]>([
    ['atlas', '#00ff00', '#008000', 2.1],
    ['outline', '#c8c8c8', '#808080', 1],
  ])('in %s mode Russia is filled %s and stroked %s, %d wide', (mode, fill, stroke, width) => {
    // The lesson names Russia in both modes, so the outline row shows that the mode alone takes
    // the highlight away.
    const russia = byKey(paint({ mode }), 'country-0')[0];
    expect(russia).toMatchObject({
      fill,
      stroke,
      strokeWidth: width,
      evenOdd: true,
      join: 'round',
    });
  });

  it.each<[AtlasMode, string]>([
    ['atlas', '#98d598'],
    ['outline', '#c8c8c8'],
  ])('an odd id takes the second land tone in %s mode: %s', (mode, fill) => {
    expect(byKey(paint({ mode }), 'country-1')[0]).toMatchObject({ fill, strokeWidth: 1 });
  });

  it('skips a feature without polygons and draws no country on the training plan', () => {
    // Two paths come from three features, the empty one leaving no operation behind.
    expect(byKey(paint(), 'country-')).toHaveLength(2);
    expect(byKey(paint({ map: 'topographic' }), 'country-')).toHaveLength(0);
  });
});

describe('overlays and the degree grid', () => {
  it('spans the whole canvas with the eleven time-zone strips and labels them UTC+2 … UTC+12', () => {
    // Neither map's edges coincide with the zones' span on both sides, so the outer strips have to
    // be stretched to fill the canvas.
    for (const map of ['russia', 'world'] as const) {
      const ops = paint({ map, entry: { overlay: 'timeZones' } });
      const strips = byKey(ops, 'zone-').filter((op) => op.kind === 'rect');
      expect(strips[0]).toMatchObject({ x: 0, y: 0, height: 540 });
      const last = strips[10]!;
      // The kind check narrows the type; any other kind would yield false and fail the comparison.
      // The sum is compared loosely because left + (right − left) may be off by a rounding error.
      expect(last.kind === 'rect' && last.x + last.width).toBeCloseTo(960, 9);
      const labels = byKey(ops, 'zone-label-');
      expect(texts(labels)).toEqual(Array.from({ length: 11 }, (_, i) => `UTC+${i + 2}`));
      // Labels alternate between two rows: odd indexes sit at 20, even ones at 6.
      expect(labels[3]).toMatchObject({ y: 20, size: 10, weight: 700 });
      expect(labels[4]).toMatchObject({ y: 6 });
    }
  });

  // The cities of the time-zone lesson, with the zone each really keeps (the lesson's questions
  // count hours from these), and regional centres near the strips' meridians.
  const cities: [string, number, number][] = [
    ['Калининград', 2, 20.5],
    ['Москва', 3, 37.6],
    ['Санкт-Петербург', 3, 30.3],
    ['Казань', 3, 49.1],
    ['Самара', 4, 50.1],
    ['Уфа', 5, 55.97],
    ['Екатеринбург', 5, 60.6],
    ['Тюмень', 5, 65.5],
    ['Омск', 6, 73.4],
    ['Новосибирск', 7, 82.9],
    ['Красноярск', 7, 92.9],
    ['Иркутск', 8, 104.3],
    ['Улан-Удэ', 8, 107.6],
    ['Чита', 9, 113.5],
    ['Якутск', 9, 129.7],
    ['Благовещенск', 9, 127.5],
    ['Владивосток', 10, 131.9],
    ['Хабаровск', 10, 135.1],
    ['Южно-Сахалинск', 11, 142.7],
    ['Магадан', 11, 150.8],
    ['Петропавловск-Камчатский', 12, 158.7],
    ['Анадырь', 12, 177.5],
  ];

  // Works out the city's x by the same linear rule as the painter and finds the strip holding it.
  // A strip owns its left edge but not its right, so no point falls into two. Казань at 49.1 lies
  // west of the 49.6 meridian and gets UTC+3, while Самара at 50.1 lies east of it and gets UTC+4.
  it.each(cities)('puts %s in its real zone, UTC+%i', (_city, offset, lon) => {
    const ops = paint({ map: 'russia', entry: { overlay: 'timeZones' } });
    const strips = byKey(ops, 'zone-').filter((op) => op.kind === 'rect');
    const labels = texts(byKey(ops, 'zone-label-'));
    const { minLon, maxLon } = viewportOf('russia');
    const x = ((lon - minLon) / (maxLon - minLon)) * 960;
    const at = strips.findIndex((op) => op.kind === 'rect' && op.x <= x && x < op.x + op.width);
    // Strips and labels come in the same order, so one index serves both. A city in no strip gives
    // −1, hence undefined, and fails here.
    expect(labels[at]).toBe(`UTC+${offset}`);
  });

  it('draws seven climate bands, and no overlay in outline mode', () => {
    expect(byKey(paint({ entry: { overlay: 'climateBands' } }), 'climate-')).toHaveLength(7);
    expect(byKey(paint({ mode: 'outline', entry: { overlay: 'timeZones' } }), 'zone-')).toEqual([]);
  });

  it.each<[GeoMapKind, number[], number[]]>([
    [
      'world',
      [-180, -150, -120, -90, -60, -30, 0, 30, 60, 90, 120, 150, 180],
      [-60, -30, 0, 30, 60, 90],
    ],
    ['russia', [30, 60, 90, 120, 150, 180], [40, 50, 60, 70, 80]],
  ])('on the %s map the grid has meridians %j and parallels %j', (map, meridians, parallels) => {
    const ops = paint({ map });
    // Both prefixes are nine characters long, so the slice leaves the degree, with its minus sign
    // if it has one.
    expect(byKey(ops, 'meridian-').map((op) => Number(op.key.slice(9)))).toEqual(meridians);
    expect(byKey(ops, 'parallel-').map((op) => Number(op.key.slice(9)))).toEqual(parallels);
    // This is the first line drawn, at −180 on the world map and 30 on Russia's, not the zero
    // meridian.
    const zero = byKey(ops, 'meridian-')[0]!;
    expect(zero).toMatchObject({ strokeWidth: 0.8, stroke: '#808080b8', y1: 0, y2: 540 });
  });

  it('keeps both ends of the grid’s range', () => {
    expect(gridValues(-180, 180, 30)).toHaveLength(13);
    expect(paint({ entry: { graticule: false } }).some((op) => op.key.startsWith('meridian'))).toBe(
      false,
    );
  });
});

describe('markers', () => {
  // The second marker lies south of the map's edge, and the first and last share a label; the
  // tests below rely on both.
  const entry = {
    markers: [
      { label: 'Москва', lat: 55.8, lon: 37.6 },
      { label: 'Вне карты', lat: -89, lon: 0 },
      { label: 'Каир', lat: 30, lon: 31.2 },
      { label: 'Лима', lat: -12, lon: -77 },
      { label: 'Москва', lat: 0, lon: 0 },
    ],
  };

  it('puts even markers’ labels above and odd ones below, counting markers off the canvas', () => {
    const ops = paint({ entry });
    const label = (i: number) =>
      byKey(ops, `marker-label-${i}`)[0] as Extract<PaintOp, { kind: 'text' }>;
    const dot = (i: number) => byKey(ops, `marker-${i}`)[0] as Extract<PaintOp, { kind: 'circle' }>;
    expect(byKey(ops, 'marker-1')).toEqual([]);
    // With this measurer a line of size 12 is 12 high, so a label above starts its height plus a
    // gap of 8 over the dot's centre.
    expect(label(0).y).toBeCloseTo(dot(0).cy - 12 - 8, 9);
    // This is the second marker drawn but has index 2, so it still goes above.
    expect(label(2).y).toBeCloseTo(dot(2).cy - 12 - 8, 9);
    expect(label(3).y).toBeCloseTo(dot(3).cy + 8, 9);
    expect(label(0).x).toBeCloseTo(dot(0).cx + 10, 9);
    // "Москва" is 6 characters of 6 each, 36 wide; the box adds 6 on either side and 3 above and
    // below.
    expect(byKey(ops, 'marker-label-box-0')[0]).toMatchObject({
      x: label(0).x - 6,
      y: label(0).y - 3,
      width: 6 * 6 + 12,
      height: 12 + 6,
      radius: 8,
      fill: '#00ff00f0',
    });
  });

  it('rings every marker bearing the focus label', () => {
    const ops = paint({ entry, focusLabel: 'Москва' });
    expect(byKey(ops, 'marker-focus-').map((op) => op.key)).toEqual([
      'marker-focus-0',
      'marker-focus-4',
    ]);
    expect(byKey(ops, 'marker-halo-0')[0]).toMatchObject({ r: 23, stroke: '#00800052' });
    // The comparison is exact, so a trailing space is enough to match no marker.
    expect(byKey(paint({ entry, focusLabel: 'Москва ' }), 'marker-focus-')).toEqual([]);
  });

  it.each([
    // The dot itself must lie on the canvas, so at the left edge its label starts 10 right of it.
    ['the top edge, above the first marker', [{ lat: 90, lon: -180 }], { x: 10, y: 4 }],
    [
      'the right and bottom edges, below the second marker',
      [
        { lat: 0, lon: 0 },
        { lat: -82, lon: 180 },
      ],
      { x: 960 - 30 - 16, y: 540 - 12 - 12 },
    ],
  ])('keeps a label clear of %s', (_, points, expected) => {
    // "Точка" measures 5 × 6 = 30. In the second row the dot is at (960, 540), so the label would
    // start at (970, 548) and is pulled back to (914, 516). In the first its y would be 0 − 12 − 8
    // = −20 and is raised to 4.
    const markers = points.map((point) => ({ label: 'Точка', ...point }));
    const ops = paint({ entry: { markers } });
    expect(byKey(ops, `marker-label-${points.length - 1}`)[0]).toMatchObject(expected);
  });

  it('cuts a long label with "…" at 180 wide', () => {
    const long = 'Петропавловск-Камчатский, столица края';
    const ops = paint({ entry: { markers: [{ label: long, lat: 0, lon: 0 }] } });
    const label = byKey(ops, 'marker-label-0')[0] as Extract<PaintOp, { kind: 'text' }>;
    // All 38 characters would take 228. Twenty-nine of them and the ellipsis make 30 × 6 = 180,
    // exactly the limit.
    expect(label.text).toBe(`${long.slice(0, 29)}…`);
    expect(measure(label.text, 12, 700).width).toBeLessThanOrEqual(180);
  });

  it('draws no marker in outline mode, but the tapped coordinate in both', () => {
    // Latitude 4 is halfway down the world map, so this coordinate falls on the canvas's centre.
    const selected = { lon: 0, lat: 4 };
    expect(byKey(paint({ entry, mode: 'outline', selected }), 'marker-')).toEqual([]);
    expect(byKey(paint({ mode: 'outline', selected }), 'selected-ring')[0]).toMatchObject({
      cx: 480,
      cy: 270,
      r: 10,
    });
  });
});

describe('the training plan', () => {
  it('draws the road as 38 dashes, the last 8.8 long', () => {
    // The road is √(800² + 315²) ≈ 859.78 long. The last dash starts at 851 and is cut short to
    // end exactly on the road's end point.
    const dashes = dashedLine('road', { x: 80, y: 420 }, { x: 880, y: 105 }, '#000', 3);
    expect(dashes).toHaveLength(38);
    const last = dashes[37] as Extract<PaintOp, { kind: 'line' }>;
    expect(Math.hypot(last.x2 - last.x1, last.y2 - last.y1)).toBeCloseTo(8.78, 2);
    expect(last).toMatchObject({ x2: 880, y2: 105 });
  });

  it.each<[AtlasMode, string[]]>([
    ['atlas', ['С', '100 м', 'лес', 'река', 'родник', 'дом лесника', 'дорога', '1', '2', '3']],
    ['outline', ['С', '100 м']],
  ])('in %s mode shows the texts %j', (mode, shown) => {
    // Outline mode drops the names and numbers but keeps the north letter and the scale, and the
    // trees and hill lines are counted the same in both modes.
    const ops = paint({ map: 'topographic', mode });
    expect(texts(ops)).toEqual(shown);
    expect(byKey(ops, 'tree-')).toHaveLength(32);
    expect(byKey(ops, 'hill-')).toHaveLength(10);
  });

  it('draws no markers, grid or coordinate on the plan', () => {
    // Both a marker and a selection are supplied, so their absence comes from the map kind and not
    // from missing input.
    const ops = paint({
      map: 'topographic',
      entry: { markers: [{ label: 'Москва', lat: 55.8, lon: 37.6 }] },
      selected: { lon: 0, lat: 0 },
    });
    expect(ops.filter((op) => /^(marker|meridian|selected)/.test(op.key))).toEqual([]);
  });
});
