/*
 * Checks how an off/on waveform becomes the vibration-first list a browser takes, and what then
 * reaches `vibrate`. The conversion is tested alone as a pure function, then through `WebHaptics`
 * with a handmade navigator that records what it is given.
 */
import { describe, expect, it } from 'vitest';
import { WebHaptics, webVibrationPattern } from './haptics';

describe('webVibrationPattern', () => {
  // The silent "on" step traced: zero-length steps are skipped, leaving on 50, off 50, off 50; the
  // two pauses merge to 100, and a pause at the end is dropped, so [50] remains.
  it.each<[string, number[], number[], number[]]>([
    [
      'the victory waveform: its leading pause goes',
      [0, 400, 100, 200, 100, 100, 100, 50],
      [0, 255, 0, 150, 0, 80, 0, 40],
      [400, 100, 200, 100, 100, 100, 50],
    ],
    ['a right answer', [0, 50, 50, 50], [0, 100, 0, 150], [50, 50, 50]],
    ['a leading pause of some length waits first', [30, 50], [], [0, 30, 50]],
    ['a silent "on" step is a pause', [0, 50, 50, 50], [0, 100, 0, 0], [50]],
    ['steps of one kind merge', [0, 40, 60], [0, 200, 200], [100]],
    ['nothing to vibrate', [100, 0], [], []],
  ])('%s', (_case, timings, amplitudes, expected) => {
    expect(webVibrationPattern(timings, amplitudes)).toEqual(expected);
  });
});

describe('WebHaptics', () => {
  function recordingNavigator() {
    const patterns: Array<number | number[]> = [];
    return {
      patterns,
      nav: {
        vibrate: (pattern: number | number[]) => {
          patterns.push(pattern);
          return true;
        },
      },
    };
  }

  it('hands the browser the timings only, and a single vibration by its length', async () => {
    const { patterns, nav } = recordingNavigator();
    const web = new WebHaptics(nav);
    await web.vibratePattern([0, 400, 100, 200, 100, 100, 100, 50], [0, 255, 0, 150, 0, 80, 0, 40]);
    await web.vibrate(15, 80);
    expect(patterns).toEqual([[400, 100, 200, 100, 100, 100, 50], 15]);
  });

  it.each<[string, { vibrate?: (p: number | number[]) => boolean } | undefined, boolean]>([
    ['a browser with the Vibration API', { vibrate: () => true }, true],
    ['a browser without it', {}, false],
    ['no navigator', undefined, false],
  ])('%s: hasVibrator %s', async (_case, nav, expected) => {
    // An undefined `nav` selects the constructor's default, the global `navigator` if there is
    // one, so that row expects false from the test environment itself.
    const web = new WebHaptics(nav);
    expect(await web.hasVibrator()).toBe(expected);
    // Without the API, vibrating quietly does nothing.
    await expect(web.vibratePattern([0, 50])).resolves.toBeUndefined();
  });
});
