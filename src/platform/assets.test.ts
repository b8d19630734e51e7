/*
 * Runs isAppAssetPath over a table of paths: a scheme, a leading slash or backslash, or a segment
 * that is exactly ".." refuses a path, while dots inside a name, as in "a..b.json", pass.
 */
import { describe, expect, it } from 'vitest';
import { isAppAssetPath } from './assets';

describe('app asset paths', () => {
  it.each([
    ['assets/questions/math/level1.json', true],
    ['assets/levels_math.json', true],
    ['assets/a..b.json', true],
    ['//evil.example/x.json', false],
    ['/assets/x.json', false],
    ['\\\\host\\x.json', false],
    ['\\x.json', false],
    ['https://evil.example/x.json', false],
    ['data:application/json,[]', false],
    ['javascript:alert(1)', false],
    ['assets/../../x.json', false],
    ['assets\\..\\x.json', false],
    ['..', false],
  ])('%j → %s', (path, allowed) => {
    expect(isAppAssetPath(path)).toBe(allowed);
  });
});
