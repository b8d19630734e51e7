/*
 * Tables for the pure rules behind dialogs and sheets: which close requests count, how a height
 * fraction becomes CSS, and where a drag ends. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { closeRequestAllowed } from './modalContent';
import { draggedFraction, settledFraction, sheetHeight } from './showAppBottomSheet';

describe('modal rules', () => {
  // Only a backdrop tap consults the option, and a missing option allows it; other reasons pass,
  // even an undefined one.
  it.each([
    ['backdropClick', {}, true],
    ['backdropClick', { dismissOnTapOutside: false }, false],
    ['escapeKeyDown', { dismissOnTapOutside: false }, true],
    [undefined, { dismissOnTapOutside: false }, true],
  ])('a close request for %s with %o is allowed: %s', (reason, options, allowed) => {
    expect(closeRequestAllowed(reason, options)).toBe(allowed);
  });

  // Zero, NaN and a missing fraction fall back to content height capped at 90%; anything above 1
  // is cut to the full screen.
  it.each([
    [undefined, { maxHeight: '90%' }],
    [0.94, { height: '94%', maxHeight: '94%' }],
    [0.5, { height: '50%', maxHeight: '50%' }],
    [1.5, { height: '100%', maxHeight: '100%' }],
    [0, { maxHeight: '90%' }],
    [Number.NaN, { maxHeight: '90%' }],
  ])('a sheet of height fraction %s is %o', (fraction, expected) => {
    expect(sheetHeight(fraction)).toEqual(expected);
  });

  // On a screen 900 high, 500 to 410 adds 90 / 900 = 0.1. The result stays between 0 and the
  // maximum; the minimum plays no part until the sheet is let go.
  it.each([
    ['up by a tenth of the screen', 0.7, 500, 410, 0.8],
    ['down by three tenths', 0.7, 300, 570, 0.4],
    ['up past the maximum', 0.7, 800, 0, 0.95],
    ['down past the bottom', 0.7, 0, 900, 0],
  ])('a sheet dragged %s rests at its share', (_name, fraction, fromY, toY, expected) => {
    expect(draggedFraction({ fraction, y: fromY }, toY, 900, 0.95)).toBeCloseTo(expected);
  });

  // The minimum itself still counts as a resting place; anything below it gives null.
  it.each([
    [0.4, 0.4],
    [0.95, 0.95],
    [0.39, null],
    [0, null],
  ])('let go at %s, a sheet of minimum 0.4 rests at %s', (fraction, expected) => {
    expect(settledFraction(fraction, 0.4)).toBe(expected);
  });
});
