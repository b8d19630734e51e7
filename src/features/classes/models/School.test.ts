/*
 * Checks a school's defaults and its refusal of a wrong type by reading rows and writing them
 * back.
 */
import { describe, expect, it } from 'vitest';
import { School } from './School';

describe('School', () => {
  // The last case has an id alone: 1 becomes "1", the name "" and the city null.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { id: 's', name: 'Лицей №2', city: 'Казань' },
      { id: 's', name: 'Лицей №2', city: 'Казань' },
    ],
    [
      { id: 's', name: 'Лицей №2' },
      { id: 's', name: 'Лицей №2', city: null },
    ],
    [{ id: 1 }, { id: '1', name: '', city: null }],
  ])('reads %j and writes %j', (row, written) => {
    expect(School.fromJson(row).toJson()).toEqual(written);
  });

  it('cannot be read with a numeric city', () => {
    expect(() => School.fromJson({ id: 's', name: 'x', city: 7 })).toThrow(TypeError);
  });
});
