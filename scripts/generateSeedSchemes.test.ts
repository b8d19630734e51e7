/*
 * Compares the stored table of colour schemes with what the colour library computes now, so a
 * changed course colour or library result shows up as a mismatch. It also covers a seed outside
 * the table and the conversion of ARGB numbers to CSS.
 */
import { readFileSync } from 'node:fs';
import * as library from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import {
  APP_SEED_COLOR,
  argbToCss,
  computeScheme,
  loadColorLibrary,
  schemeFromSeed,
} from '@/ui/theme/colorScheme';
import {
  precomputedSeeds,
  seedSchemeTable,
  SUBJECTS_FILE,
  TABLE_FILE,
} from './generateSeedSchemes';

describe('the precomputed colour schemes', () => {
  it('are the colour library’s schemes of the app seed and every course colour', () => {
    const seeds = precomputedSeeds(readFileSync(SUBJECTS_FILE, 'utf8'));
    const stored = JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as unknown;
    // On a mismatch: npx tsx scripts/generateSeedSchemes.ts
    expect(stored).toEqual(seedSchemeTable(seeds));
    // `>>> 0` turns the colour into an unsigned number, since 32-bit operations make a value with
    // a high alpha byte negative.
    expect(seeds[0]).toBe(APP_SEED_COLOR >>> 0);
  });

  it.each([
    [0xff007bc8, 'light'], // mathematics
    [0xff007eba, 'dark'], // ЕГЭ mathematics
    [APP_SEED_COLOR, 'dark'],
  ] as const)('%i %s reads as the library computes it', (seed, brightness) => {
    expect(schemeFromSeed(seed, brightness)).toEqual(computeScheme(library, seed, brightness));
  });

  it('a seed no course uses is computed once the library is here', async () => {
    // Must finish before the next call, as this seed has no stored scheme to fall back on.
    await loadColorLibrary();
    expect(schemeFromSeed(0xff2e7bf6, 'light')).toEqual(
      computeScheme(library, 0xff2e7bf6, 'light'),
    );
  });

  // CSS wants alpha last: 0x8000acc1 splits into alpha 80 and colour 00acc1, giving #00acc180. A
  // full alpha of ff is dropped.
  it.each([
    [0xff58cc02, '#58cc02'],
    [0x8000acc1, '#00acc180'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#ffffff'],
  ])('argbToCss(%i) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
