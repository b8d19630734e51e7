// Run by hand: `npx tsx scripts/buildCountriesAsset.ts` writes
// public/assets/geo/ne_110m_admin_0_countries.geojson, the atlas's country shapes (committed).
//
// Source: world-atlas 2.0.2, countries-110m.json (Natural Earth 4.1.0 at 1:110m, public domain).
// world-atlas keeps the rings spherical and uncut: Russia, Fiji and Antarctica cross ±180°, which
// smears them across a flat map. Projecting them once through an equirectangular projection of
// one degree per unit cuts them at the antimeridian and closes Antarctica along the pole, so the
// app reads plain longitude/latitude rings and needs no spherical geometry at run time.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { geoEquirectangular } from 'd3-geo';
import { geoProject } from 'd3-geo-projection';
import { feature } from 'topojson-client';
import type { Topology, GeometryCollection } from 'topojson-specification';
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';

const OUTPUT = join(process.cwd(), 'public/assets/geo/ne_110m_admin_0_countries.geojson');
/**
 * The painter starts a new sub-path where a step jumps more than about half the map's width
 * (its wrap test); the pole edge of Antarctica runs −180 → 0 → 180 in steps of 180°, so every
 * edge is cut into steps of at most this many degrees.
 */
const MAX_STEP = 30;

/**
 * A closed ring has at least four positions; rounding collapses one sliver of North Korea's
 * border to a single point, which is dropped.
 */
const MIN_RING = 4;

type Ring = Position[];

function densify(ring: Ring): Ring {
  const out: Ring = [];
  ring.forEach((point, index) => {
    const previous = ring[index - 1];
    if (previous) {
      const dx = point[0]! - previous[0]!;
      const dy = point[1]! - previous[1]!;
      const steps = Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / MAX_STEP);
      for (let k = 1; k < steps; k++) {
        out.push([previous[0]! + (dx * k) / steps, previous[1]! + (dy * k) / steps]);
      }
    }
    out.push(point);
  });
  return out;
}

const round = (value: number) => Math.round(value * 100) / 100 + 0;

function tidy(ring: Ring): Ring {
  const out: Ring = [];
  for (const [x, y] of densify(ring)) {
    const point = [round(x!), round(y!)];
    const last = out[out.length - 1];
    if (!last || last[0] !== point[0] || last[1] !== point[1]) out.push(point);
  }
  return out;
}

function polygonsOf(geometry: Geometry | null): Ring[][] {
  if (!geometry) return [];
  if (geometry.type === 'Polygon') return [geometry.coordinates];
  if (geometry.type === 'MultiPolygon') return geometry.coordinates;
  return [];
}

function main() {
  const require = createRequire(import.meta.url);
  const topology = JSON.parse(
    readFileSync(require.resolve('world-atlas/countries-110m.json'), 'utf8'),
  ) as Topology<{ countries: GeometryCollection<{ name: string }> }>;
  const countries = feature(topology, topology.objects.countries) as FeatureCollection<
    Geometry,
    { name: string }
  >;
  const projection = geoEquirectangular()
    .scale(180 / Math.PI)
    .translate([0, 0])
    .reflectY(true)
    .precision(0);
  const projected = geoProject(countries, projection) as FeatureCollection<
    Geometry,
    { name: string }
  >;

  let rings = 0;
  let positions = 0;
  const features: Feature[] = projected.features.map((source) => {
    const polygons = polygonsOf(source.geometry)
      .map((polygon) => polygon.map(tidy).filter((ring) => ring.length >= MIN_RING))
      .filter((polygon) => polygon.length > 0);
    for (const polygon of polygons) {
      rings += polygon.length;
      for (const ring of polygon) positions += ring.length;
    }
    return {
      type: 'Feature',
      properties: {
        id: source.id === undefined ? '' : String(source.id),
        admin: source.properties.name,
      },
      geometry:
        polygons.length === 1
          ? { type: 'Polygon', coordinates: polygons[0]! }
          : { type: 'MultiPolygon', coordinates: polygons },
    };
  });
  const text = JSON.stringify({ type: 'FeatureCollection', features });
  writeFileSync(OUTPUT, text);
  console.log(
    `${features.length} features, ${rings} rings, ${positions} positions, ${(text.length / 1000).toFixed(1)} KB`,
  );
}

main();
