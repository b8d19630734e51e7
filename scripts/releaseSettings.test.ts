/*
 * Runs real production builds in a child process to check that missing backend settings stop the
 * build with a message naming them, and that a complete pair lets it finish.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** `vite build` (production mode) with these backend settings; empty means not set. */
function releaseBuild(url: string, key: string) {
  // A folder of its own keeps the test from overwriting the project's build output.
  const outDir = mkdtempSync(join(tmpdir(), 'release-build-'));
  try {
    const run = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error'],
      {
        encoding: 'utf8',
        // Set in the environment, even empty, they take precedence over a developer's .env.
        env: { ...process.env, VITE_BACKEND_URL: url, VITE_BACKEND_ANON_KEY: key },
      },
    );
    // The status is null when the process was killed or never started, which also counts as not
    // ok.
    return { ok: run.status === 0, output: run.stdout + run.stderr };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('the release build', () => {
  // The second case shows that a key of spaces alone counts as not set.
  it.each([
    ['', '', 'VITE_BACKEND_URL and VITE_BACKEND_ANON_KEY'],
    ['https://backend.example', '  ', 'VITE_BACKEND_ANON_KEY'],
    ['', 'public-key', 'VITE_BACKEND_URL'],
  ])('with url "%s" and key "%s" stops and names %s', (url, key, named) => {
    const { ok, output } = releaseBuild(url, key);
    expect(ok).toBe(false);
    expect(output).toContain(`The release build needs ${named}:`);
  });

  // A complete build gets 60 seconds in place of the runner's shorter default limit.
  it('builds once both are set', () => {
    const { ok, output } = releaseBuild('https://backend.example', 'public-key');
    expect(output).not.toContain('The release build needs');
    expect(ok).toBe(true);
  }, 60_000);
});
