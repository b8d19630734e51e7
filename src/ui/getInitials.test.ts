/*
 * Pins the initials for each kind of name; a double space leaves an empty second piece, so only
 * the first letter remains.
 */
import { describe, expect, it } from 'vitest';
import { getInitials } from './getInitials';

describe('getInitials', () => {
  it.each<[string, string]>([
    ['', 'У'],
    ['   ', ''],
    ['иван петров', 'ИП'],
    ['Анна', 'А'],
    ['  анна  ', 'А'],
    ['Иван Сергеевич Петров', 'ИС'],
    ['Иван  Петров', 'И'],
    ['ёжик в тумане', 'ЁВ'],
    ['john smith', 'JS'],
    ['𝒜lice Bob', '𝒜B'],
    ['42 ученик', '4У'],
  ])('%j → %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});
