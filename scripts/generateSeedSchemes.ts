// Writes src/ui/theme/seedSchemes.json: the colour schemes of the app's seed, of every course
// colour in public/assets/subjects.json and of every ЕГЭ outline's colour, in both brightnesses, so that the first screens draw
// without the colour library. Run after changing a course or outline colour: `npx tsx scripts/generateSeedSchemes.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import * as library from '@material/material-color-utilities';
import {
  APP_SEED_COLOR,
  FIGURE_ORANGE_SEED,
  ROLES,
  computeScheme,
} from '../src/ui/theme/colorScheme';
import type { Brightness } from '../src/ui/theme/colorScheme';

type SubjectRow = { color?: unknown; subjectId?: unknown };

/**
 * The ЕГЭ outlines the course list names ("assets/ege_tasks_<subjectId>.json"): each carries the
 * colour its dashboard is drawn in, which is not the course card's.
 */
export function outlineFiles(subjectsJson: string): string[] {
  const subjects = JSON.parse(subjectsJson) as SubjectRow[];
  return subjects.flatMap((subject) =>
    typeof subject.subjectId === 'string'
      ? [`public/assets/ege_tasks_${subject.subjectId}.json`]
      : [],
  );
}

/**
 * The seeds computed ahead: the app's own, the figures' orange, then each course colour and each
 * ЕГЭ outline's colour once.
 */
export function precomputedSeeds(subjectsJson: string, outlineJsons: readonly string[]): number[] {
  const subjects = JSON.parse(subjectsJson) as SubjectRow[];
  const outlines = outlineJsons.map(
    (json) => (JSON.parse(json) as { subject?: SubjectRow }).subject ?? {},
  );
  const seeds = [APP_SEED_COLOR >>> 0, FIGURE_ORANGE_SEED >>> 0];
  for (const subject of [...subjects, ...outlines]) {
    if (typeof subject.color !== 'string') continue;
    const seed = Number(subject.color) >>> 0;
    if (!seeds.includes(seed)) seeds.push(seed);
  }
  return seeds;
}

/** The seeds of the files as they are in the working tree. */
export function currentSeeds(): number[] {
  const subjects = readFileSync(SUBJECTS_FILE, 'utf8');
  const outlines = outlineFiles(subjects).map((file) => readFileSync(file, 'utf8'));
  return precomputedSeeds(subjects, outlines);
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
  const table = seedSchemeTable(currentSeeds());
  writeFileSync(TABLE_FILE, `${JSON.stringify(table)}\n`);
  console.log(`${TABLE_FILE}: ${Object.keys(table).length} schemes`);
}
