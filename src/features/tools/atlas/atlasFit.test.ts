/*
 * Checks the view arithmetic of the atlas: fitting the canvas into an area, limiting the zoom,
 * finding the marker a target names, and centring on it. The marker tests share one lesson
 * context, and the focus test takes its scale from `fitTransform`, as `focusTransform` expects the
 * fit to be passed in.
 */
import { describe, expect, it } from 'vitest';
import { readAtlasLessonContext } from './AtlasLessonContext';
import { fitTransform, focusKey, focusTransform, focusedMarker, maxViewScale } from './atlasFit';
import { RUSSIA_VIEWPORT } from './GeoViewport';

/**
 * The second Москва, at 1° 1°, is there to show that the first marker with a label wins.
 */
const context = readAtlasLessonContext({
  markers: [
    { label: 'Москва', lat: 55.8, lon: 37.6 },
    { label: 'Иркутск', lat: 52.3, lon: 104.3 },
    { label: 'Москва', lat: 1, lon: 1 },
  ],
});

describe('fit', () => {
  // At 380 × 300 the width is the tighter side (0.396 against 0.556), so the spare height is split
  // above and below. At 1200 × 540 the height limits the scale to 1 and the spare 240 is split
  // left and right.
  it.each([
    [
      { width: 380, height: 300 },
      { scale: 380 / 960, x: 0, y: (300 - 540 * (380 / 960)) / 2 },
    ],
    [
      { width: 1200, height: 540 },
      { scale: 1, x: 120, y: 0 },
    ],
  ])('fits the canvas into %j', (size, expected) => {
    const fit = fitTransform(size);
    expect(fit.scale).toBeCloseTo(expected.scale, 9);
    expect(fit.x).toBeCloseTo(expected.x, 9);
    expect(fit.y).toBeCloseTo(expected.y, 9);
  });

  // Eight fits of 0.4 make 3.2; eight fits of 0.1 make only 0.8, which is raised to 1.
  it.each([
    [0.4, 3.2],
    [0.1, 1],
  ])('a fit of %d zooms in up to %d', (fit, max) => {
    expect(maxViewScale(fit)).toBeCloseTo(max, 9);
  });
});

describe('focusedMarker', () => {
  // A space on either side of the label is enough to miss, since nothing is trimmed.
  it.each([
    ['marker:Иркутск', 'Иркутск', 52.3],
    ['marker:Москва', 'Москва', 55.8],
    ['marker:Москва ', null, null],
    ['marker: Москва', null, null],
    ['Москва', null, null],
    ['element:Fe', null, null],
    [null, null, null],
  ])('%s names %s', (target, label, lat) => {
    const marker = focusedMarker(context, target);
    expect(marker?.label ?? null).toBe(label);
    expect(marker?.lat ?? null).toBe(lat);
  });
});

describe('focus', () => {
  const moscow = context.markers[0]!;

  it('keys the zoom by label and rounded size', () => {
    expect(focusKey(moscow, { width: 380.4, height: 299.6 })).toBe('Москва:380:300');
    // Both sizes round to 380 × 300, so a subpixel change of layout does not start the zoom again.
    expect(focusKey(moscow, { width: 380.4, height: 299.6 })).toBe(
      focusKey(moscow, { width: 379.9, height: 300.2 }),
    );
    expect(focusKey(moscow, { width: 500, height: 300 })).not.toBe(
      focusKey(moscow, { width: 380, height: 300 }),
    );
  });

  it('centres the marker at 2.35 fits', () => {
    const size = { width: 400, height: 300 };
    const fit = fitTransform(size).scale;
    const target = focusTransform(moscow, RUSSIA_VIEWPORT, size, fit);
    const px = ((37.6 - 15) / 185) * 960;
    const py = ((84 - 55.8) / 49) * 540;
    expect(target.scale).toBeCloseTo(2.35 * fit, 9);
    // A canvas point appears at translation + point × scale, which for the marker must be half of
    // 400 and half of 300.
    expect(target.x + px * target.scale).toBeCloseTo(200, 9);
    expect(target.y + py * target.scale).toBeCloseTo(150, 9);
  });
});
