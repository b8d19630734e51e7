// The start-up budget: builds the app (test mode, local defaults) with Vite's manifest and sums
// the gzipped JavaScript each first screen needs before it can draw: on a new device the consent
// gate, for a returning user the course picker. Fails above the budget, or when another screen
// has slipped into what start-up loads. Prints both figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 200;
/** What `src/app/main.tsx` loads on every start, before any screen. */
const START = ['index.html', 'src/app/startUp.ts', 'src/app/ZiraruvApp.tsx'];
const PATHS = [
  { name: 'new device (consent gate)', modules: [...START, 'src/app/ConsentPage.tsx'] },
  {
    name: 'returning user (course picker)',
    modules: [...START, 'src/features/courses/StartScreen.tsx'],
  },
];

const outDir = mkdtempSync(join(tmpdir(), 'ziraruv-budget-'));
try {
  const build = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'test',
      '--manifest',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) {
    console.error('The start-up budget check could not build the app.');
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const gzipped = new Map();
  const sizeOf = (file) => {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(join(outDir, file))).length);
    return gzipped.get(file);
  };

  /** The chunks a module's chunk needs: itself and, transitively, its static imports. */
  const closure = (keys) => {
    const seen = new Set();
    const visit = (key) => {
      if (seen.has(key)) return;
      const chunk = manifest[key];
      if (!chunk)
        throw new Error(`"${key}" is not a chunk of the build: update ${import.meta.url}`);
      seen.add(key);
      for (const next of chunk.imports ?? []) visit(next);
    };
    keys.forEach(visit);
    return seen;
  };

  let failed = false;
  for (const path of PATHS) {
    const chunks = closure(path.modules);
    const files = [...chunks].map((key) => manifest[key].file).filter((f) => f.endsWith('.js'));
    const kib = files.reduce((sum, file) => sum + sizeOf(file), 0) / 1024;
    const over = kib > BUDGET_KIB;
    console.log(
      `${path.name}: ${kib.toFixed(1)} KiB of gzipped JavaScript in ${files.length} files` +
        ` (budget ${BUDGET_KIB} KiB)${over ? ' — OVER BUDGET' : ''}`,
    );
    // Every other screen, and anything else opened later, is its own chunk fetched when shown.
    const intruders = [...chunks].filter(
      (key) => manifest[key].isDynamicEntry && !path.modules.includes(key),
    );
    for (const key of intruders) {
      console.error(`  ${key} loads at start-up; it should load when first shown.`);
    }
    if (process.env.BUDGET_VERBOSE) {
      for (const file of files.sort((a, b) => sizeOf(b) - sizeOf(a))) {
        console.log(`  ${(sizeOf(file) / 1024).toFixed(1).padStart(6)} KiB  ${file}`);
      }
    }
    if (over || intruders.length > 0) failed = true;
  }
  if (failed) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
