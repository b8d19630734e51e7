/*
 * Pins down how course entries are read, first with small hand-made input and then with the real
 * course file. The first half covers the id rule, the colour text, single entries and whole lists,
 * including what is refused. The second half parses the shipped file once and checks its contents,
 * and that the card colours derived from it suit each other while some courses keep a recognisable
 * hue.
 */
import { readFileSync } from 'node:fs';
import { Hct, argbFromHex, labFromArgb } from '@material/material-color-utilities';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseCourseColor, schemeFromSeed } from '@/ui/theme/colorScheme';
import type { Brightness } from '@/ui/theme/colorScheme';
import {
  DEFAULT_COURSE_COLOR,
  fallbackEgeSubjectId,
  isEgeCourseId,
  parseSubjects,
  subjectEntryFromJson,
} from './SubjectEntry';

// The letters "ege" anywhere in the id, in either case, make it an ЕГЭ course, which is why
// "college" counts. The fallback removes just the first "ege_": "ege_ege_inf" becomes "ege_inf",
// "math_ege_x" becomes "math_x", and "college" has none to remove.
describe('the ЕГЭ rule and the subject id fallback', () => {
  it.each([
    ['EGE_math', true, 'math'],
    ['ege_rus', true, 'rus'],
    ['college', true, 'college'],
    ['ege_ege_inf', true, 'ege_inf'],
    ['math_ege_x', true, 'math_x'],
    ['math', false, 'math'],
    ['', false, ''],
  ])('%j → ЕГЭ %s, subject id %j', (id, ege, subjectId) => {
    expect(isEgeCourseId(id)).toBe(ege);
    expect(fallbackEgeSubjectId(id)).toBe(subjectId);
  });
});

// Hexadecimal with a 0x prefix and plain decimal are both accepted, so 4280191205 and 0xFF1E88E5
// are the same colour. Surrounding spaces are ignored, and of a longer number only the low 32 bits
// remain: 0x1FF1E88E5 loses its leading 1. Text that is no integer gives null, not an error.
describe('parseCourseColor', () => {
  it.each([
    ['0xFF1E88E5', 0xff1e88e5],
    ['0xff9e9e9e', 0xff9e9e9e],
    ['0X801E88E5', 0x801e88e5],
    ['4280191205', 0xff1e88e5],
    [' 0xFF000000 ', 0xff000000],
    ['0x1FF1E88E5', 0xff1e88e5],
    ['#FF1E88E5', null],
    ['blue', null],
    ['0x', null],
    ['', null],
  ])('%j → %s', (text, argb) => {
    expect(parseCourseColor(text)).toBe(argb);
  });
});

describe('subjectEntryFromJson', () => {
  // The smallest valid ОГЭ entry. It has no id, so the cases that spread it alone also show that a
  // missing id is read as an empty one.
  const oge = { name: 'Физика', icon: 'science', levelsFile: 'assets/levels_phy.json' };

  it.each([
    [
      'EGE_math without subjectId',
      { id: 'EGE_math', name: 'Математика', icon: 'calculate' },
      { id: 'ege_math', isEge: true, courseLabel: 'Курс ЕГЭ', subjectId: 'math' },
    ],
    [
      'a given subjectId, unchanged',
      { id: 'EGE_math', subjectId: 'Math_Profile', name: 'М', icon: 'calculate' },
      { isEge: true, subjectId: 'Math_Profile' },
    ],
    [
      'a numeric subjectId, read as text',
      { id: 'ege_x', subjectId: 27, name: 'М', icon: 'x' },
      { subjectId: '27' },
    ],
    [
      'an ОГЭ course',
      { id: 'phy', ...oge },
      { isEge: false, courseLabel: 'Курс ОГЭ', levelsFile: 'assets/levels_phy.json' },
    ],
    ['no id', oge, { id: '', isEge: false }],
    ['a numeric id', { id: 12, ...oge }, { id: '12', isEge: false }],
    ['no color: grey', { id: 'phy', ...oge }, { color: DEFAULT_COURSE_COLOR }],
    ['a colour', { ...oge, color: '0xFF00897B' }, { color: 0xff00897b }],
    ['its own label', { ...oge, courseLabel: 'Пробный курс' }, { courseLabel: 'Пробный курс' }],
    ['an unknown icon kept as named', { ...oge, icon: 'rocket' }, { icon: 'rocket' }],
  ])('%s', (_case, json, expected) => {
    // Compares only the fields a case names. The id is lowercased, as EGE_math becomes ege_math,
    // while a given subjectId keeps its capitals.
    expect(subjectEntryFromJson(json)).toMatchObject(expected);
  });

  // Stricter than for ids: a number is accepted as an id but not as a name or a colour. A missing
  // colour falls back to the default, yet one that is present and unreadable makes the whole entry
  // fail.
  it.each([
    ['no name', { icon: 'science', levelsFile: 'a.json' }],
    ['a numeric name', { name: 5, icon: 'science', levelsFile: 'a.json' }],
    ['no icon', { name: 'Физика', levelsFile: 'a.json' }],
    ['an ОГЭ course without levelsFile', { name: 'Физика', icon: 'science' }],
    ['a colour that is no integer', { ...oge, color: 'red' }],
    ['a colour that is a number, not a text', { ...oge, color: 0xff00897b }],
    ['not an object', ['Физика']],
  ])('refuses %s', (_case, json) => {
    expect(() => subjectEntryFromJson(json)).toThrow();
  });
});

describe('parseSubjects', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Kept in a variable so that a test can count the warnings, and restored afterwards so that
    // other suites see the real console.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // The middle entry has no name. It costs one warning and only itself; the entries around it stay
  // in order.
  it('keeps the file order and leaves out a broken entry with a warning', () => {
    const list = parseSubjects(
      JSON.stringify([
        { id: 'b', name: 'Б', icon: 'x', levelsFile: 'b.json' },
        { id: 'broken', icon: 'x' },
        { id: 'ege_a', name: 'А', icon: 'x' },
      ]),
    );
    expect(list.map((s) => s.id)).toEqual(['b', 'ege_a']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // Unlike a broken entry, a broken document is an error. Two of these texts are valid JSON but
  // not lists.
  it.each([['{}'], ['not json'], ['null']])('throws on %j', (text) => {
    expect(() => parseSubjects(text)).toThrow();
  });
});

describe('the shipped course file', () => {
  // Read while the tests are being collected, with a path relative to the working directory, so
  // the run has to start at the project root.
  const list = parseSubjects(readFileSync('public/assets/subjects.json', 'utf8'));

  // A faulty entry is dropped with just a warning, so the count is what reveals it: ten ОГЭ and
  // three ЕГЭ courses make 13.
  it('has every course, nothing left out', () => {
    expect(list).toHaveLength(13);
  });

  // Order matters in this comparison as well. The short codes are expanded to full paths, so "phy"
  // stands for assets/levels_phy.json.
  it('names the ten ОГЭ courses as the question bank does, each with its level list', () => {
    expect(list.filter((s) => !s.isEge).map((s) => [s.name, s.levelsFile])).toEqual(
      [
        ['Математика', 'math'],
        ['Информатика', 'inf'],
        ['Обществознание', 'soc'],
        ['Русский язык', 'rus'],
        ['Физика', 'phy'],
        ['Химия', 'chem'],
        ['Биология', 'bio'],
        ['Литература', 'lit'],
        ['История', 'his'],
        ['География', 'geo'],
      ].map(([name, code]) => [name, `assets/levels_${code}.json`]),
    );
  });

  it('offers the ЕГЭ courses of mathematics, informatics and Russian', () => {
    expect(list.filter((s) => s.isEge).map((s) => [s.name, s.subjectId])).toEqual([
      ['Математика', 'math'],
      ['Информатика', 'inf'],
      ['Русский язык', 'rus'],
    ]);
  });

  // The cards sit side by side: their containers must read as one family (no neon next to
  // pastel), so every course's container keeps to one lightness and a narrow chroma band.
  it.each<[Brightness, [number, number], [number, number]]>([
    ['light', [88, 92], [12, 34]],
    ['dark', [28, 32], [18, 70]],
  ])('gives %s card containers of one family', (brightness, [lMin, lMax], [cMin, cMax]) => {
    // Collects a description of every course outside the limits instead of stopping at the first,
    // so one failed run lists them all with their values.
    const outside = list.flatMap((subject) => {
      const container = schemeFromSeed(subject.color, brightness).primaryContainer;
      const [l = 0, a = 0, b = 0] = labFromArgb(argbFromHex(container));
      // Chroma is the distance from grey in the a/b plane: a = 15 and b = 20 give 25, inside the
      // light range of 12 to 34. Both limits are inclusive.
      const c = Math.hypot(a, b);
      const inside = l >= lMin && l <= lMax && c >= cMin && c <= cMax;
      return inside ? [] : [`${subject.id} ${container}: L ${l.toFixed(0)}, C ${c.toFixed(0)}`];
    });
    expect(outside).toEqual([]);
  });

  it.each([
    ['math', 240, 265], // blue
    ['inf', 260, 280], // indigo
    ['rus', 10, 35], // red
    ['geo', 50, 75], // orange
  ])('keeps %s recognisable by its hue', (id, from, to) => {
    // Hue is an angle in degrees, and the plain comparison works because none of the ranges
    // crosses 0. An id that is not in the file makes the test fail with an error here.
    const hue = Hct.fromInt(list.find((s) => s.id === id)!.color).hue;
    expect(hue).toBeGreaterThanOrEqual(from);
    expect(hue).toBeLessThanOrEqual(to);
  });
});
