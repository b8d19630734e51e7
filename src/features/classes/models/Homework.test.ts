// Local date-times are checked in a zone with an offset, whatever the machine's zone is.
process.env.TZ = 'Europe/Moscow';

import { describe, expect, it } from 'vitest';
import { isoDateTimeToDate } from '@/core/isoDateTime';
import { Homework } from './Homework';

/**
 * A complete, valid row. The cases below spread it and override single keys, so a failure points
 * at the changed key.
 */
const homeworkRow = {
  id: 'h1',
  class_id: 'c1',
  title: 'Дроби',
  description: 'Уроки 1–2',
  lesson_ids: ['assets/questions/math/level1.json', 'assets/questions/math/level2.json'],
  due_date: '2025-03-01T21:00:00+00:00',
};

describe('Homework', () => {
  // Entries are compared as a list because `toEqual` on two objects ignores key order. The due
  // date also changes form: `+00:00` is read as an instant and written with milliseconds and `Z`.
  it('reads a row and writes its six keys in order', () => {
    expect(Object.entries(Homework.fromJson(homeworkRow).toJson())).toEqual([
      ['id', 'h1'],
      ['class_id', 'c1'],
      ['title', 'Дроби'],
      ['description', 'Уроки 1–2'],
      ['lesson_ids', ['assets/questions/math/level1.json', 'assets/questions/math/level2.json']],
      ['due_date', '2025-03-01T21:00:00.000Z'],
    ]);
  });

  // Each case holds a name, the change to the row and the keys expected after writing. A marked
  // due date loses its offset and is written without `Z`, whereas an unmarked one remains an
  // instant.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['a numeric id as its text', { id: 42, class_id: 7 }, { id: '42', class_id: '7' }],
    ['an absent id as "null"', { id: undefined }, { id: 'null' }],
    [
      'absent texts and list as defaults',
      { title: undefined, description: null, lesson_ids: undefined },
      { title: '', description: '', lesson_ids: [] },
    ],
    ['lesson ids as their text forms', { lesson_ids: ['a', 3] }, { lesson_ids: ['a', '3'] }],
    [
      'a local due date',
      { due_date: '2025-03-01T00:00:00' },
      { due_date: '2025-03-01T00:00:00.000' },
    ],
    [
      'a blank for "T"',
      { due_date: '2025-03-01 10:15:00' },
      { due_date: '2025-03-01T10:15:00.000' },
    ],
    ['a date alone', { due_date: '2025-03-01' }, { due_date: '2025-03-01T00:00:00.000' }],
    // Written before times carried their zone: the teacher's wall-clock midnight.
    [
      'a marked due date as its wall-clock time',
      { due_date: '2025-03-01T00:00:00+00:00', due_date_wall_clock: true },
      { due_date: '2025-03-01T00:00:00.000' },
    ],
    [
      'an unmarked due date as its instant',
      { due_date: '2025-02-28T21:00:00+00:00', due_date_wall_clock: false },
      { due_date: '2025-02-28T21:00:00.000Z' },
    ],
  ])('reads %s', (_, change, written) => {
    const json = Homework.fromJson({ ...homeworkRow, ...change }).toJson();
    // Checks the named keys alone; the others keep the base row's values.
    expect(json).toMatchObject(written);
  });

  // Midnight UTC would be 03:00 on the same day in Moscow, so the day number alone could not
  // expose a wrong reading; `isUtc` does.
  it('keeps a local due date as the local day', () => {
    const homework = Homework.fromJson({ ...homeworkRow, due_date: '2025-03-01T00:00:00' });
    expect(homework.dueDate.isUtc).toBe(false);
    expect(isoDateTimeToDate(homework.dueDate).getDate()).toBe(1);
  });

  // An absent title or description has a default, but one of the wrong type throws. `due_date` has
  // no default, so its absence throws too.
  it.each<[string, Record<string, unknown>]>([
    ['without due_date', { due_date: undefined }],
    ['with a null due_date', { due_date: null }],
    ['with a numeric due_date', { due_date: 1740787200000 }],
    ['with month 13', { due_date: '2025-13-01' }],
    ['with a non-ISO due_date', { due_date: 'March 1, 2025' }],
    ['with a numeric title', { title: 5 }],
    ['with a list description', { description: ['x'] }],
    ['with lesson_ids as a text', { lesson_ids: 'a,b' }],
  ])('cannot be read %s', (_, change) => {
    expect(() => Homework.fromJson({ ...homeworkRow, ...change })).toThrow();
  });

  // An array also has `typeof` "object", so a row wrapped in a list needs its own refusal.
  it('refuses a row that is no object', () => {
    expect(() => Homework.fromJson([homeworkRow])).toThrow(TypeError);
  });
});
