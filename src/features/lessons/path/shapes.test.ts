/*
 * Checks the geometry of the star and the wave as numbers, without rendering. The star is measured
 * from its centre, first as raw corners and then as the path text built from them; the wave is
 * parsed back from its points string.
 */
import { describe, expect, it } from 'vitest';
import { starPath, starVertices } from './starShape';
import { wavePhaseAt, wavePoints } from './wavePoints';

describe('starVertices', () => {
  const size = 80;
  const v = starVertices(size);
  // A star of size 80 has its centre at (40, 40) and an outer radius of 40, so the valleys lie at
  // 40 × 0.88 = 35.2.
  const radiusOf = (p: { x: number; y: number }) => Math.hypot(p.x - 40, p.y - 40);

  it('has 9 points and 9 valleys, a point straight up', () => {
    expect(v).toHaveLength(18);
    expect(v[0]?.x).toBeCloseTo(40);
    expect(v[0]?.y).toBeCloseTo(0);
  });

  it('puts the points on the outer radius and the valleys at 0.88 of it, 20° apart', () => {
    v.forEach((p, k) => expect(radiusOf(p)).toBeCloseTo(k % 2 === 0 ? 40 : 35.2));
    const angle = (p: { x: number; y: number }) => Math.atan2(p.y - 40, p.x - 40);
    // The first two corners lie at -90° and -70°, so the difference does not cross the ±180° jump
    // of `atan2`.
    expect(((angle(v[1]!) - angle(v[0]!)) * 180) / Math.PI).toBeCloseTo(20);
  });

  it('rounds every corner with one curve and stays inside the square', () => {
    const d = starPath(size);
    expect(d.match(/Q/g)).toHaveLength(18);
    const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(80);
  });
});

describe('wavePoints', () => {
  it('at phase 0 starts in the middle and swings by 4 over a wavelength of 22', () => {
    const points = wavePoints(24, 30, 0)
      .split(' ')
      .map((p) => p.split(',').map(Number) as [number, number]);
    // Both ends count: y runs from 0 to 30, which makes 31 points.
    expect(points).toHaveLength(31);
    expect(points[0]).toEqual([12, 0]);
    expect(points[30]?.[1]).toBe(30);
    expect(points[11]?.[0]).toBeCloseTo(12); // half a wavelength
    expect(points[22]?.[0]).toBeCloseTo(12); // a whole one
    expect(points[5]?.[0]).toBeCloseTo(12 + 4 * Math.sin((5 * 2 * Math.PI) / 22));
    expect(Math.max(...points.map(([x]) => x))).toBeLessThanOrEqual(16);
  });

  it('runs one full phase per 4 seconds', () => {
    expect(wavePhaseAt(0)).toBe(0);
    expect(wavePhaseAt(1000)).toBeCloseTo(Math.PI / 2);
    // The remainder of 4000 by 4000 is 0, so the phase wraps to 0 instead of reaching 2π.
    expect(wavePhaseAt(4000)).toBe(0);
  });
});
