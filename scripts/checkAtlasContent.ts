// The atlas's two assets, as `npm run check-content` checks them: the lesson entries read with
// the app's own reader, and the country shapes in the form the painter relies on.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readAtlasLessonContext } from '@/features/tools/atlas/AtlasLessonContext';
import { ATLAS_CONTEXTS_ASSET, COUNTRIES_ASSET } from '@/features/tools/atlas/atlasData';
import { readGeoFeatures } from '@/features/tools/atlas/GeoFeature';
import { parseContextJson } from '@/features/tools/host/contextJson';

/**
 * The path points inside the asset, such as "default.markers[0]"; it is empty when the fault
 * concerns the file as a whole.
 */
type Fault = (file: string, path: string, message: string) => void;

/** The painter starts a sub-path only at a jump of about half the map; shapes never jump so far. */
const MAX_EDGE_DEGREES = 30;

/**
 * Null means that the fault has been reported already, so callers just return.
 */
function readText(root: string, asset: string, fault: Fault): string | null {
  const file = resolve(root, asset);
  if (!existsSync(file)) {
    fault(asset, '', 'does not exist');
    return null;
  }
  return readFileSync(file, 'utf8');
}

/**
 * The depth counts the list levels above a single position: 0 is a position, 1 a ring, 2 a
 * Polygon, 3 a MultiPolygon. The first fault found ends the walk, so a shape reports at most one.
 */
function positionsFault(coordinates: unknown, depth: number): string | null {
  if (!Array.isArray(coordinates)) return 'coordinates are not a list';
  if (depth === 0) {
    const [lon, lat] = coordinates as unknown[];
    if (typeof lon !== 'number' || typeof lat !== 'number') return 'a position is not two numbers';
    if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return `position ${lon}, ${lat} out of range`;
    return null;
  }
  // The inner lists go first: once this loop has passed at depth 1, every position is known to
  // hold two numbers, which the subtraction below relies on.
  for (const inner of coordinates) {
    const found = positionsFault(inner, depth - 1);
    if (found) return found;
  }
  // Only rings have edges. A step from −180 to 0 is 180° and is reported at position 1, while a
  // step of exactly 30° passes.
  if (depth === 1) {
    for (let i = 1; i < coordinates.length; i++) {
      const [x0, y0] = coordinates[i - 1] as number[];
      const [x1, y1] = coordinates[i] as number[];
      if (Math.abs(x1! - x0!) > MAX_EDGE_DEGREES || Math.abs(y1! - y0!) > MAX_EDGE_DEGREES) {
        return `an edge jumps more than ${MAX_EDGE_DEGREES}° at position ${i}`;
      }
    }
  }
  return null;
}

/** The admin names of the countries, or null after a fault. */
function checkCountries(root: string, fault: Fault): Set<string> | null {
  const text = readText(root, COUNTRIES_ASSET, fault);
  if (text === null) return null;
  let json: { features?: unknown };
  try {
    json = JSON.parse(text) as { features?: unknown };
    // Called only for the error it throws on a form the app cannot read; its result is dropped.
    // The casts below lean on it having passed.
    readGeoFeatures(json, COUNTRIES_ASSET);
  } catch (error) {
    fault(COUNTRIES_ASSET, '', (error as Error).message);
    return null;
  }
  const names = new Set<string>();
  (json.features as { properties: { admin: string }; geometry: Record<string, unknown> }[]).forEach(
    (feature, index) => {
      // The name is recorded before the geometry is judged, so a country with a bad shape does not
      // also make the lessons that highlight it fail with "no country".
      names.add(String(feature.properties.admin));
      const { type, coordinates } = feature.geometry;
      // The value −1 marks any type other than the two polygon kinds.
      const depth = type === 'Polygon' ? 2 : type === 'MultiPolygon' ? 3 : -1;
      if (depth < 0) {
        fault(COUNTRIES_ASSET, `features[${index}]`, `geometry "${String(type)}"`);
        return;
      }
      const found = positionsFault(coordinates, depth);
      if (found) fault(COUNTRIES_ASSET, `features[${index}]`, found);
    },
  );
  return names;
}

/**
 * When countries is null the names cannot be compared, so that step is skipped instead of
 * reporting every highlighted country as unknown.
 */
function checkContexts(root: string, countries: Set<string> | null, fault: Fault): void {
  const text = readText(root, ATLAS_CONTEXTS_ASSET, fault);
  if (text === null) return;
  let file: Record<string, unknown>;
  try {
    file = parseContextJson(text) as Record<string, unknown>;
  } catch (error) {
    fault(ATLAS_CONTEXTS_ASSET, '', `not JSON (${(error as Error).message})`);
    return;
  }
  if (!Object.hasOwn(file, 'default')) fault(ATLAS_CONTEXTS_ASSET, '', 'no "default" entry');
  for (const [key, entry] of Object.entries(file)) {
    let context;
    try {
      context = readAtlasLessonContext(entry);
    } catch (error) {
      // An entry the reader rejects costs one fault, and the loop goes on to the remaining
      // entries.
      fault(ATLAS_CONTEXTS_ASSET, key, (error as Error).message);
      continue;
    }
    const labels = new Set<string>();
    context.markers.forEach((marker, index) => {
      const path = `${key}.markers[${index}]`;
      if (marker.label.trim() === '') fault(ATLAS_CONTEXTS_ASSET, path, 'no label');
      else if (marker.label !== marker.label.trim())
        fault(ATLAS_CONTEXTS_ASSET, path, 'label with surrounding blanks');
      // Labels are compared as written, with case and blanks included. The later of two equal
      // markers gets the fault, since a label joins the set only after its own test.
      if (labels.has(marker.label))
        fault(ATLAS_CONTEXTS_ASSET, path, `label "${marker.label}" used twice`);
      labels.add(marker.label);
      if (Math.abs(marker.lat) > 90 || Math.abs(marker.lon) > 180)
        fault(ATLAS_CONTEXTS_ASSET, path, 'coordinates out of range');
    });
    // The reader accepts a marker without coordinates, and the range test above does not catch it,
    // so their absence has to be looked up in the raw entry.
    const raw = (entry as Record<string, unknown>)['markers'];
    if (Array.isArray(raw)) {
      raw.forEach((marker: unknown, index) => {
        const m = marker as Record<string, unknown>;
        if (m['lat'] === undefined || m['lon'] === undefined)
          fault(ATLAS_CONTEXTS_ASSET, `${key}.markers[${index}]`, 'lat and lon are required');
      });
    }
    if (countries) {
      for (const name of context.highlightCountries) {
        if (!countries.has(name))
          fault(ATLAS_CONTEXTS_ASSET, `${key}.highlightCountries`, `no country "${name}"`);
      }
    }
  }
}

/** Checks both atlas assets under `root` (the folder that holds "assets/"). */
export function checkAtlasContent(root: string, fault: Fault): void {
  // The argument is evaluated first, so the country faults are reported before the lesson faults
  // and the names are ready for the highlight check.
  checkContexts(root, checkCountries(root, fault), fault);
}
