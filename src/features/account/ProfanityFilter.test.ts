/*
 * Runs a table of names through the substring test and states the verdict expected for each. A
 * root counts across spaces, dots and underscores and inside longer words, so the ordinary Глеба
 * and Хер-сон are expected to be refused.
 */
import { describe, expect, it } from 'vitest';
import { ProfanityFilter } from './ProfanityFilter';

describe('ProfanityFilter.hasProfanity', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['...!!! 123', false],
    ['Анна', false],
    ['Алексей Петров', false],
    ['Maria', false],
    // Letters outside a–z, а–я and ё are dropped first: "dck" holds no root.
    ['Dïck', false],
    ['Тиму Дак', true],
    ['с.у.к.а', true],
    ['Глеба', true],
    ['FUCK', true],
    ['Super_Dick_99', true],
    ['ЁБ', true],
    ['Хер-сон', true],
  ])('%j → %s', (name, expected) => {
    expect(ProfanityFilter.hasProfanity(name)).toBe(expected);
  });

  it('finds a root whatever the case of the letters around it', () => {
    expect(ProfanityFilter.hasProfanity('ПрИвЕт СуКа')).toBe(true);
  });
});
