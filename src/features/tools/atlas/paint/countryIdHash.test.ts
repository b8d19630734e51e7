/*
 * Pins the country id hash to exact values and checks its parity apart, as a different parity
 * would change a country's land tone.
 */
import { describe, expect, it } from 'vitest';
import { countryIdHash } from './countryIdHash';

describe('countryIdHash', () => {
  it.each([
    ['', 1],
    ['A', 33620976],
    ['643', 650440576],
    ['242', 652317695],
  ])('%j hashes to %d', (id, hash) => {
    expect(countryIdHash(id)).toBe(hash);
  });

  it.each([
    ['643', false],
    ['242', true],
    ['', true],
  ])('%j is odd: %s', (id, odd) => {
    expect(countryIdHash(id) % 2 === 1).toBe(odd);
  });
});
