/*
 * Checks how a question path becomes a lesson key and how that key picks an entry from a context
 * file, with the fall back to the default entry.
 */
import { describe, expect, it } from 'vitest';
import { lessonEntry, lessonKey } from './lessonKey';

describe('lessonKey', () => {
  // The pattern is not anchored, which explains the odd rows: "mylevel5.json" matches from its
  // "level", "level12.jsonx" matches up to ".json", and of two matches in one path the first wins.
  // "level.json" has no digits and gives the default.
  it.each([
    ['assets/geo/level12.json', 'level12'],
    ['assets\\questions\\geo\\Level3.JSON', 'level3'],
    ['assets/questions/geo/lesson3.json', 'default'],
    ['assets/questions/geo/level.json', 'default'],
    ['', 'default'],
    ['assets/questions/geo/mylevel5.json', 'level5'],
    ['assets/level1.json/level2.json', 'level1'],
    ['assets/questions/his/level007.json', 'level007'],
    ['assets/questions/his/level12.jsonx', 'level12'],
    ['assets/questions/his/level12.txt', 'default'],
  ])('%j gives %j', (path, key) => {
    expect(lessonKey(path)).toBe(key);
  });
});

describe('lessonEntry', () => {
  const lesson = { title: 'Урок 7' };
  const fallback = { title: 'Общее' };

  // Only own members count: "constructor" exists on every plain object through its prototype, and
  // a bare lookup would return that function instead of the default entry.
  it.each([
    ['present', { level7: lesson, default: fallback }, 'level7', lesson],
    ['null under the key', { level7: null, default: fallback }, 'level7', fallback],
    ['absent', { level8: lesson, default: fallback }, 'level7', fallback],
    ['filed under a capital L', { Level7: lesson, default: fallback }, 'level7', fallback],
    ['filed without the zeros', { level7: lesson, default: fallback }, 'level007', fallback],
    ['an inherited name', { default: fallback }, 'constructor', fallback],
  ])('%s', (_case, file, key, entry) => {
    expect(lessonEntry(file, key, 'assets/x.json')).toBe(entry);
  });

  it.each([
    ['neither', { level8: lesson }],
    ['a null default', { level7: null, default: null }],
  ])('%s: fails naming the file and the key', (_case, file) => {
    // A null default counts as missing, so both rows throw. The pattern also fixes the order: the
    // path first, then the key.
    expect(() => lessonEntry(file, 'level7', 'assets/history/timeline_contexts.json')).toThrow(
      /assets\/history\/timeline_contexts\.json.*level7/,
    );
  });
});
