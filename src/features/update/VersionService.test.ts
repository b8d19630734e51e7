/*
 * Checks the update check from the reading of version texts up to the decision to show a dialog.
 * The pure functions run on tables of inputs, while fetching and the whole check run against a
 * local test backend whose `app_config` row the tests rewrite. The installed version comes from a
 * source put in with `installAppInfo`, and the calling screen is a plain object that records or
 * holds the dialog. Row and device have to be set up before the check starts, because it reads
 * them in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientFor, control, testBackendForFile } from '../../../backend/local/testing/testBackend';
import type { AppVersionInfo } from './AppVersionInfo';
import { FakeAppInfo, installAppInfo } from '@/platform/appInfo';
import { VersionService } from './VersionService';
import { installBackend } from '@/core/backend';
import { captureWarnings } from '@/testing/captureWarnings';

describe('VersionService.compareVersions', () => {
  it.each([
    ['1.2.9', '1.2.10', -1],
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.3', '1.2.9', 1],
    ['1.2.3', '1.2.4-beta+7', -1],
    ['1.2.4', '1.2.4-beta', 0],
    ['1.2.4+15', '1.2.4', 0],
    ['2.0', 'v2.0', 0],
    ['1.9.9', 'v2.0', -1],
    [' 1.4.2 ', '1.4.2', 0],
    ['1.0', '1.0.0.1', -1],
    ['', '0.0.1', -1],
    ['', '0', 0],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(VersionService.compareVersions(a, b)).toBe(expected);
  });
});

describe('VersionService.parse', () => {
  // Within a piece only the digits survive, so "2rc3" becomes 23 and "x" becomes 0. A number
  // beyond the safe integer range also reads as 0, leaving the later positions in place.
  it.each([
    ['1.4.2', [1, 4, 2]],
    ['  v2.0  ', [2, 0]],
    ['1.2.4-beta+7', [1, 2, 4]],
    ['1.2+7-rc', [1, 2]],
    ['1.x.3', [1, 0, 3]],
    ['1.2rc3', [1, 23]],
    ['1..2', [1, 0, 2]],
    ['', [0]],
    ['99999999999999999999.1', [0, 1]],
  ])('%j reads as %j', (text, numbers) => {
    expect(VersionService.parse(text)).toEqual(numbers);
  });
});

describe('VersionService.isOutdated', () => {
  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.2', '1.2.0', false],
    ['1.3', '1.2.9', false],
    ['1.2.3', '1.2.4-beta+7', true],
  ])('installed %j, latest %j: %s', (installed, latest, outdated) => {
    expect(VersionService.isOutdated(installed, latest)).toBe(outdated);
  });
});

const standIn = testBackendForFile();

/**
 * Column names become part of the SQL text and values travel as parameters, both in the order of
 * `names`: two columns give `$1` and `$2`. Columns not named keep their value; at least one is
 * needed for a valid statement.
 */
async function setRow(columns: Record<string, unknown>): Promise<void> {
  const names = Object.keys(columns);
  await standIn.current.db.asService((tx) =>
    tx.query(
      `UPDATE public.app_config SET ${names.map((n, i) => `${n} = $${i + 1}`).join(', ')} WHERE id = 1`,
      names.map((n) => columns[n]),
    ),
  );
}

let warnings: string[];
// Tests change or delete the row and inject refusals, so each one begins with a reset and its own
// list of warnings.
beforeEach(async () => {
  await control(standIn.current, 'reset', {});
  installBackend(clientFor(standIn.current));
  warnings = captureWarnings();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('VersionService.fetchLatest', () => {
  it('reads the row with id 1', async () => {
    await setRow({
      latest_version: '1.4.2',
      update_url: 'https://example.org/app',
      update_notes: '**Новое**',
      is_critical: true,
    });
    expect(await VersionService.fetchLatest()).toEqual({
      latestVersion: '1.4.2',
      updateUrl: 'https://example.org/app',
      updateNotes: '**Новое**',
      isCritical: true,
    });
  });

  it('reads null columns as empty texts and a release that is not critical', async () => {
    await setRow({ latest_version: '2.0', update_url: null, update_notes: null });
    expect(await VersionService.fetchLatest()).toEqual({
      latestVersion: '2.0',
      updateUrl: '',
      updateNotes: '',
      isCritical: false,
    });
  });

  // A missing row fails because `single()` demands exactly one; both cases must end in the same
  // null and a single warning.
  it.each([
    [
      'no row',
      () =>
        standIn.current.db.asService((tx) =>
          tx.query('DELETE FROM public.app_config WHERE id = 1'),
        ),
    ],
    [
      'a refusal',
      () =>
        control(standIn.current, 'inject', {
          route: '/rest/v1/app_config',
          status: 500,
          body: { message: 'boom' },
        }),
    ],
  ])('gives none and logs the failure on %s', async (_name, arrange) => {
    await arrange();
    expect(await VersionService.fetchLatest()).toBeNull();
    expect(warnings).toHaveLength(1);
    // The closing `\S` requires a reason after the prefix, not just the prefix.
    expect(warnings[0]).toMatch(/^VersionService: не удалось получить app_config: \S/);
  });
});

describe('VersionService.checkForUpdates', () => {
  function context(shown = true) {
    const dialogs: AppVersionInfo[] = [];
    return {
      dialogs,
      isShown: () => shown,
      showUpdateDialog: (info: AppVersionInfo) => {
        dialogs.push(info);
        return Promise.resolve();
      },
    };
  }

  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.2', '1.2.0', false],
    ['1.3', '1.2.9', false],
    ['1.2.3', '1.2.4-beta+7', true],
  ])('installed %j, latest %j: dialog %s', async (installed, latest, shows) => {
    await setRow({ latest_version: latest });
    installAppInfo(new FakeAppInfo(installed));
    const ctx = context();
    await VersionService.checkForUpdates(ctx);
    expect(ctx.dialogs.map((d) => d.latestVersion)).toEqual(shows ? [latest] : []);
    if (shows) expect(ctx.dialogs[0]?.isCritical).toBe(false);
  });

  it('shows nothing for an empty latest version, without asking the device', async () => {
    await setRow({ latest_version: '' });
    const device = installAppInfo(new FakeAppInfo('0.0.1'));
    const ctx = context();
    await VersionService.checkForUpdates(ctx);
    expect(ctx.dialogs).toEqual([]);
    // An empty text parses as [0], which is not newer than 0.0.1, so no dialog would appear either
    // way; the call count is what proves the early return.
    expect(device.calls).toBe(0);
  });

  it('shows nothing once the calling screen is gone', async () => {
    await setRow({ latest_version: '9.0.0' });
    installAppInfo(new FakeAppInfo('1.0.0'));
    // 1.0.0 is older than 9.0.0, so only `isShown` can hold the dialog back here.
    const ctx = context(false);
    await VersionService.checkForUpdates(ctx);
    expect(ctx.dialogs).toEqual([]);
  });

  it('is silent when the row cannot be read, and when the device fails', async () => {
    await control(standIn.current, 'inject', { route: '/rest/v1/app_config', status: 500 });
    const ctx = context();
    await expect(VersionService.checkForUpdates(ctx)).resolves.toBeUndefined();

    await control(standIn.current, 'requests', undefined, 'DELETE');
    // A null from `fetchLatest` ends the check before the device is asked, so this half needs a
    // readable row with a non-empty version to reach the rejecting `versionName`.
    await setRow({ latest_version: '9.0.0' });
    installAppInfo({ versionName: () => Promise.reject(new Error('no package')) });
    await expect(VersionService.checkForUpdates(ctx)).resolves.toBeUndefined();
    expect(ctx.dialogs).toEqual([]);
  });

  it('waits until the dialog has closed', async () => {
    await setRow({ latest_version: '9.0.0' });
    installAppInfo(new FakeAppInfo('1.0.0'));
    let close = () => {};
    // The executor runs at once, so `close` already resolves this promise when the check starts.
    const closed = new Promise<void>((resolve) => (close = resolve));
    let showing = false;
    let done = false;
    const check = VersionService.checkForUpdates({
      isShown: () => true,
      showUpdateDialog: () => {
        showing = true;
        return closed;
      },
    }).then(() => (done = true));
    await vi.waitFor(() => expect(showing).toBe(true));
    // The pause gives a check that did not wait for the dialog time to finish and set `done`.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(false);
    close();
    await check;
    expect(done).toBe(true);
  });
});
