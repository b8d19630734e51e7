/*
 * Checks how a lesson's JSON text becomes an atlas context by way of parseContextJson and
 * readAtlasLessonContext. Absent fields take defaults, odd scalars become text or fall back, and a
 * wrong container or coordinate type throws. Overlay names also go through overlayOf, which
 * narrows them to a drawable layer.
 */
import { describe, expect, it } from 'vitest';
import { overlayOf, readAtlasLessonContext } from './AtlasLessonContext';
import { parseContextJson } from '../host/contextJson';

const read = (json: string) => readAtlasLessonContext(parseContextJson(json));

describe('readAtlasLessonContext', () => {
  it('gives every default to an empty entry', () => {
    expect(read('{}')).toEqual({
      title: 'Физическая карта мира',
      hint: 'Приближай карту и используй её как опору для текущего урока.',
      map: 'world',
      overlay: 'none',
      graticule: true,
      markers: [],
      highlightCountries: new Set(),
    });
  });

  it('reads a full entry, markers in file order, wrong elements skipped', () => {
    // Four marker elements give three markers: "x" is no object and is dropped, while {"lat": 1}
    // and {"label": 7} stay, with 0 for a missing degree and '' for a missing label.
    const context = read(`{
      "title": "Реки", "hint": 12, "map": "russia", "overlay": "timeZones", "graticule": false,
      "markers": [{"label": "Байкал", "lat": 53.5, "lon": 108.2}, "x", {"lat": 1}, {"label": 7}],
      "highlightCountries": ["Russia", 1]
    }`);
    expect(context).toEqual({
      title: 'Реки',
      hint: '12',
      map: 'russia',
      overlay: 'timeZones',
      graticule: false,
      markers: [
        { label: 'Байкал', lat: 53.5, lon: 108.2 },
        { label: '', lat: 1, lon: 0 },
        { label: '7', lat: 0, lon: 0 },
      ],
      highlightCountries: new Set(['Russia', '1']),
    });
  });

  it.each([
    ['topographic', 'topographic'],
    ['russia', 'russia'],
    ['Russia', 'world'],
    ['mars', 'world'],
  ])('map "%s" is %s', (map, kind) => {
    expect(read(`{"map": "${map}"}`).map).toBe(kind);
  });

  // The reader tests `!== false`, so the text "false" and the number 0 leave the grid on.
  it.each([
    ['"graticule": "false"', true],
    ['"graticule": 0', true],
    ['"graticule": false', false],
  ])('%s gives a degree grid: %s', (member, graticule) => {
    expect(read(`{${member}}`).graticule).toBe(graticule);
  });

  // The context itself keeps "relief" as written; it turns into none in overlayOf.
  it.each([
    ['climateBands', 'climateBands'],
    ['timeZones', 'timeZones'],
    ['relief', 'none'],
  ])('overlay "%s" draws %s', (overlay, drawn) => {
    expect(overlayOf(read(`{"overlay": "${overlay}"}`))).toBe(drawn);
  });

  // Defaults cover absent or null values only: "55" is present but no JSON number, so it throws
  // rather than becoming 55 or 0.
  it.each([
    ['markers that are no list', '{"markers": {}}'],
    ['highlighted countries that are no list', '{"highlightCountries": "Russia"}'],
    ['a latitude of text', '{"markers": [{"label": "A", "lat": "55"}]}'],
    ['a longitude of true', '{"markers": [{"label": "A", "lon": true}]}'],
    ['an entry that is no object', '[]'],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow();
  });
});
