/*
 * Checks rounding and hemispheres: zero reads as north and east, and halves round away from zero,
 * so −0.05 gives 0.1° з. д.
 */
import { describe, expect, it } from 'vitest';
import { formatCoordinate } from './formatCoordinate';

describe('formatCoordinate', () => {
  it.each([
    [37.62, 55.75, '55.8° с. ш. · 37.6° в. д.'],
    [-74, -33.9, '33.9° ю. ш. · 74.0° з. д.'],
    [0, 0, '0.0° с. ш. · 0.0° в. д.'],
    [-0.05, 1.05, '1.1° с. ш. · 0.1° з. д.'],
  ])('lon %d, lat %d reads %s', (lon, lat, text) => {
    expect(formatCoordinate({ lon, lat })).toBe(text);
  });
});
