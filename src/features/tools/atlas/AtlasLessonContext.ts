import { isJsonObject, jsonNumberValue } from '../host/contextJson';
import { jsonTextForm } from '../host/jsonTextForm';
import { mapKindFromText } from './GeoMapKind';
import type { GeoMapKind } from './GeoMapKind';

/** A lesson's marker: a city, a peak, a lake, a river mouth. */
export interface GeoMarker {
  readonly label: string;
  readonly lat: number;
  readonly lon: number;
}

/** The thematic layer of a lesson entry; any other `overlay` value draws none. */
export type AtlasOverlay = 'climateBands' | 'timeZones' | 'none';

/** One lesson's entry of the atlas contexts. */
export interface AtlasLessonContext {
  readonly title: string;
  readonly hint: string;
  readonly map: GeoMapKind;
  /** As written ("none" when absent); the painter picks its layer by it. */
  readonly overlay: string;
  readonly graticule: boolean;
  readonly markers: readonly GeoMarker[];
  /** Countries (by the asset's `admin` names) filled in the lesson colour. */
  readonly highlightCountries: ReadonlySet<string>;
}

export const DEFAULT_ATLAS_TITLE = 'Физическая карта мира';
export const DEFAULT_ATLAS_HINT = 'Приближай карту и используй её как опору для текущего урока.';

export function overlayOf(context: AtlasLessonContext): AtlasOverlay {
  return context.overlay === 'climateBands' || context.overlay === 'timeZones'
    ? context.overlay
    : 'none';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function listField(entry: Readonly<Record<string, unknown>>, key: string): readonly unknown[] {
  const value = entry[key];
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw new Error(`атлас: ${key} — не список`);
  return value;
}

function degrees(marker: Readonly<Record<string, unknown>>, key: 'lat' | 'lon'): number {
  const value = marker[key];
  if (!present(value)) return 0;
  const number = jsonNumberValue(value);
  if (number === undefined) throw new Error(`атлас: ${key} метки — не число`);
  return number;
}

/**
 * Reads a decoded lesson entry (numbers as `JsonNumber`). Absent fields take their defaults;
 * elements of the wrong kind in `markers` are skipped. `markers` or `highlightCountries` that is
 * no list, or a marker's `lat` or `lon` that is no number, fails the read.
 */
export function readAtlasLessonContext(entry: unknown): AtlasLessonContext {
  if (!isJsonObject(entry)) throw new Error('атлас: запись урока — не объект');
  const markers: GeoMarker[] = [];
  for (const item of listField(entry, 'markers')) {
    if (!isJsonObject(item)) continue;
    markers.push({
      label: jsonTextForm(item['label'], ''),
      lat: degrees(item, 'lat'),
      lon: degrees(item, 'lon'),
    });
  }
  return {
    title: jsonTextForm(entry['title'], DEFAULT_ATLAS_TITLE),
    hint: jsonTextForm(entry['hint'], DEFAULT_ATLAS_HINT),
    map: mapKindFromText(jsonTextForm(entry['map'], 'world')),
    overlay: jsonTextForm(entry['overlay'], 'none'),
    graticule: entry['graticule'] !== false,
    markers,
    highlightCountries: new Set(
      listField(entry, 'highlightCountries').map((name) => jsonTextForm(name)),
    ),
  };
}
