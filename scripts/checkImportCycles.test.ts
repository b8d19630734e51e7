/*
 * Runs the import cycle script as a child process over small throwaway modules and judges it by
 * exit status and printed output. Each case writes its files to a new temporary folder, which is
 * deleted after the test. The two tables fix which import forms count as an edge and which do not.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const folders: string[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test does not delete
  // them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Runs the check over a folder made of these files. */
function check(files: Record<string, string>) {
  const folder = mkdtempSync(join(tmpdir(), 'cycles-'));
  folders.push(folder);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  // The script path is relative, so the tests must run from the repository root. The temporary
  // folder is absolute and replaces the script's default roots.
  const run = spawnSync(process.execPath, ['scripts/checkImportCycles.mjs', folder], {
    encoding: 'utf8',
  });
  return { ok: run.status === 0, output: run.stdout + run.stderr };
}

describe('checkImportCycles', () => {
  it.each<[string, Record<string, string>]>([
    [
      'a value import back',
      { 'a.ts': "import { b } from './b';\nexport const a = b;", 'b.ts': "import './a';" },
    ],
    [
      'inline type specifiers, which leave an empty import',
      {
        'a.ts': "import { b } from './b';\nexport type A = 1;",
        'b.ts': "import { type A } from './a';",
      },
    ],
    [
      'a re-export through a sub-folder',
      {
        'a.ts': "export { c } from './sub/c';",
        'sub/c.ts': "import { a } from '../a';\nexport const c = a;",
      },
    ],
  ])('fails on %s and names the files', (_name, files) => {
    const { ok, output } = check(files);
    expect(ok).toBe(false);
    // A crash of the script would also give a failing status; the message shows that a cycle was
    // really found.
    expect(output).toMatch(/Import cycle of 2 files/);
    expect(output).toMatch(/a\.ts/);
  });

  it.each<[string, Record<string, string>]>([
    [
      'a type-only import back',
      {
        'a.ts': "import { b } from './b';\nexport type A = 1;",
        'b.ts': "import type { A } from './a';",
      },
    ],
    [
      'a dynamic import back (a route loader)',
      {
        'routes.ts': "export const load = () => import('./Screen');",
        'Screen.tsx': "import { load } from './routes';\nexport default load;",
      },
    ],
  ])('passes %s', (_name, files) => {
    expect(check(files).ok).toBe(true);
  });
});
