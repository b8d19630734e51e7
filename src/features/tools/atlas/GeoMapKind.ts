import { RUSSIA_VIEWPORT, WORLD_VIEWPORT } from './GeoViewport';
import type { GeoViewport } from './GeoViewport';

/** The maps of the atlas, in the order of their chips. */
export const GEO_MAP_KINDS = ['world', 'russia', 'topographic'] as const;
export type GeoMapKind = (typeof GEO_MAP_KINDS)[number];

/** The map kind a lesson entry's `map` names: anything unknown is the world map. */
export function mapKindFromText(text: string): GeoMapKind {
  if (text === 'russia') return 'russia';
  if (text === 'topographic') return 'topographic';
  return 'world';
}

/** The training plan has no geography of its own and keeps the world's window. */
export function viewportOf(kind: GeoMapKind): GeoViewport {
  return kind === 'russia' ? RUSSIA_VIEWPORT : WORLD_VIEWPORT;
}
