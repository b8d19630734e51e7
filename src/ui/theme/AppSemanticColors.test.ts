/*
 * Checks how the fixed-meaning colours are looked up from a theme and how they blend. Both theme
 * columns are spelled out as hex literals, so a changed colour has to be changed here as well.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppSemanticColors, blendColor } from './AppSemanticColors';
import { AppTheme } from './AppTheme';

/**
 * Each theme row below lists its colours in this order, since the comparison goes by position.
 */
const fields = [
  'streak',
  'coins',
  'lives',
  'unlimited',
  'success',
  'error',
  'gold',
  'silver',
  'bronze',
] as const;

describe('AppSemanticColors', () => {
  it.each([
    [
      'light',
      () => AppTheme.light,
      '#ff9500',
      '#2e7bf6',
      '#e53935',
      '#ab47bc',
      '#2e7d32',
      '#c62828',
      '#ffc107',
      '#b0bec5',
      '#cd7f32',
    ],
    [
      'dark',
      () => AppTheme.dark,
      '#ffb300',
      '#64b5f6',
      '#ef5350',
      '#ce93d8',
      '#81c784',
      '#ef9a9a',
      '#ffd54f',
      '#cfd8dc',
      '#e0a26b',
    ],
  ])('the %s theme carries its own column', (_name, theme, ...expected) => {
    const semantic = AppSemanticColors.of(theme());
    expect(fields.map((f) => semantic[f])).toEqual(expected);
  });

  it.each([
    ['light', 'light', AppSemanticColors.light],
    ['dark', 'dark', AppSemanticColors.dark],
  ] as const)(
    'a %s theme without the extension falls back to the %s defaults',
    (mode, _b, expected) => {
      const plain = createTheme({ palette: { mode } });
      // Identity, not equality: the shared static instance for the palette mode comes back.
      expect(AppSemanticColors.of(plain)).toBe(expected);
    },
  );

  it('blends each colour linearly between light and dark', () => {
    const light = AppSemanticColors.light;
    const dark = AppSemanticColors.dark;
    // lerp builds a new instance even at 0 and 1, so the ends are compared by value.
    expect(light.lerp(dark, 0)).toEqual(light);
    expect(light.lerp(dark, 1)).toEqual(dark);
    const half = light.lerp(dark, 0.5);
    // streak: ff9500 → ffb300, halfway a4 (0x95 + (0xb3 - 0x95) / 2 = 164).
    expect(half.streak).toBe('#ffa400');
    expect(half.silver).toBe(blendColor('#b0bec5', '#cfd8dc', 0.5));
    expect(half).toBeInstanceOf(AppSemanticColors);
  });

  it.each([
    ['nothing', undefined],
    ['a plain object with the same fields', { ...AppSemanticColors.dark }],
    ['a different extension', { brand: '#000000' }],
  ])('blending towards %s leaves it unchanged', (_name, other) => {
    const light = AppSemanticColors.light;
    // The same fields are not enough: lerp tests with instanceof and otherwise returns its own
    // instance.
    expect(light.lerp(other, 0.5)).toBe(light);
  });

  it.each([
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#ff000000', '#ff0000', 1, '#ff0000'],
    ['#102030', '#102030', 0.3, '#102030'],
    ['#000000', '#0000ff', 0.25, '#000040'],
  ])('blendColor(%s, %s, %d) = %s', (a, b, t, expected) => {
    // Channels are rounded: 0 to 255 at 0.5 is 127.5, so 128 or 80 in hex. Alpha is the last pair
    // and 255 when absent, so the second row goes from alpha 0 to 255, which the output omits.
    expect(blendColor(a, b, t)).toBe(expected);
  });
});
