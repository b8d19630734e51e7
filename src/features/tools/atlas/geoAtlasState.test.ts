/*
 * Checks the atlas state by replaying lists of actions through the real reducer and comparing the
 * state that comes out; nothing is rendered or mocked. Cases that need a map on screen start from
 * `shown`, then feed it taps, strokes or choices through `run`. The states are never changed in
 * place, so one result can serve as the start of several later checks.
 */
import { describe, expect, it } from 'vitest';
import type { AtlasMode, MapTool } from './AtlasMode';
import type { AtlasBundle } from './atlasData';
import { readAtlasLessonContext } from './AtlasLessonContext';
import type { GeoMapKind } from './GeoMapKind';
import { geoAtlasReducer, INITIAL_ATLAS_STATE } from './geoAtlasState';
import type { GeoAtlasAction, GeoAtlasState } from './geoAtlasState';

/**
 * The features stay empty because the reducer reads only the map kind from a bundle's context.
 */
const bundle = (map: string): AtlasBundle => ({
  features: [],
  context: readAtlasLessonContext({ map }),
});

/**
 * Folds the actions from left to right, each seeing the state the one before it left. The reducer
 * takes two parameters, so the index and array that `reduce` also passes go unused.
 */
const run = (state: GeoAtlasState, ...actions: GeoAtlasAction[]) =>
  actions.reduce(geoAtlasReducer, state);

/**
 * Mode and tool are written over the loaded state instead of being set by actions: `selectMode`
 * puts the tool back to the hand, so a pencil chosen before it would be lost.
 */
const shown = (mapKind: GeoMapKind, mode: AtlasMode = 'atlas', tool: MapTool = 'pan') => ({
  ...run(INITIAL_ATLAS_STATE, { type: 'loaded', bundle: bundle(mapKind) }),
  mode,
  tool,
});

describe('geoAtlasReducer', () => {
  it('starts in the atlas mode with the hand, no map, no lines, no selection, fit 1', () => {
    expect(INITIAL_ATLAS_STATE).toMatchObject({
      mode: 'atlas',
      tool: 'pan',
      mapKind: null,
      strokes: [],
      selected: null,
      fitScale: 1,
    });
  });

  it('takes the lesson’s map with the first data only', () => {
    const first = run(INITIAL_ATLAS_STATE, { type: 'loaded', bundle: bundle('russia') });
    expect(first.mapKind).toBe('russia');
    const chosen = run(first, { type: 'selectMap', kind: 'topographic' });
    // A retry's data comes again: the chip's choice stays.
    const again = run(chosen, { type: 'loaded', bundle: bundle('russia') });
    expect(again.mapKind).toBe('topographic');
  });

  it.each<[GeoMapKind, AtlasMode, MapTool, boolean]>([
    ['world', 'atlas', 'pan', true],
    ['russia', 'atlas', 'pencil', true],
    ['world', 'outline', 'pan', true],
    ['world', 'outline', 'pencil', false],
    ['topographic', 'atlas', 'pan', false],
  ])('a tap on %s in %s mode with the %s tool selects: %s', (kind, mode, tool, selects) => {
    // The point is the middle of the 960 by 540 canvas, so only the kind, mode and tool decide the
    // outcome.
    const tapped = run(shown(kind, mode, tool), { type: 'mapTap', point: { x: 480, y: 270 } });
    expect(tapped.selected !== null).toBe(selects);
  });

  it('a tap reads the coordinate under the finger on the shown map', () => {
    // This is the top right corner. The map of Russia runs on past 180°, so its right edge at 200°
    // has to read 200 − 360 = −160.
    const tapped = run(shown('russia'), { type: 'mapTap', point: { x: 960, y: 0 } });
    expect(tapped.selected?.lon).toBeCloseTo(-160, 9);
    expect(tapped.selected?.lat).toBeCloseTo(84, 9);
  });

  it('draws only while drawing; a touch without movement leaves two equal points', () => {
    const drawing = shown('world', 'outline', 'pencil');
    const dot = run(drawing, { type: 'startStroke', point: { x: 5, y: 6 } }, { type: 'endStroke' });
    expect(dot.strokes).toEqual([
      [
        { x: 5, y: 6 },
        { x: 5, y: 6 },
      ],
    ]);
    // The stroke already holds two points when it ends, so nothing is doubled.
    const line = run(
      dot,
      { type: 'startStroke', point: { x: 1, y: 1 } },
      { type: 'continueStroke', point: { x: 2, y: 2 } },
      { type: 'endStroke' },
    );
    expect(line.strokes[1]).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 2 },
    ]);
    const panning = run(shown('world', 'outline', 'pan'), {
      type: 'startStroke',
      point: { x: 1, y: 1 },
    });
    expect(panning.strokes).toEqual([]);
    expect(run(line, { type: 'undo' }).strokes).toEqual([dot.strokes[0]]);
    expect(run(line, { type: 'clear' }).strokes).toEqual([]);
  });

  it('a mode change keeps the lines and clears the tool and the selection', () => {
    // `select`, unlike `mapTap`, works with the pencil in hand, which gives the mode change a
    // selection to clear.
    const state = run(
      shown('world', 'outline', 'pencil'),
      { type: 'startStroke', point: { x: 1, y: 1 } },
      { type: 'endStroke' },
      { type: 'select', coordinate: { lon: 1, lat: 2 } },
      { type: 'selectMode', mode: 'atlas' },
    );
    expect(state).toMatchObject({ mode: 'atlas', tool: 'pan', selected: null });
    expect(state.strokes).toHaveLength(1);
  });

  it.each<GeoMapKind>(['world', 'russia'])(
    'choosing %s clears the lines, the selection and the pencil, also for the map shown',
    (kind) => {
      const state = run(
        shown('world', 'outline', 'pencil'),
        { type: 'startStroke', point: { x: 1, y: 1 } },
        { type: 'endStroke' },
        { type: 'select', coordinate: { lon: 1, lat: 2 } },
        { type: 'selectMap', kind },
      );
      expect(state).toMatchObject({ mapKind: kind, tool: 'pan', selected: null, strokes: [] });
      expect(state.mode).toBe('outline');
    },
  );
});
