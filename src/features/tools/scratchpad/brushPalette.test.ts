/*
 * Pins down the colour rules of the brush sheet with tables of inputs and results: which colours
 * are offered and in what order, which check mark is readable on them, how hex text becomes a
 * number, and how the dot grows with the pen.
 */
import { describe, expect, it } from 'vitest';
import { brushDotDiameter, brushPalette, checkMarkColor, cssHexToArgb } from './brushPalette';

const ON_SURFACE = '#1a1c18';
const PRIMARY = '#3a6a1f';

describe('brushPalette', () => {
  // Repeats are found by colour value, not by text: `#E53935` equals the fixed `#e53935`, so the
  // first spelling stays and seven colours remain of eight.
  it.each([
    [
      'the course colour first',
      '#2e7d32',
      ['#2e7d32', ON_SURFACE, PRIMARY, '#e53935', '#ff8f00', '#039be5', '#43a047', '#8e5bd9'],
    ],
    [
      'red once chosen, at the head, and the course colour no longer offered',
      '#E53935',
      ['#E53935', ON_SURFACE, PRIMARY, '#ff8f00', '#039be5', '#43a047', '#8e5bd9'],
    ],
    [
      'the primary colour as pen: its repeat dropped',
      '#3A6A1F',
      ['#3A6A1F', ON_SURFACE, '#e53935', '#ff8f00', '#039be5', '#43a047', '#8e5bd9'],
    ],
  ])('%s', (_, pen, palette) => {
    expect(brushPalette(pen, ON_SURFACE, PRIMARY)).toEqual(palette);
  });
});

describe('checkMarkColor', () => {
  it.each([
    ['#000000', '#ffffff'],
    ['#1a1c18', '#ffffff'],
    ['#8e5bd9', '#ffffff'],
    ['#e53935', '#ffffff'],
    ['#ff8f00', '#000000'],
    ['#43a047', '#ffffff'],
    ['#039be5', '#ffffff'],
    ['#ffffff', '#000000'],
  ])('on %s the check is %s', (color, check) => {
    expect(checkMarkColor(color)).toBe(check);
  });
});

describe('cssHexToArgb', () => {
  // CSS writes alpha last and ARGB has it first, so the final `80` moves to the top byte; `#fff`
  // is doubled to `ffffff` and counts as opaque.
  it.each([
    ['#fff', 0xffffffff],
    ['#2e7d32', 0xff2e7d32],
    ['#2E7D3280', 0x802e7d32],
  ])('%s is %s', (css, argb) => {
    expect(cssHexToArgb(css)).toBe(argb);
  });

  it('refuses what is no hex colour', () => {
    expect(() => cssHexToArgb('red')).toThrow('Не цвет: red');
  });
});

describe('brushDotDiameter', () => {
  it.each([
    [1, 11.35],
    [3, 12.05],
    [12, 15.2],
  ])('width %d gives a dot %d across', (width, diameter) => {
    // For width 12 the sum is 11 + 0.35 × 12 = 15.2; the comparison is approximate because 0.35
    // has no exact binary form.
    expect(brushDotDiameter(width)).toBeCloseTo(diameter, 10);
  });
});
