// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PanZoomController,
  easeOutCubicCurve,
  linearCurve,
  tweenTransform,
} from './PanZoomController';

beforeEach(() => {
  // The controller takes elapsed time from `performance.now()` and its steps from animation
  // frames, so both must run on the same fake clock. With a real `performance`, advancing the
  // timers would run frames whose elapsed time barely grows.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PanZoomController', () => {
  it('takes a set transform as it is, beyond any limit, and tells its listeners', () => {
    const controller = new PanZoomController();
    const heard = vi.fn();
    controller.addListener(heard);
    controller.set({ scale: 12, x: -5000, y: 3000 });
    expect(controller.value).toEqual({ scale: 12, x: -5000, y: 3000 });
    expect(heard).toHaveBeenCalledWith({ scale: 12, x: -5000, y: 3000 });
  });

  it('tells nothing for an unchanged transform, and nothing after its listener is removed', () => {
    const controller = new PanZoomController();
    const heard = vi.fn();
    const remove = controller.addListener(heard);
    // This equals the controller's initial transform, so `apply` returns before it reaches the
    // listeners.
    controller.set({ scale: 1, x: 0, y: 0 });
    remove();
    controller.set({ scale: 2, x: 0, y: 0 });
    expect(heard).not.toHaveBeenCalled();
  });

  // Halfway, at 280 of 560 ms, the curve gives 1 - 0.5³ = 0.875, so scale is 1 + 2 × 0.875 = 2.75
  // and x is -800 × 0.875 = -700. At 900 ms the fraction is capped at 1 and the target itself is
  // returned.
  it.each([
    [0, { scale: 1, x: 0, y: 0 }],
    [280, { scale: 2.75, x: -700, y: 350 }],
    [560, { scale: 3, x: -800, y: 400 }],
    [900, { scale: 3, x: -800, y: 400 }],
  ])('a 560 ms ease-out cubic tween after %d ms stands at %j', (elapsed, expected) => {
    const from = { scale: 1, x: 0, y: 0 };
    const to = { scale: 3, x: -800, y: 400 };
    expect(tweenTransform(from, to, elapsed, 560, easeOutCubicCurve)).toEqual(expected);
  });

  it('animates frame by frame to its target and then stops', async () => {
    const controller = new PanZoomController();
    const heard = vi.fn();
    controller.addListener(heard);
    const done = controller.animateTo({ scale: 3, x: -800, y: 400 }, 560, easeOutCubicCurve);
    vi.advanceTimersByTime(280);
    expect(controller.value.scale).toBeGreaterThan(2.5);
    expect(controller.value.scale).toBeLessThan(3);
    expect(controller.animating).toBe(true);
    // The total is now 580 ms, so a frame at or past 560 has applied the exact target and resolved
    // the promise.
    vi.advanceTimersByTime(300);
    await done;
    expect(controller.value).toEqual({ scale: 3, x: -800, y: 400 });
    expect(controller.animating).toBe(false);
    expect(heard.mock.calls.length).toBeGreaterThan(10);
  });

  it('a set during a tween ends it where the set put the view', async () => {
    const controller = new PanZoomController();
    const done = controller.animateTo({ scale: 2, x: 100, y: 100 }, 400, linearCurve);
    vi.advanceTimersByTime(100);
    controller.set({ scale: 1, x: 0, y: 0 });
    // `set` resolves the interrupted tween's promise; otherwise this await would never end.
    await done;
    // A frame left scheduled would run in this time and pull the view back towards the old target.
    vi.advanceTimersByTime(500);
    expect(controller.value).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
