/*
 * Checks how lives grow back with time and how that is stored: one life for each full two hours
 * since the stamp, up to 5. The current time is passed in, so the cases need no faked clock.
 * Preferences are seeded before the service is called, then both the returned count and the stored
 * values are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPreferences, type PreferenceValue } from '@/platform/preferences';
import { PrefKeys } from '@/core/preferenceKeys';
import { LivesService } from './LivesService';

/**
 * Months count from 0 in Date.UTC, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 12, 12, 0, 0);
const HOUR = 3_600_000;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('LivesService.currentLives', () => {
  // The columns are the name, the stored values, the lives expected and the stamp expected
  // afterwards, where undefined means that no stamp remains. For example, 0 lives after 7 h gain 3
  // for 6 h, and the stamp moves to 1 h before NOW, so the seventh hour still counts.
  it.each<[string, Record<string, PreferenceValue>, number, number | undefined]>([
    ['nothing stored: full', {}, 5, undefined],
    [
      'full with a stale stamp: stamp removed',
      { lives: 5, lives_regen_ts: NOW - 9 * HOUR },
      5,
      undefined,
    ],
    [
      'above the maximum: unchanged, stamp removed',
      { lives: 7, lives_regen_ts: NOW - HOUR },
      7,
      undefined,
    ],
    ['4 without a stamp: the reading starts one', { lives: 4 }, 4, NOW],
    [
      '4 with a 5 h old stamp: clamped to 5, stamp removed',
      { lives: 4, lives_regen_ts: NOW - 5 * HOUR },
      5,
      undefined,
    ],
    [
      '2 with a 3 h old stamp: one life, stamp 2 h on',
      { lives: 2, lives_regen_ts: NOW - 3 * HOUR },
      3,
      NOW - HOUR,
    ],
    [
      '1 with a 1 h 59 min old stamp: nothing yet',
      { lives: 1, lives_regen_ts: NOW - 2 * HOUR + 60_000 },
      1,
      NOW - 2 * HOUR + 60_000,
    ],
    ['1 with exactly 2 h: one life', { lives: 1, lives_regen_ts: NOW - 2 * HOUR }, 2, NOW],
    [
      '0 with 7 h: three lives, 1 h carried',
      { lives: 0, lives_regen_ts: NOW - 7 * HOUR },
      3,
      NOW - HOUR,
    ],
    [
      'a stamp in the future: nothing',
      { lives: 2, lives_regen_ts: NOW + 3 * HOUR },
      2,
      NOW + 3 * HOUR,
    ],
    [
      'a negative count is raised by what was earned',
      { lives: -1, lives_regen_ts: NOW - 4 * HOUR },
      1,
      NOW,
    ],
  ])('%s', async (_name, seed, lives, stamp) => {
    const { store } = await installMemoryPreferences(seed);
    expect(await LivesService.currentLives(NOW)).toBe(lives);
    expect(store.getInt(PrefKeys.livesRegenTs)).toBe(stamp);
    const stored = store.getInt(PrefKeys.lives);
    // A missing count stands for full lives, so it is read as 5.
    expect(stored ?? 5).toBe(lives);
  });

  // The stamp lies 1 h ahead: at NOW + 2 h only one hour has run since it, at NOW + 3 h the full
  // two.
  it('credits nothing from a future stamp until two hours after it', async () => {
    await installMemoryPreferences({ lives: 2, lives_regen_ts: NOW + HOUR });
    expect(await LivesService.currentLives(NOW + 2 * HOUR)).toBe(2);
    expect(await LivesService.currentLives(NOW + 3 * HOUR)).toBe(3);
  });

  it('keeps the part of an interval already run across readings', async () => {
    await installMemoryPreferences({ lives: 2, lives_regen_ts: NOW - 3 * HOUR });
    expect(await LivesService.currentLives(NOW)).toBe(3);
    // The first reading moved the stamp to NOW − 1 h, so this one falls a millisecond short of two
    // hours and the next reaches them.
    expect(await LivesService.currentLives(NOW + HOUR - 1)).toBe(3);
    expect(await LivesService.currentLives(NOW + HOUR)).toBe(4);
  });

  it('reaches the backend, not only the cache', async () => {
    const { backend } = await installMemoryPreferences({ lives: 3 });
    await LivesService.currentLives(NOW);
    // The backend holds the number as text with the prefix "i:".
    expect(backend.raw.get(PrefKeys.livesRegenTs)).toBe(`i:${NOW}`);
  });
});

describe('LivesService.refill', () => {
  // With lives full again there is no interval to measure, so the stamp must be gone, not just
  // renewed.
  it('sets 5 and removes the stamp', async () => {
    const { store } = await installMemoryPreferences({ lives: 1, lives_regen_ts: NOW });
    await LivesService.refill();
    expect(store.getInt(PrefKeys.lives)).toBe(5);
    expect(store.has(PrefKeys.livesRegenTs)).toBe(false);
  });
});
