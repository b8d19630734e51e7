/*
 * Pins the path text and pen style of the pencil strokes, and that an empty stroke yields no path.
 */
import { describe, expect, it } from 'vitest';
import { paintAnnotations } from './AtlasAnnotationPainter';

describe('paintAnnotations', () => {
  it('draws every stroke with points as one round path 4 wide in the lesson colour', () => {
    const ops = paintAnnotations(
      [
        [
          { x: 1, y: 2 },
          { x: 3, y: 4 },
          { x: 5, y: 6 },
        ],
        [],
        [
          { x: 7, y: 8 },
          { x: 7, y: 8 },
        ],
      ],
      '#123456',
    );
    // Three strokes give two ops; the last is a dot, one point stored twice.
    expect(ops).toEqual([
      expect.objectContaining({
        d: 'M1 2L3 4L5 6',
        stroke: '#123456',
        strokeWidth: 4,
        cap: 'round',
        join: 'round',
      }),
      expect.objectContaining({ d: 'M7 8L7 8' }),
    ]);
  });
});
