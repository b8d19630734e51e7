/*
 * Checks the ring's arc angles and the SVG path drawn from the first of them.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, ringArcs } from './livesRing';

describe('ringArcs', () => {
  it('begins the arcs at −85°, −13°, 59°, 131° and 203°, each 62° long', () => {
    expect(ringArcs()).toEqual(
      [-85, -13, 59, 131, 203].map((startDeg) => ({ startDeg, sweepDeg: 62 })),
    );
  });

  it('draws the first arc from 5° right of twelve o’clock on a radius of 83', () => {
    const [x, y] = arcPath(ringArcs()[0]!).split(' ').slice(1, 3).map(Number);
    // The radius 83 is half of 180 minus half the stroke of 14. One decimal is compared because
    // the path rounds its coordinates to hundredths.
    expect(x).toBeCloseTo(90 + 83 * Math.sin((5 * Math.PI) / 180), 1);
    expect(y).toBeCloseTo(90 - 83 * Math.cos((5 * Math.PI) / 180), 1);
    expect(arcPath(ringArcs()[0]!)).toContain('A 83 83 0 0 1');
  });
});
