/*
 * Checks that the web build reports the version in package.json, that the local seed announces the
 * same one, and that a source can be replaced.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SEEDED_APP_VERSION } from '../../backend/local/seed';
import { appInfo, FakeAppInfo, installAppInfo } from './appInfo';

const packageVersion = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

describe('appInfo', () => {
  it('reports the version of the build on the web', async () => {
    expect(await appInfo().versionName()).toBe(packageVersion);
  });

  it('matches the release the local backend announces, so a fresh start shows no dialog', () => {
    expect(SEEDED_APP_VERSION).toBe(packageVersion);
  });

  it('is swapped by installAppInfo', async () => {
    // The fake stays installed afterwards, so tests needing the real source must run before this
    // one.
    const fake = installAppInfo(new FakeAppInfo('3.1.4'));
    expect(await appInfo().versionName()).toBe('3.1.4');
    expect(fake.calls).toBe(1);
  });
});
