/*
 * Runs figure descriptions through the painter and inspects the display list it returns, without
 * any DOM. Each description passes through one helper with fixed colours, a predictable text
 * measurer and, unless a case says otherwise, the full design box of 280 × 180, where coordinates
 * come out unscaled. The resulting operations are then split by kind into strokes, texts and arcs.
 * Malformed parts are expected to drop out alone, leaving the rest of the figure drawn.
 */
import { describe, expect, it } from 'vitest';
import { paintVectorDrawing } from './VectorDrawingPainter';
import type { FigureOp, Point, TextMeasurer } from './VectorDrawingPainter';

/**
 * Each role's colour is its own name, so an expected colour shows directly which role was picked.
 */
const colors = { ink: 'ink', accent: 'accent', orange: 'orange', guide: 'guide' };
/**
 * Width is a fixed 0.6 of the size per character, so one letter at size 14 is 8.4 wide and 14
 * high; the label positions below rest on these numbers.
 */
const measure: TextMeasurer = (text, size) => ({ width: text.length * size * 0.6, height: size });
const box = { width: 280, height: 180 };

function paint(description: Record<string, unknown>, size = box): FigureOp[] {
  return paintVectorDrawing(description, size, colors, measure);
}
const paths = (ops: FigureOp[]) => ops.filter((op) => op.kind === 'path');
const texts = (ops: FigureOp[]) => ops.filter((op) => op.kind === 'text');
const arcs = (ops: FigureOp[]) => ops.filter((op) => op.kind === 'arc');
const close = (p: Point, x: number, y: number) => {
  expect(p.x).toBeCloseTo(x, 6);
  expect(p.y).toBeCloseTo(y, 6);
};

describe('paintVectorDrawing', () => {
  // Neither A is a usable pair of numbers and 7 is not a segment at all, so only B–C is left.
  it.each([
    ['a point of one number', { A: [10], B: [100, 10] }],
    ['a point of two texts', { A: ['10', '10'], B: [100, 10] }],
  ])('skips a segment naming %s and draws the rest', (_, points) => {
    const ops = paint({
      points: { ...points, C: [100, 100] },
      lines: [{ from: 'A', to: 'B' }, 7, { from: 'B', to: 'C' }],
    });
    expect(paths(ops)).toHaveLength(1);
    expect(paths(ops)[0]).toMatchObject({
      points: [
        { x: 100, y: 10 },
        { x: 100, y: 100 },
      ],
      width: 2,
      cap: 'round',
      join: 'round',
      color: 'ink',
    });
  });

  // Rows without a second value fall back to the default box; the last row has a valid point but a
  // box of zero width.
  it.each([
    [{ points: [] }],
    [{}],
    [
      { points: { A: [1, 2] }, lines: [{ from: 'A', to: 'A' }] },
      { width: 0, height: 10 },
    ],
  ])('draws nothing without points or a box: %j', (description, size = box) => {
    expect(paint(description, size)).toEqual([]);
  });

  // At 6 + 4 per period, a length of 200 000 would need 20 000 dashes, and a single solid stroke
  // is expected instead.
  it.each([
    ['5 long with the defaults is solid', 5, 1],
    ['20 000 dashes are drawn solid', 200_000, 1],
  ])('a dashed line %s', (_, length, segments) => {
    const ops = paint({
      points: { A: [0, 0], B: [length, 0] },
      lines: [{ from: 'A', to: 'B', dashed: true, dash_length: 6, gap_length: 4 }],
    });
    expect(paths(ops)).toHaveLength(segments);
  });

  it('a dashed line 100 long gets 10 dashes of 6, gaps stretched, the last at the end', () => {
    const ops = paths(
      paint({
        points: { A: [10, 50], B: [110, 50] },
        lines: [{ from: 'A', to: 'B', style: 'DASHED' }],
      }),
    );
    expect(ops).toHaveLength(10);
    const dashes = ops.map((op) => (op.kind === 'path' ? op.points : []));
    for (const [a, b] of dashes) expect(b!.x - a!.x).toBeCloseTo(6, 6);
    // Ten dashes take 60 of the 100, and the other 40 is shared by nine gaps, about 4.44 each
    // instead of 4.
    expect(dashes[1]![0]!.x - dashes[0]![1]!.x).toBeCloseTo(40 / 9, 6);
    close(dashes[0]![0]!, 10, 50);
    close(dashes[9]![1]!, 110, 50);
  });

  it('draws an arrow as a segment and an open two-stroke head at ±0.45 h', () => {
    const ops = paths(
      paint({ points: { A: [0, 50], B: [100, 50] }, axes: [{ from: 'A', to: 'B' }] }),
    );
    expect(ops).toHaveLength(2);
    const head = ops[1]!.kind === 'path' ? ops[1]!.points : [];
    expect(head).toHaveLength(3);
    // The head reaches 8 back from the tip at x 100, and 0.45 × 8 = 3.6 to either side.
    close(head[0]!, 92, 50 + 3.6);
    close(head[1]!, 100, 50);
    close(head[2]!, 92, 50 - 3.6);
    expect(ops[0]).toMatchObject({ width: 1.6 });
  });

  // Values outside 0 to 1 are held at the ends of the vector: 2 puts the name's centre at B, -1 at
  // A.
  it.each([
    [2, 200],
    [-1, 0],
  ])('a vector with label_t %d carries its name at x %d', (t, x) => {
    const ops = paint({
      points: { A: [0, 90], B: [200, 90] },
      vectors: [{ from: 'A', to: 'B', label: 'a', label_t: t }],
    });
    const [name] = texts(ops);
    expect(name).toMatchObject({
      italic: true,
      size: 14,
      text: 'a',
      family: 'Fira Code',
      weight: 600,
    });
    if (name?.kind !== 'text') throw new Error('no name');
    expect(name.x + name.width / 2).toBeCloseTo(x, 6);
    expect(name.y + name.height / 2).toBeCloseTo(90, 6);
    // The first two strokes are the vector's own shaft and head; the next is the small arrow over
    // the name, 2.5 above its top and starting at its left edge.
    const arrow = paths(ops).slice(2);
    expect(arrow[0]).toMatchObject({ width: 1, points: [{ x: name.x, y: name.y - 2.5 }, {}] });
  });

  it('skips a right angle whose side point lies on its vertex, and draws the open mark', () => {
    const points = { V: [50, 50], P: [100, 50], Q: [50, 0] };
    expect(paint({ points, right_angles: [{ vertex: 'V', p1: 'V', p2: 'Q' }] })).toEqual([]);
    // The mark goes 8 along each side from the vertex; Q lies above V, so y falls from 50 to 42.
    const [mark] = paths(paint({ points, right_angles: [{ vertex: 'V', p1: 'P', p2: 'Q' }] }));
    expect(mark).toMatchObject({
      points: [
        { x: 50, y: 50 },
        { x: 58, y: 50 },
        { x: 58, y: 42 },
        { x: 50, y: 42 },
      ],
    });
  });

  // Going from 175° to -175° is a raw difference of -350°, which has to be brought round to +10°,
  // or the arc would run the long way.
  it('an angle whose sides are 350° apart is the 10° arc between them', () => {
    const rad = (deg: number) => (deg * Math.PI) / 180;
    const ops = paint({
      points: {
        V: [100, 100],
        P: [100 + 50 * Math.cos(rad(175)), 100 + 50 * Math.sin(rad(175))],
        Q: [100 + 50 * Math.cos(rad(-175)), 100 + 50 * Math.sin(rad(-175))],
      },
      angles: [{ vertex: 'V', p1: 'P', p2: 'Q', color: 'Orange' }],
    });
    const [arc] = arcs(ops);
    if (arc?.kind !== 'arc') throw new Error('no arc');
    expect(arc.sweep).toBeCloseTo(rad(10), 6);
    expect(arc).toMatchObject({ radius: 15, color: 'orange', width: 2 });
  });

  // The 7 long stroke is centred on the point, and its label stays 6 away, ending at x 94 or
  // starting at y 106. The entry's orange is not used: stroke and label are both expected in ink.
  it.each([
    ['Y', 'horizontal', 'left'],
    [undefined, 'vertical', 'bottom'],
  ])('a tick with axis %s is a %s stroke with its label %s', (axis, stroke, side) => {
    const ops = paint({
      points: { P: [100, 100] },
      ticks: [{ point: 'P', axis, label: 1, color: 'orange' }],
    });
    const [mark] = paths(ops);
    expect(mark).toMatchObject({
      color: 'ink',
      width: 1.2,
      points:
        stroke === 'horizontal'
          ? [
              { x: 96.5, y: 100 },
              { x: 103.5, y: 100 },
            ]
          : [
              { x: 100, y: 96.5 },
              { x: 100, y: 103.5 },
            ],
    });
    const [label] = texts(ops);
    if (label?.kind !== 'text') throw new Error('no label');
    expect(label).toMatchObject({ text: '1', size: 11.5, italic: false, color: 'ink' });
    if (side === 'left') expect(label.x + label.width).toBeCloseTo(94, 6);
    else expect(label.y).toBeCloseTo(106, 6);
  });

  // Half the letter's width is 4.2, so a centred label starts at 95.8, and one above starts at 50
  // - 14 - 6 = 30. In the last row the offset is added after placement, giving 96.8 and 58, and
  // the unusable font size falls back to 14.
  it.each([
    ['a plain "right"', 'right', { x: 106, y: 50 - 7, color: 'ink', text: 'A' }],
    ['"TOP_LEFT" as unknown, above and centred', 'TOP_LEFT', { x: 100 - 4.2, y: 50 - 14 - 6 }],
    ['null as "top"', null, { x: 100 - 4.2, y: 50 - 14 - 6 }],
    [
      'an object with its own text, colour and offset',
      {
        text: 'k',
        placement: 'bottom',
        color: 'BLUE',
        italic: true,
        font_size: 'x',
        offset: [1, 2],
      },
      { x: 100 - 4.2 + 1, y: 50 + 6 + 2, color: 'accent', text: 'k', italic: true, size: 14 },
    ],
  ])('places a label given as %s', (_, entry, expected) => {
    const [label] = texts(paint({ points: { A: [100, 50] }, labels: { A: entry, Z: 'top' } }));
    expect(label).toMatchObject(expected);
  });

  // With f ≈ 0.714, B moves from (140, 90) to about (100, 64.3) and the label's gap of 6 shrinks
  // to about 4.3. The stroke keeps its width of 3, and the text is 14 × 0.82 = 11.48 rather than
  // 14 × f = 10.
  it('in a 200-wide box shrinks the geometry by f but keeps texts at 82%', () => {
    const f = 200 / 280;
    const ops = paint(
      {
        points: { A: [0, 0], B: [140, 90] },
        lines: [{ from: 'A', to: 'B', width: 3 }],
        labels: { B: 'bottom' },
      },
      { width: 200, height: (200 * 180) / 280 },
    );
    expect(paths(ops)[0]).toMatchObject({ width: 3 });
    close((paths(ops)[0] as { points: readonly Point[] }).points[1]!, 100, 90 * f);
    const [label] = texts(ops);
    expect(label).toMatchObject({ size: 14 * 0.82 });
    expect((label as { y: number }).y).toBeCloseTo(90 * f + 6 * f, 6);
  });

  // The number 1.0 prints as "1", which is the key the point is stored under.
  it('reads a point name given as a number as JavaScript prints it', () => {
    const ops = paint({ points: { '1': [0, 0], B: [10, 0] }, lines: [{ from: 1.0, to: 'B' }] });
    expect(paths(ops)).toHaveLength(1);
  });
});
