/*
 * Runs checkAtlasContent over small temporary asset folders and compares the faults it reports.
 * One valid pair of country shapes and lesson contexts must give an empty list, and each table row
 * swaps one half of that pair for a broken one that must give exactly one fault. The check helper
 * writes the pair to disk, gathers the fault callbacks as strings and remembers the folder, which
 * is deleted once the tests are done.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkAtlasContent } from './checkAtlasContent';

/**
 * The last position repeats the first, as a GeoJSON ring requires, and the 10° sides stay well
 * under the 30° edge limit.
 */
const square = [
  [30, 50],
  [40, 50],
  [40, 60],
  [30, 60],
  [30, 50],
];
const countries = (features: unknown[]) => ({ type: 'FeatureCollection', features });
const country = (admin: string, geometry: unknown) => ({
  type: 'Feature',
  properties: { id: '643', admin },
  geometry,
});
/**
 * The parameters are unknown so that a row can pass a wrong type. A label of undefined disappears
 * in JSON.stringify, so the written marker has no label key at all.
 */
const marker = (label: unknown, lat: unknown = 55.8, lon: unknown = 37.6) => ({ label, lat, lon });

/**
 * The highlighted name has to equal the admin name of the country, or this baseline would itself
 * report a fault.
 */
const good = {
  countries: countries([country('Russia', { type: 'Polygon', coordinates: [square] })]),
  contexts: {
    default: { title: 'Мир', markers: [marker('Москва')], highlightCountries: ['Russia'] },
  },
};

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function check(countriesJson: unknown, contextsJson: unknown): string[] {
  const root = mkdtempSync(join(tmpdir(), 'atlas-check-'));
  folders.push(root);
  // These paths must match the asset constants that the checker imports; otherwise it would report
  // both files as not existing.
  const files = {
    'assets/geo/ne_110m_admin_0_countries.geojson': countriesJson,
    'assets/geo/atlas_contexts.json': contextsJson,
  };
  for (const [asset, content] of Object.entries(files)) {
    const file = join(root, asset);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(content));
  }
  const faults: string[] = [];
  // Joining file, path and message lets a row match on any part of the fault.
  checkAtlasContent(root, (file, path, message) => faults.push(`${file}: ${path}: ${message}`));
  return faults;
}

/**
 * Only the markers are replaced. The highlighted Russia stays and still resolves, so it adds no
 * second fault.
 */
const withMarkers = (...markers: unknown[]) => ({
  default: { ...good.contexts.default, markers },
});

describe('checkAtlasContent', () => {
  it('passes good atlas files', () => {
    expect(check(good.countries, good.contexts)).toEqual([]);
  });

  it.each<[string, unknown, unknown, string]>([
    ['a marker without label', good.countries, withMarkers(marker(undefined)), 'no label'],
    ['a blank label', good.countries, withMarkers(marker('  ')), 'no label'],
    ['a label with blanks', good.countries, withMarkers(marker(' Москва')), 'surrounding blanks'],
    [
      'two equal labels',
      good.countries,
      withMarkers(marker('Москва'), marker('Москва', 1, 1)),
      'used twice',
    ],
    ['a latitude of text', good.countries, withMarkers(marker('Москва', '55')), 'не число'],
    ['a latitude out of range', good.countries, withMarkers(marker('Полюс', 91)), 'out of range'],
    [
      'a marker without coordinates',
      good.countries,
      withMarkers({ label: 'Москва' }),
      'lat and lon are required',
    ],
    [
      'an unknown country',
      good.countries,
      { default: { highlightCountries: ['Atlantis'] } },
      'no country "Atlantis"',
    ],
    ['no default entry', good.countries, { level1: {} }, 'no "default" entry'],
    [
      'a line string',
      countries([country('Russia', { type: 'LineString', coordinates: square })]),
      good.contexts,
      'geometry "LineString"',
    ],
    [
      'a position beyond 180°',
      countries([country('Russia', { type: 'Polygon', coordinates: [[[181, 0], ...square]] })]),
      good.contexts,
      'out of range',
    ],
    [
      'an edge of more than 30°',
      countries([
        country('Russia', {
          type: 'MultiPolygon',
          coordinates: [
            [
              [
                [-180, -90],
                [0, -90],
                [180, -90],
                [-180, -90],
              ],
            ],
          ],
        }),
      ]),
      good.contexts,
      'jumps more than 30°',
    ],
  ])('faults %s', (_, countriesJson, contextsJson, expected) => {
    const faults = check(countriesJson, contextsJson);
    // Exactly one fault also proves that a broken value is not reported twice: a blank label gives
    // "no label" but not "surrounding blanks" as well.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(expected);
  });
});
