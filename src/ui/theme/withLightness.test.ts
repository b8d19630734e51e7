import { describe, expect, it } from 'vitest';
import { withLightness } from './withLightness';

describe('withLightness', () => {
  it.each([
    // Expected values from an independent HLS conversion.
    [0xff1cb0f6, 0.2, 0xff044462],
    [0xff1cb0f6, 0.85, 0xffb5e5fc],
    // Opacity is kept; a grey stays grey.
    [0x80808080, 0.2, 0x80333333],
    [0xff4caf50, 0.85, 0xffcae8cb],
  ])('withLightness(%s, %s) = %s', (argb, lightness, expected) => {
    expect(withLightness(argb, lightness).toString(16)).toBe(expected.toString(16));
  });
});
