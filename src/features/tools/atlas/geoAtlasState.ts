import { isDrawing } from './AtlasMode';
import type { AtlasMode, MapTool } from './AtlasMode';
import type { AtlasBundle } from './atlasData';
import { viewportOf } from './GeoMapKind';
import type { GeoMapKind } from './GeoMapKind';
import { GeoViewport } from './GeoViewport';
import type { CanvasPoint, GeoCoordinate } from './GeoViewport';

/** One pencil line, in canvas coordinates. */
export type AtlasStroke = readonly CanvasPoint[];

/**
 * What the atlas shows, beside the lesson's data (read through the query client); the fit and
 * focus bookkeeping lives beside it in refs.
 */
export interface GeoAtlasState {
  readonly mode: AtlasMode;
  readonly tool: MapTool;
  /** None until the data first arrives; then the lesson's map, later the chips'. */
  readonly mapKind: GeoMapKind | null;
  /**
   * Kept over a change of mode and over a reload; choosing a map empties it.
   */
  readonly strokes: readonly AtlasStroke[];
  readonly selected: GeoCoordinate | null;
  /** The scale at which the whole canvas fits the map area. */
  readonly fitScale: number;
}

export const INITIAL_ATLAS_STATE: GeoAtlasState = {
  mode: 'atlas',
  tool: 'pan',
  mapKind: null,
  strokes: [],
  selected: null,
  fitScale: 1,
};

export type GeoAtlasAction =
  /** The lesson's data arrived (again): its map is the first one shown. */
  | { readonly type: 'loaded'; readonly bundle: AtlasBundle }
  | { readonly type: 'selectMode'; readonly mode: AtlasMode }
  | { readonly type: 'selectMap'; readonly kind: GeoMapKind }
  | { readonly type: 'selectTool'; readonly tool: MapTool }
  | { readonly type: 'startStroke'; readonly point: CanvasPoint }
  | { readonly type: 'continueStroke'; readonly point: CanvasPoint }
  | { readonly type: 'endStroke' }
  | { readonly type: 'undo' }
  | { readonly type: 'clear' }
  | { readonly type: 'mapTap'; readonly point: CanvasPoint }
  | { readonly type: 'select'; readonly coordinate: GeoCoordinate }
  | { readonly type: 'fitScale'; readonly scale: number };

/**
 * Copies the list and leaves the old one untouched. Callers check first that a last stroke exists;
 * on an empty list this would add one instead.
 */
function replaceLast(strokes: readonly AtlasStroke[], last: AtlasStroke): AtlasStroke[] {
  return [...strokes.slice(0, -1), last];
}

export function geoAtlasReducer(state: GeoAtlasState, action: GeoAtlasAction): GeoAtlasState {
  const drawing = isDrawing(state.mode, state.tool);
  switch (action.type) {
    case 'loaded':
      // The lesson's map once; later only the chips change it.
      return state.mapKind !== null ? state : { ...state, mapKind: action.bundle.context.map };
    case 'selectMode':
      return { ...state, mode: action.mode, tool: 'pan', selected: null };
    case 'selectMap':
      // Also for the map already shown: a fresh map, fitted anew at the next layout.
      return { ...state, mapKind: action.kind, selected: null, tool: 'pan', strokes: [] };
    case 'selectTool':
      return { ...state, tool: action.tool };
    case 'startStroke':
      if (!drawing) return state;
      return { ...state, strokes: [...state.strokes, [action.point]] };
    case 'continueStroke': {
      const last = state.strokes.at(-1);
      if (!drawing || !last) return state;
      return { ...state, strokes: replaceLast(state.strokes, [...last, action.point]) };
    }
    case 'endStroke': {
      const last = state.strokes.at(-1);
      // A touch without movement leaves a dot: its one point twice.
      if (!drawing || last?.length !== 1) return state;
      return { ...state, strokes: replaceLast(state.strokes, [last[0]!, last[0]!]) };
    }
    case 'undo':
      return state.strokes.length === 0 ? state : { ...state, strokes: state.strokes.slice(0, -1) };
    case 'clear':
      return state.strokes.length === 0 ? state : { ...state, strokes: [] };
    case 'mapTap':
      if (drawing || state.mapKind === null || state.mapKind === 'topographic') return state;
      return {
        ...state,
        selected: GeoViewport.unproject(viewportOf(state.mapKind), action.point),
      };
    case 'select':
      return { ...state, selected: action.coordinate };
    case 'fitScale':
      return state.fitScale === action.scale ? state : { ...state, fitScale: action.scale };
  }
}
