/*
 * Covers the pure path rules: progress over the asset's flags, the connector between levels,
 * section starts, and the id and icon derived from a course. Levels are built with
 * `Level.listFromJson` and progress comes from a `Set` of completion keys, so no preference store
 * is needed. The states and connectors are then compared as whole lists, which also shows that
 * neighbouring levels stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '../models/Level';
import {
  applyCompletion,
  connectorAfter,
  nodeStateOf,
  startsSection,
  subjectIconName,
  subjectIdOf,
} from './pathLevels';

/**
 * With `firstOpen`, entry 0 alone carries `isLocked: false`; the other entries omit the flag and
 * are read as locked.
 */
const asset = (n: number, firstOpen = true) =>
  Level.listFromJson(
    Array.from({ length: n }, (_, i) =>
      i === 0 && firstOpen ? { title: `Урок ${i}`, isLocked: false } : { title: `Урок ${i}` },
    ),
  );

const states = (keys: number[], levels = asset(8)) => {
  const done = new Set(keys.map((i) => `Математика_level_${i}_completed`));
  return applyCompletion(levels, 'Математика', (key) => done.has(key)).map(nodeStateOf);
};

describe('applyCompletion', () => {
  it.each([
    ['no progress', [], ['active', 'locked', 'locked', 'locked']],
    ['keys 0 and 1', [0, 1], ['completed', 'completed', 'active', 'locked']],
    ['key 5 alone', [5], ['active', 'locked', 'locked', 'locked', 'locked', 'completed', 'active']],
    ['the last key opens nothing beyond', [7], ['active', ...Array(6).fill('locked'), 'completed']],
  ])('%s', (_name, keys, expected) => {
    // Cuts the result to the length of the expected list: "no progress" compares 4 of the 8
    // levels, while "key 5 alone" compares 7 to reach level 6, which key 5 opens.
    expect(states(keys).slice(0, expected.length)).toEqual(expected);
  });

  it('keeps every level locked when the first entry lacks isLocked', () => {
    expect(states([], asset(4, false))).toEqual(['locked', 'locked', 'locked', 'locked']);
  });

  it('reads only this course name’s keys and leaves the asset untouched', () => {
    const levels = asset(3);
    const got = applyCompletion(levels, 'Физика', (key) => key === 'Математика_level_0_completed');
    expect(got.map(nodeStateOf)).toEqual(['active', 'locked', 'locked']);
    // With every key true the copies all change, so a level still locked in `levels` proves that
    // `applyCompletion` wrote to its own copies.
    applyCompletion(levels, 'Физика', () => true);
    expect(levels[1]?.isLocked).toBe(true);
  });
});

describe('connectorAfter', () => {
  const path = (keys: number[], n = 5) => {
    const done = new Set(keys.map((i) => `М_level_${i}_completed`));
    return applyCompletion(asset(n), 'М', (key) => done.has(key));
  };

  it.each([
    ['keys 0 and 1', [0, 1], ['completedBar', 'wave', 'plainBar', 'plainBar', 'none']],
    ['nothing done', [], ['plainBar', 'plainBar', 'plainBar', 'plainBar', 'none']],
    [
      'all done',
      [0, 1, 2, 3, 4],
      ['completedBar', 'completedBar', 'completedBar', 'completedBar', 'none'],
    ],
    ['a gap after key 3', [0, 3], ['wave', 'plainBar', 'plainBar', 'wave', 'none']],
  ])('%s', (_name, keys, expected) => {
    const levels = path(keys);
    // In the gap row, keys 0 and 3 open levels 1 and 4, so the wave appears twice; levels 1 and 2
    // are not completed and get plain bars.
    expect(levels.map((_, i) => connectorAfter(levels, i))).toEqual(expected);
  });

  it('draws a bar, not the wave, towards a locked level after a completed one', () => {
    // Built by hand because `applyCompletion` would open the second level as soon as the first had
    // its key.
    const levels = Level.listFromJson([
      { title: 'a', isLocked: false, isCompleted: true },
      { title: 'b' },
    ]);
    expect(connectorAfter(levels, 0)).toBe('completedBar');
  });
});

describe('startsSection', () => {
  it('heads the first level, a new section and a section that comes back', () => {
    const sections = ['Числа', 'Числа', 'Алгебра', 'Числа', 'Числа'].map((section) => ({
      section,
    }));
    expect(sections.map((_, i) => startsSection(sections, i))).toEqual([
      true,
      false,
      true,
      true,
      false,
    ]);
  });
});

describe('subjectIdOf', () => {
  it.each([
    ['assets/levels_math.json', 'math'],
    ['assets/levels_ege_inf.json', 'ege_inf'],
    ['levels_rus.json', 'rus'],
    ['assets/math.json', ''],
    ['assets/levels_.json', ''],
    ['assets/levels_math.jsonx', 'math'],
    ['', ''],
  ])('%s → "%s"', (file, id) => {
    // The pattern has no end anchor, so ".jsonx" still gives "math"; it needs at least one word
    // character after "levels_", so "levels_.json" gives "".
    expect(subjectIdOf(file)).toBe(id);
  });
});

describe('subjectIconName', () => {
  it.each([
    ['Математика', 'calculate'],
    ['Химия', 'biotech'],
    ['Физика', 'science'],
    ['Рисование', 'school'],
    ['constructor', 'school'],
  ])('%s → %s', (name, icon) => {
    // "constructor" is inherited by every plain object, so this row fails if the lookup stops
    // checking for own properties.
    expect(subjectIconName(name)).toBe(icon);
  });
});
