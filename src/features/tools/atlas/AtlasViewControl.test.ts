// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtlasViewControl } from './AtlasViewControl';
import { fitTransform, focusTransform } from './atlasFit';
import { RUSSIA_VIEWPORT } from './GeoViewport';
import type { CanvasSize } from './GeoViewport';
import { FakeMotionPreference, installMotionPreference } from '@/platform/reducedMotion';
import { PanZoomController } from '@/features/tools/host/panZoom/PanZoomController';

const irkutsk = { label: 'Иркутск', lat: 52.3, lon: 104.3 };
/**
 * The attached reader returns this variable at call time, so assigning a new size in a test acts
 * as a resize.
 */
let area: CanvasSize;
let control: AtlasViewControl;
let controller: PanZoomController;
const selected: unknown[] = [];
const fits: number[] = [];

beforeEach(() => {
  // Only the frame functions and `performance` are faked, so a queued frame waits until a test
  // advances the clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // With reduced motion the zoom is set in one step, so one `frame()` is enough to see its end;
  // the animation test installs the opposite.
  installMotionPreference(new FakeMotionPreference(true));
  selected.length = 0;
  fits.length = 0;
  controller = new PanZoomController();
  control = new AtlasViewControl(controller, {
    onFitScale: (scale) => fits.push(scale),
    onSelect: (coordinate) => selected.push(coordinate),
  });
  area = { width: 400, height: 300 };
  control.attachArea(() => area);
});
afterEach(() => {
  vi.useRealTimers();
  installMotionPreference(new FakeMotionPreference(false));
});

/**
 * 20 ms is longer than one 16 ms fake frame, so callbacks already queued have run on return.
 */
const frame = () => vi.advanceTimersByTime(20);

describe('AtlasViewControl', () => {
  it('fits at once for the limits and moves the view after the frame; the same size again does nothing', () => {
    controller.set({ scale: 3, x: -50, y: -50 });
    control.layout(area, null, RUSSIA_VIEWPORT);
    // 400 × 300 gives min(400/960, 300/540) ≈ 0.417, reported before any frame, while the view
    // still holds scale 3.
    expect(fits).toEqual([fitTransform(area).scale]);
    expect(controller.value.scale).toBe(3);
    frame();
    expect(controller.value).toEqual(fitTransform(area));
    // A scale no fit would give: if the repeated layout refitted, it would fall back to about
    // 0.417.
    controller.set({ scale: 3, x: 0, y: 0 });
    control.layout(area, null, RUSSIA_VIEWPORT);
    frame();
    expect(controller.value.scale).toBe(3);
  });

  it('a size reported while a fit waits is read again when the fit runs', () => {
    control.layout(area, null, RUSSIA_VIEWPORT);
    area = { width: 800, height: 600 };
    // This call returns early because a fit is pending; the new size arrives only through the
    // reader when the frame runs.
    control.layout(area, null, RUSSIA_VIEWPORT);
    frame();
    expect(controller.value).toEqual(fitTransform({ width: 800, height: 600 }));
  });

  it('zooms to the tutor’s marker once per size: again after a resize, not for the same size', () => {
    control.layout(area, irkutsk, RUSSIA_VIEWPORT);
    expect(selected).toEqual([{ lon: 104.3, lat: 52.3 }]);
    frame();
    const fit = fitTransform(area).scale;
    // The fit and the zoom share a frame, the fit queued first, so the zoom has the last word:
    // scale 2.35 × 0.417 ≈ 0.979.
    expect(controller.value).toEqual(focusTransform(irkutsk, RUSSIA_VIEWPORT, area, fit));
    control.layout(area, irkutsk, RUSSIA_VIEWPORT);
    // Reset forgets the fitted size but keeps the focus key, so the whole map returns and no
    // second selection follows.
    control.resetView();
    frame();
    expect(controller.value).toEqual(fitTransform(area));
    expect(selected).toHaveLength(1);

    // The width is part of the focus key, which goes from "Иркутск:400:300" to "Иркутск:500:300"
    // and so allows another zoom.
    area = { width: 500, height: 300 };
    control.layout(area, irkutsk, RUSSIA_VIEWPORT);
    frame();
    const wider = fitTransform(area).scale;
    expect(controller.value).toEqual(focusTransform(irkutsk, RUSSIA_VIEWPORT, area, wider));
    expect(selected).toHaveLength(2);
  });

  it('a map change refits without zooming again', () => {
    control.layout(area, irkutsk, RUSSIA_VIEWPORT);
    frame();
    control.forgetSize();
    control.layout(area, irkutsk, RUSSIA_VIEWPORT);
    frame();
    expect(controller.value).toEqual(fitTransform(area));
  });

  it('animates the zoom over 560 ms unless reduced motion is asked', () => {
    installMotionPreference(new FakeMotionPreference(false));
    control.layout(area, irkutsk, RUSSIA_VIEWPORT);
    frame();
    frame();
    expect(controller.animating).toBe(true);
    // The tween starts in the first frame, so 600 ms more carries it past its 560 ms.
    vi.advanceTimersByTime(600);
    const fit = fitTransform(area).scale;
    expect(controller.value).toEqual(focusTransform(irkutsk, RUSSIA_VIEWPORT, area, fit));
  });

  it('does nothing after closing, and a remount fits and zooms again', () => {
    control.layout(area, irkutsk, RUSSIA_VIEWPORT);
    control.detach();
    frame();
    // Both queued frames were cancelled, so the controller keeps its starting transform.
    expect(controller.value).toEqual({ scale: 1, x: 0, y: 0 });
    control.attachArea(() => area);
    control.layout(area, irkutsk, RUSSIA_VIEWPORT);
    frame();
    expect(controller.value.scale).toBeCloseTo(2.35 * fitTransform(area).scale, 9);
  });

  it('reset does nothing before the first layout', () => {
    control.resetView();
    frame();
    expect(fits).toEqual([]);
  });
});
