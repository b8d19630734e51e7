/*
 * Checks the choice between black and white content and the luminance behind it.
 */
import { describe, expect, it } from 'vitest';
import { onColorFor, relativeLuminance } from './onColorFor';

describe('onColorFor', () => {
  it.each([
    [0xff58cc02, '#000000'], // the app's green: L about 0.45
    [0xffe53935, '#ffffff'], // red: L about 0.20
    [0xff1e88e5, '#ffffff'],
    [0xffffffff, '#000000'],
    [0xff000000, '#ffffff'],
    [0xfffb8c00, '#000000'],
  ])('%s → %s', (argb, expected) => {
    expect(onColorFor(argb)).toBe(expected);
  });

  it('measures luminance as WCAG does', () => {
    // With L near 0.45, (0.45 + 0.05)² = 0.25 exceeds 0.15, hence black; red gives about 0.06,
    // hence white.
    expect(relativeLuminance(0xff58cc02)).toBeCloseTo(0.45, 2);
    expect(relativeLuminance(0xffe53935)).toBeCloseTo(0.2, 2);
  });
});
