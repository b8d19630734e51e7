/*
 * Checks what the typed preference readers return when a key is empty, filled or holds a value of
 * another type, and that the defaults stay intact. The reading cases seed an in-memory store under
 * the stored names from `PrefKeys`, then read by property name, so the mapping between the two is
 * exercised as well. The last case needs no store and compares the two tables directly.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPreferences } from '@/platform/preferences';
import type { PreferenceValue } from '@/platform/preferences';
import { PrefKeys } from './preferenceKeys';
import {
  MAX_LIVES,
  PrefDefaults,
  readBool,
  readInt,
  readString,
  readStringList,
} from './preferenceDefaults';

async function storeWith(seed: Record<string, PreferenceValue>) {
  return (await installMemoryPreferences(seed)).store;
}

describe('preference defaults', () => {
  // The stored zero guards the `??` in `readInt`: with `||`, 0 lives would read as 5.
  it.each<
    [string, Record<string, PreferenceValue>, 'coins' | 'lives' | 'notificationHour', number]
  >([
    ['no coins yet', {}, 'coins', 0],
    ['full lives on a new device', {}, 'lives', MAX_LIVES],
    ['the reminder at 19:00', {}, 'notificationHour', 19],
    ['a stored hour wins', { [PrefKeys.notificationHour]: 7 }, 'notificationHour', 7],
    ['a stored zero is kept, not taken for absence', { [PrefKeys.lives]: 0 }, 'lives', 0],
    ['a wrong-typed entry reads as the default', { [PrefKeys.coins]: 'ten' }, 'coins', 0],
  ])('whole numbers: %s', async (_name, seed, key, expected) => {
    const store = await storeWith(seed);
    expect(readInt(store, key)).toBe(expected);
  });

  // A stored false must survive in the same way, or sound that was switched off would come back
  // on.
  it.each<[string, Record<string, PreferenceValue>, 'soundOn' | 'streakFreeze', boolean]>([
    ['sound on by default', {}, 'soundOn', true],
    ['sound switched off', { [PrefKeys.soundOn]: false }, 'soundOn', false],
    ['no streak freeze by default', {}, 'streakFreeze', false],
    ['a bought streak freeze', { [PrefKeys.streakFreeze]: true }, 'streakFreeze', true],
  ])('flags: %s', async (_name, seed, key, expected) => {
    expect(readBool(await storeWith(seed), key)).toBe(expected);
  });

  it('reads the response style as "detailed" until one is chosen', async () => {
    expect(readString(await storeWith({}), 'oracleResponseStyle')).toBe('detailed');
    const chosen = await storeWith({ [PrefKeys.oracleResponseStyle]: 'short' });
    expect(readString(chosen, 'oracleResponseStyle')).toBe('short');
  });

  // The default array is one shared object, and its `readonly` type does not stop a push at run
  // time. Without the spread in `readStringList`, "entry" would show up in the second read.
  it('hands out a list of the caller’s own, so a push never changes the default', async () => {
    const store = await storeWith({});
    const queue = readStringList(store, 'pendingHomeworkAttempts');
    queue.push('entry');
    expect(readStringList(store, 'pendingHomeworkAttempts')).toEqual([]);
    expect(PrefDefaults.pendingHomeworkAttempts).toEqual([]);
  });

  it('names only keys the preference table knows', () => {
    // A default without a matching key would make its reader ask the store for `undefined`.
    for (const key of Object.keys(PrefDefaults)) expect(Object.keys(PrefKeys)).toContain(key);
  });
});
