// Writes src/ui/theme/seedSchemes.json: the colour schemes of the app's seed and of every course
// colour in public/assets/subjects.json, in both brightnesses, so that the first screens draw
// without the colour library. Run after changing a course colour: `npx tsx scripts/generateSeedSchemes.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import * as library from '@material/material-color-utilities';
import {
  APP_SEED_COLOR,
  FIGURE_ORANGE_SEED,
  ROLES,
  computeScheme,
} from '../src/ui/theme/colorScheme';
import type { Brightness } from '../src/ui/theme/colorScheme';

/** The seeds computed ahead: the app's own, the figures' orange, then each course colour once. */
export function precomputedSeeds(subjectsJson: string): number[] {
  const subjects = JSON.parse(subjectsJson) as Array<{ color?: unknown }>;
  const seeds = [APP_SEED_COLOR >>> 0, FIGURE_ORANGE_SEED >>> 0];
  for (const subject of subjects) {
    if (typeof subject.color !== 'string') continue;
    const seed = Number(subject.color) >>> 0;
    if (!seeds.includes(seed)) seeds.push(seed);
  }
  return seeds;
}

export function seedSchemeTable(seeds: readonly number[]): Record<string, string[]> {
  const table: Record<string, string[]> = {};
  for (const seed of seeds) {
    for (const brightness of ['light', 'dark'] as Brightness[]) {
      const scheme = computeScheme(library, seed, brightness);
      table[`${seed}:${brightness}`] = ROLES.map((role) => scheme[role]);
    }
  }
  return table;
}

export const SUBJECTS_FILE = 'public/assets/subjects.json';
export const TABLE_FILE = 'src/ui/theme/seedSchemes.json';

if (process.argv[1]?.endsWith('generateSeedSchemes.ts')) {
  const table = seedSchemeTable(precomputedSeeds(readFileSync(SUBJECTS_FILE, 'utf8')));
  writeFileSync(TABLE_FILE, `${JSON.stringify(table)}\n`);
  console.log(`${TABLE_FILE}: ${Object.keys(table).length} schemes`);
}
