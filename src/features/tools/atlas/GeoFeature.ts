import { jsonTextForm } from '../host/jsonTextForm';

/** A point of a country's ring: x the longitude, y the latitude, in degrees. */
export type GeoPosition = readonly [lon: number, lat: number];
export type GeoRing = readonly GeoPosition[];
export type GeoPolygon = readonly GeoRing[];

/** One country of the countries asset. */
export interface GeoFeature {
  readonly id: string;
  /** The English name by which a lesson's `highlightCountries` names it. */
  readonly admin: string;
  readonly polygons: readonly GeoPolygon[];
}

type Json = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A property as text: a whole number as its digits, absent as the empty text. */
function propertyText(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return jsonTextForm(value, '');
}

function ringOf(value: readonly unknown[]): GeoRing {
  const ring: GeoPosition[] = [];
  for (const position of value) {
    if (!Array.isArray(position) || position.length < 2) continue;
    const [lon, lat] = position as unknown[];
    if (typeof lon === 'number' && typeof lat === 'number') ring.push([lon, lat]);
  }
  return ring;
}

function polygonOf(value: unknown): GeoPolygon | null {
  if (!Array.isArray(value)) return null;
  return value.filter((ring): ring is unknown[] => Array.isArray(ring)).map(ringOf);
}

function polygonsOf(geometry: Json): GeoPolygon[] {
  const { type, coordinates } = geometry;
  if (!Array.isArray(coordinates)) return [];
  if (type === 'Polygon') return [polygonOf(coordinates) ?? []];
  if (type === 'MultiPolygon') {
    return coordinates.map(polygonOf).filter((polygon) => polygon !== null);
  }
  return [];
}

/**
 * The countries of a decoded GeoJSON feature collection, in file order. Positions, rings and
 * geometries of the wrong shape are skipped; a collection that is no object, `features` that is
 * no list, or a feature without a `properties` or `geometry` object fails the whole read.
 */
export function readGeoFeatures(decoded: unknown, assetPath: string): GeoFeature[] {
  if (!isObject(decoded)) throw new Error(`${assetPath}: ожидался объект GeoJSON`);
  const features = decoded['features'] ?? [];
  if (!Array.isArray(features)) throw new Error(`${assetPath}: features — не список`);
  const read: GeoFeature[] = [];
  features.forEach((feature: unknown, index) => {
    if (!isObject(feature)) return;
    const { properties, geometry } = feature;
    if (!isObject(properties) || !isObject(geometry)) {
      throw new Error(`${assetPath}: у страны ${index} нет объекта properties или geometry`);
    }
    read.push({
      id: propertyText(properties['id']),
      admin: propertyText(properties['admin']),
      polygons: polygonsOf(geometry),
    });
  });
  return read;
}
