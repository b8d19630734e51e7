/*
 * Checks how readGeoFeatures turns decoded GeoJSON into features with a text id, an admin name and
 * a list of polygons. Bad pieces inside the coordinates are skipped, but a broken feature list or
 * feature structure throws an error naming the source file.
 */
import { describe, expect, it } from 'vitest';
import { readGeoFeatures } from './GeoFeature';

const read = (json: unknown) => readGeoFeatures(json, 'countries.geojson');
const ring = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 0],
];

describe('readGeoFeatures', () => {
  it('reads polygons and multipolygons, skipping positions and elements of the wrong shape', () => {
    const features = read({
      features: [
        'not a feature',
        {
          properties: { id: 643, admin: 'Russia', name: 'ignored' },
          geometry: {
            type: 'Polygon',
            coordinates: [ring, 'not a ring', [[5], [2, 'x'], [3, 4, 9]]],
          },
        },
        {
          properties: {},
          geometry: { type: 'MultiPolygon', coordinates: [[ring], 'not a polygon', []] },
        },
        {
          properties: { id: '076', admin: 'Brazil' },
          geometry: { type: 'Point', coordinates: [1, 2] },
        },
        { properties: { id: true, admin: null }, geometry: { type: 'Polygon', coordinates: null } },
      ],
    });
    // Ids become text: 643 gives '643', '076' keeps its leading zero and true gives 'true'. A
    // Point or null coordinates still yield a feature, with no polygons, and an empty polygon is
    // kept as [].
    expect(features).toEqual([
      {
        id: '643',
        admin: 'Russia',
        polygons: [
          [
            [
              [0, 0],
              [1, 0],
              [1, 1],
              [0, 0],
            ],
            // A ring whose positions all fail is kept, empty.
            [[3, 4]],
          ],
        ],
      },
      { id: '', admin: '', polygons: [[ring], []] },
      { id: '076', admin: 'Brazil', polygons: [] },
      { id: 'true', admin: '', polygons: [] },
    ]);
  });

  it('takes absent features as none', () => {
    expect(read({ type: 'FeatureCollection' })).toEqual([]);
  });

  // Absent features mean an empty result, yet a present non-list fails. Likewise `properties: {}`
  // is accepted above, while leaving properties out is an error.
  it.each([
    ['no object', []],
    ['features that are no list', { features: {} }],
    ['a feature without properties', { features: [{ geometry: { type: 'Polygon' } }] }],
    ['a feature whose geometry is no object', { features: [{ properties: {}, geometry: [] }] }],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow(/countries.geojson/);
  });
});
