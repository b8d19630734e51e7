/*
 * Checks the conversion between degrees and canvas points in both directions, on the world and the
 * Russia windows. The expected points are mostly canvas edges and corners, so a swapped axis or a
 * wrong sign shows at once. `project` is told its canvas size, while `unproject` takes its points
 * on the 960 × 540 canvas.
 */
import { describe, expect, it } from 'vitest';
import { CANVAS_SIZE, GeoViewport, RUSSIA_VIEWPORT, WORLD_VIEWPORT } from './GeoViewport';

describe('GeoViewport.project', () => {
  // Latitude 4 is the middle of the world window: (90 − 4) / 172 × 540 = 270.
  it.each([
    ['world', WORLD_VIEWPORT, -180, 4, 0, 270],
    ['world', WORLD_VIEWPORT, 180, 4, 960, 270],
    ['world', WORLD_VIEWPORT, 0, 90, 480, 0],
    ['world', WORLD_VIEWPORT, 0, -82, 480, 540],
    ['russia', RUSSIA_VIEWPORT, 15, 84, 0, 0],
    ['russia', RUSSIA_VIEWPORT, 200, 35, 960, 540],
    // −170 is brought to 190, inside the window.
    ['russia', RUSSIA_VIEWPORT, -170, 35, ((190 - 15) / 185) * 960, 540],
  ])('%s: %s° %s° → (%s, %s)', (_, viewport, lon, lat, x, y) => {
    const point = GeoViewport.project(viewport, { lon, lat }, CANVAS_SIZE);
    expect(point.x).toBeCloseTo(x, 9);
    expect(point.y).toBeCloseTo(y, 9);
  });

  it('leaves a longitude that no turn brings in outside: 10° on the Russia map at ≈ 1.92 W', () => {
    // 10 lies below 15, so one turn makes it 370; turning back would leave the window again, so x
    // is (370 − 15) / 185 widths.
    const { x } = GeoViewport.project(RUSSIA_VIEWPORT, { lon: 10, lat: 50 }, CANVAS_SIZE);
    expect(x / 960).toBeCloseTo(355 / 185, 9);
    expect(x / 960).toBeCloseTo(1.92, 2);
  });

  it('puts latitude −90 below the world canvas', () => {
    expect(
      GeoViewport.project(WORLD_VIEWPORT, { lon: 0, lat: -90 }, CANVAS_SIZE).y,
    ).toBeGreaterThan(540);
  });

  it('scales to the size it is given', () => {
    const point = GeoViewport.project(
      WORLD_VIEWPORT,
      { lon: 0, lat: 4 },
      { width: 100, height: 43 },
    );
    expect(point).toEqual({ x: 50, y: 21.5 });
  });
});

describe('GeoViewport.unproject', () => {
  // In the last row y = 2000 gives a latitude near −547, held at −90, and x = −100 gives −217.5°,
  // held at −180 rather than wrapped to the east.
  it.each([
    ['world', WORLD_VIEWPORT, 0, 0, -180, 90],
    ['world', WORLD_VIEWPORT, 480, 540, 0, -82],
    // 200° is −160°.
    ['russia', RUSSIA_VIEWPORT, 960, 540, -160, 35],
    ['russia', RUSSIA_VIEWPORT, 0, 0, 15, 84],
    // Beyond the canvas the result is clamped.
    ['world', WORLD_VIEWPORT, -100, 2000, -180, -90],
  ])('%s: (%s, %s) → %s° %s°', (_, viewport, x, y, lon, lat) => {
    const coordinate = GeoViewport.unproject(viewport, { x, y });
    expect(coordinate.lon).toBeCloseTo(lon, 9);
    expect(coordinate.lat).toBeCloseTo(lat, 9);
  });
});
