/*
 * Pins the tween's arithmetic, the easing curve and the position derived from it, without running
 * animation frames.
 */
import { describe, expect, it } from 'vitest';
import { FOCUS_SCROLL_MS, easeOutCubic, tweenPosition } from './scrollTween';

describe('the focus scroll’s tween', () => {
  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('eases out cubic: %d → %d', (t, eased) => {
    expect(easeOutCubic(t)).toBeCloseTo(eased, 10);
  });

  // Half the duration gives 100 + 400 * 0.875 = 450; past the end the clamped progress holds the
  // target.
  it.each([
    [0, 100],
    [FOCUS_SCROLL_MS / 2, 100 + 400 * 0.875],
    [FOCUS_SCROLL_MS, 500],
    [FOCUS_SCROLL_MS * 2, 500],
  ])('at %d ms of 520 from 100 to 500 stands at %d', (elapsed, position) => {
    expect(tweenPosition(100, 500, elapsed, FOCUS_SCROLL_MS)).toBeCloseTo(position, 10);
  });

  it('jumps when it has no duration (reduced motion)', () => {
    // The early return matters here: 0 / 0 would make the position NaN.
    expect(tweenPosition(100, 500, 0, 0)).toBe(500);
  });
});
