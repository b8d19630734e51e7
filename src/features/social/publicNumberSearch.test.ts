/*
 * Checks how the search text is sorted into empty, invalid or a number to look up, mostly at the
 * edges of what counts as a digit string.
 */
import { describe, expect, it } from 'vitest';
import { publicNumberQuery } from './publicNumberSearch';

describe('publicNumberQuery', () => {
  // Eighteen digits pass and nineteen do not. Arabic-Indic digits are refused because `\d` matches
  // only 0 to 9.
  it.each([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['1001', { kind: 'number', value: '1001' }],
    [' 1001 ', { kind: 'number', value: '1001' }],
    ['007', { kind: 'number', value: '7' }],
    ['9'.repeat(18), { kind: 'number', value: '9'.repeat(18) }],
    ['1'.repeat(19), { kind: 'invalid' }],
    ['12a', { kind: 'invalid' }],
    ['-3', { kind: 'invalid' }],
    ['+3', { kind: 'invalid' }],
    ['1 001', { kind: 'invalid' }],
    ['1.5', { kind: 'invalid' }],
    ['١٢٣', { kind: 'invalid' }],
  ])('%j → %j', (text, expected) => {
    expect(publicNumberQuery(text)).toEqual(expected);
  });
});
