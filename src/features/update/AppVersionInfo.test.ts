/*
 * Checks how a loosely typed backend row becomes version info: nothing but a boolean true makes a
 * release critical, so 'true' and 1 do not.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionInfo } from './AppVersionInfo';

describe('AppVersionInfo.fromJson', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    ['true', false],
    [1, false],
  ])('is_critical %j makes the release critical: %s', (value, critical) => {
    expect(AppVersionInfo.fromJson({ latest_version: '1.0', is_critical: value }).isCritical).toBe(
      critical,
    );
  });

  // update_notes and is_critical are absent here, the other two null; both kinds end alike.
  it('reads absent and null columns as empty texts', () => {
    expect(AppVersionInfo.fromJson({ latest_version: null, update_url: null })).toEqual({
      latestVersion: '',
      updateUrl: '',
      updateNotes: '',
      isCritical: false,
    });
  });
});
