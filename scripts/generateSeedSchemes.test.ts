/*
 * Compares the stored scheme table with a fresh run of the generator's own functions, then checks
 * how the app reads it and turns colours into CSS. Expected schemes come from the colour library,
 * imported here directly. The tests of schemeFromSeed run before loadColorLibrary is awaited, so
 * moving that call earlier would change what they check.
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
  currentSeeds,
  outlineFiles,
  seedSchemeTable,
  SUBJECTS_FILE,
  TABLE_FILE,
} from './generateSeedSchemes';

describe('the precomputed colour schemes', () => {
  it('are the colour library’s schemes of the app seed and every course colour', () => {
    const seeds = currentSeeds();
    const stored = JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as unknown;
    // On a mismatch: npx tsx scripts/generateSeedSchemes.ts
    expect(stored).toEqual(seedSchemeTable(seeds));
    expect(seeds[0]).toBe(APP_SEED_COLOR >>> 0);
  });

  // A dashboard drawn in the app's colours until the library arrives would flash green first.
  it('hold every ЕГЭ outline colour', () => {
    const stored = JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as Record<string, unknown>;
    const files = outlineFiles(readFileSync(SUBJECTS_FILE, 'utf8'));
    expect(files.length).toBeGreaterThanOrEqual(3);
    for (const file of files) {
      const { subject } = JSON.parse(readFileSync(file, 'utf8')) as { subject: { color: string } };
      // The stored keys hold the seed as an unsigned decimal number, so the colour string is
      // converted as the generator does it: 0xff007bc8 gives the key 4278221768:light.
      const seed = Number(subject.color) >>> 0;
      expect(Object.keys(stored), file).toEqual(
        expect.arrayContaining([`${seed}:light`, `${seed}:dark`]),
      );
    }
  });

  it.each([
    [0xff007bc8, 'light'], // mathematics
    [0xff007eba, 'dark'], // ЕГЭ mathematics
    [APP_SEED_COLOR, 'dark'],
  ] as const)('%i %s reads as the library computes it', (seed, brightness) => {
    expect(schemeFromSeed(seed, brightness)).toEqual(computeScheme(library, seed, brightness));
  });

  it('a seed no course uses is computed once the library is here', async () => {
    await loadColorLibrary();
    expect(schemeFromSeed(0xff2e7bf6, 'light')).toEqual(
      computeScheme(library, 0xff2e7bf6, 'light'),
    );
  });

  // Alpha comes first in the number and last in the CSS: 0x8000acc1 becomes #00acc180. A full
  // alpha of ff is left out, while 00 is kept.
  it.each([
    [0xff58cc02, '#58cc02'],
    [0x8000acc1, '#00acc180'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#ffffff'],
  ])('argbToCss(%i) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
