// Runs every check the project has and ends with one summary line: "N passed, N failed".
// Lint, format and type checks count as one test each; unit and end-to-end tests are read from
// their runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const out = join(process.cwd(), 'test-results', 'summary');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

function check(name, cmd, args) {
  if (run(name, cmd, args)) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

function readJson(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const only = process.argv[2];

if (!only || only === 'static') {
  check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
  check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
  check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json']);
  check('import cycles', 'node', ['scripts/checkImportCycles.mjs']);
  check('start-up budget', 'npx', ['tsx', 'scripts/startupBudget.ts']);
  check('content', 'npm', ['run', '--silent', 'check-content']);
}

function vitest(name, file, paths, env) {
  const ok = run(
    name,
    'npx',
    ['vitest', 'run', ...paths, '--reporter=default', '--reporter=json', `--outputFile=${file}`],
    env,
  );
  const report = readJson(file);
  if (report) {
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    // A suite that fails to load has no tests in the counts.
    if (!ok && (report.numFailedTests ?? 0) === 0) failed += 1;
  } else {
    failed += 1;
  }
  if (!ok) failures.push(name);
}

// The backend tests run once on the embedded database and, with BACKEND_DATABASE_URL naming a
// PostgreSQL server, once more on that server (each test file on a fresh database of it).
const databaseUrl = process.env.BACKEND_DATABASE_URL ?? '';

if (!only || only === 'unit') {
  vitest('unit', join(out, 'vitest.json'), [], { BACKEND_DATABASE_URL: '' });
}

if (!only || only === 'unit' || only === 'postgres') {
  if (databaseUrl === '') {
    console.log('\n=== backend on PostgreSQL: skipped (BACKEND_DATABASE_URL is not set)');
  } else {
    vitest('backend on PostgreSQL', join(out, 'vitest-postgres.json'), ['backend/'], {
      BACKEND_DATABASE_URL: databaseUrl,
    });
  }
}

if (!only || only === 'e2e') {
  const file = join(out, 'playwright.json');
  const ok = run('e2e', 'npx', ['playwright', 'test'], {
    PW_JSON_OUTPUT: file,
    BACKEND_DATABASE_URL: '',
  });
  const report = readJson(file);
  if (report?.stats) {
    passed += (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected ?? 0;
    skipped += report.stats.skipped ?? 0;
    if (!ok && (report.stats.unexpected ?? 0) === 0) failed += 1;
  } else {
    failed += 1;
  }
  if (!ok) failures.push('e2e');
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 && failures.length === 0 ? 0 : 1);
