import { describe, expect, it } from 'vitest';
import {
  boundTransform,
  clampScale,
  panBy,
  pinchAbout,
  toChildPoint,
  type PanZoomBounds,
} from './panZoomTransform';

/** A 400 × 800 viewer over a child of its own size, 240 of margin, scale 0.75 to 4. */
const bounds: PanZoomBounds = {
  minScale: 0.75,
  maxScale: 4,
  margin: 240,
  viewportWidth: 400,
  viewportHeight: 800,
  childWidth: 400,
  childHeight: 800,
};

describe('clampScale', () => {
  it.each([
    [0.5, 0.75],
    [0.75, 0.75],
    [2, 2],
    [4, 4],
    [9, 4],
  ])('%d becomes %d', (scale, clamped) => {
    expect(clampScale(scale, bounds)).toBe(clamped);
  });
});

describe('boundTransform', () => {
  it.each([
    // At scale 1 the visible area may reach 240 beyond each side of the child.
    ['scale 1, inside', { scale: 1, x: -100, y: 50 }, { scale: 1, x: -100, y: 50 }],
    ['scale 1, past the left margin', { scale: 1, x: 300, y: 0 }, { scale: 1, x: 240, y: 0 }],
    ['scale 1, past the right margin', { scale: 1, x: -300, y: 0 }, { scale: 1, x: -240, y: 0 }],
    ['scale 1, past the bottom margin', { scale: 1, x: 0, y: -900 }, { scale: 1, x: 0, y: -240 }],
    // At scale 2 the margin is 480 on screen; the child spans 800 wide.
    ['scale 2, past the left margin', { scale: 2, x: 500, y: 0 }, { scale: 2, x: 480, y: 0 }],
    ['scale 2, past the right margin', { scale: 2, x: -900, y: 0 }, { scale: 2, x: -880, y: 0 }],
    ['scale 2, inside', { scale: 2, x: -600, y: -1000 }, { scale: 2, x: -600, y: -1000 }],
    // Scale beyond the limit is clamped first, then the translation with the clamped scale.
    ['scale 9', { scale: 9, x: 5000, y: 0 }, { scale: 4, x: 960, y: 0 }],
  ])('%s', (_, transform, expected) => {
    expect(boundTransform(transform, bounds)).toEqual(expected);
  });

  it('keeps a child enlarged by its margin that is smaller than the viewer inside it', () => {
    // A 100 × 100 child with a margin of 50 spans 200 at scale 1 in a 400 × 800 viewer.
    const small = { ...bounds, margin: 50, childWidth: 100, childHeight: 100 };
    expect(boundTransform({ scale: 1, x: 0, y: 0 }, small)).toEqual({ scale: 1, x: 50, y: 50 });
    expect(boundTransform({ scale: 1, x: 400, y: 900 }, small)).toEqual({
      scale: 1,
      x: 250,
      y: 650,
    });
    expect(boundTransform({ scale: 1, x: 120, y: 300 }, small)).toEqual({
      scale: 1,
      x: 120,
      y: 300,
    });
  });
});

describe('gestures', () => {
  it('a pan moves the child by the finger’s delta up to the margin', () => {
    expect(panBy({ scale: 1, x: 0, y: 0 }, 30, -40, bounds)).toEqual({ scale: 1, x: 30, y: -40 });
    expect(panBy({ scale: 1, x: 200, y: 0 }, 100, 0, bounds)).toEqual({ scale: 1, x: 240, y: 0 });
  });

  it('a spread from 100 to 200 doubles the scale about the fingers’ midpoint', () => {
    const start = { scale: 1, x: 0, y: 0 };
    const midpoint = { x: 200, y: 400 };
    const pinched = pinchAbout(start, midpoint, midpoint, 2, bounds);
    expect(pinched).toEqual({ scale: 2, x: -200, y: -400 });
    // The child point under the midpoint stays there.
    expect(toChildPoint(pinched, midpoint)).toEqual(toChildPoint(start, midpoint));
  });

  it('a pinch follows the midpoint as it moves and stops at the largest scale', () => {
    const pinched = pinchAbout(
      { scale: 2, x: -200, y: -400 },
      { x: 200, y: 400 },
      { x: 220, y: 380 },
      3,
      bounds,
    );
    expect(pinched.scale).toBe(4);
    expect(toChildPoint(pinched, { x: 220, y: 380 })).toEqual({ x: 200, y: 400 });
  });
});
