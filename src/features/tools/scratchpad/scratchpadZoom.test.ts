/*
 * Checks the zoom arithmetic at its edges: the limits, the rounding of the label and the smallest
 * change that is shown.
 */
import { describe, expect, it } from 'vitest';
import { steppedZoom, trackedZoom, zoomLabel } from './scratchpadZoom';

describe('scratchpad zoom', () => {
  // From 0.8 a step down would be 0.55, which the lower limit lifts to 0.75.
  it.each<[number, 1 | -1, number]>([
    [1, -1, 0.75],
    [0.75, -1, 0.75],
    [0.8, -1, 0.75],
    [1, 1, 1.25],
    [3.9, 1, 4],
    [4, 1, 4],
  ])('from %d a step %d gives %d', (zoom, direction, next) => {
    expect(steppedZoom(zoom, direction)).toBe(next);
  });

  it.each([
    [1, '100%'],
    [0.75, '75%'],
    [1.125, '113%'],
    [1.2345, '123%'],
    [4, '400%'],
  ])('%d reads %s', (zoom, label) => {
    expect(zoomLabel(zoom)).toBe(label);
  });

  // A difference of 0.009 keeps the shown zoom, while 1.01 reaches the threshold and replaces it.
  it.each([
    [1, 1.009, 1],
    [1, 0.991, 1],
    [1, 1.01, 1.01],
    [2, 1.5, 1.5],
  ])('shown %d, a view scale %d shows %d', (shown, scale, next) => {
    expect(trackedZoom(shown, scale)).toBe(next);
  });
});
