/*
 * Checks which colour strings cssToArgb accepts and that it reverses argbToCss.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './colorScheme';
import { cssToArgb } from './cssToArgb';

describe('cssToArgb', () => {
  // CSS writes alpha last and ARGB first, so '#1e88e580' becomes 0x801e88e5.
  it.each<[string, number | null]>([
    ['#1e88e5', 0xff1e88e5],
    ['#1E88E5', 0xff1e88e5],
    ['#1e88e580', 0x801e88e5],
    ['#000000', 0xff000000],
    ['1e88e5', null],
    ['#1e8', null],
    ['rgb(0, 0, 0)', null],
  ])('%s', (css, argb) => {
    expect(cssToArgb(css)).toBe(argb);
  });

  it('reads back what argbToCss writes', () => {
    // Covers opaque, fully transparent and partly transparent colours.
    for (const argb of [0xff283593, 0x00ffffff, 0x7f123456]) {
      expect(cssToArgb(argbToCss(argb))).toBe(argb);
    }
  });
});
