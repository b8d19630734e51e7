/*
 * Exercises the preference store over an in-memory backend whose `raw` map holds the encoded
 * texts. Values go in through the typed setters, which update the cache and queue the write, and
 * come back from that cache, or decoded anew by a second store or a reload. Writing to `raw`
 * directly plays another context. A store sees what its backend already holds only after
 * `ready()`.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryPreferenceBackend,
  PreferenceStore,
  decodePreference,
  encodePreference,
  type PreferenceValue,
} from './preferences';

async function fresh() {
  const backend = new MemoryPreferenceBackend();
  const store = new PreferenceStore(backend);
  await store.ready();
  return { backend, store };
}

describe('PreferenceStore', () => {
  it.each<[string, PreferenceValue]>([
    ['bool true', true],
    ['bool false', false],
    ['int', 42],
    ['negative int', -7],
    ['zero', 0],
    ['string', 'Привет, мир'],
    ['empty string', ''],
    ['string that looks tagged', 'i:12'],
    ['list', ['a', 'б', '']],
    ['empty list', []],
  ])('round-trips a %s through the store and a fresh cache', async (_name, value) => {
    const { backend, store } = await fresh();
    if (typeof value === 'boolean') await store.setBool('k', value);
    else if (typeof value === 'number') await store.setInt('k', value);
    else if (typeof value === 'string') await store.setString('k', value);
    else await store.setStringList('k', value);

    // A second store starts with an empty cache, so the value can only come from the encoded text.
    // The string `i:12` is kept as `s:i:12`; decoding cuts off just the first two characters, so
    // it stays a string.
    const again = new PreferenceStore(backend);
    await again.ready();
    expect(again.getRaw('k')).toEqual(value);
  });

  it('reads a value of another type as absent, not as a crash', async () => {
    const { store } = await fresh();
    await store.setString('coins', '12');
    expect(store.getInt('coins')).toBeUndefined();
    expect(store.getBool('coins')).toBeUndefined();
    expect(store.getStringList('coins')).toBeUndefined();
    expect(store.getString('coins')).toBe('12');
    expect(store.getRaw('coins')).toBe('12');
  });

  it.each([
    ['untagged text', 'hello'],
    ['bad bool', 'b:yes'],
    ['fractional int', 'i:1.5'],
    ['unsafe int', 'i:99999999999999999999'],
    ['broken list', 'l:[1,'],
    ['list of numbers', 'l:[1,2]'],
  ])('treats %s written by someone else as absent', async (_name, raw) => {
    const backend = new MemoryPreferenceBackend();
    // Bypasses the encoder. `i:99999999999999999999` passes the digit pattern but exceeds the safe
    // integer range, and `l:[1,2]` is an array whose elements are not strings; loading leaves such
    // keys out altogether.
    backend.raw.set('k', raw);
    const store = new PreferenceStore(backend);
    await store.ready();
    expect(store.getRaw('k')).toBeUndefined();
    expect(store.keys()).not.toContain('k');
  });

  it('sees a write made behind the cache only after reload', async () => {
    const { backend, store } = await fresh();
    await store.setInt('streak_days', 3);
    backend.raw.set('streak_days', encodePreference(4));
    backend.raw.set('other', encodePreference(true));
    expect(store.getInt('streak_days')).toBe(3);
    await store.reload();
    expect(store.getInt('streak_days')).toBe(4);
    expect(store.getBool('other')).toBe(true);
  });

  it('lists and removes keys', async () => {
    const { backend, store } = await fresh();
    await store.setInt('a', 1);
    await store.setBool('b', true);
    expect(store.keys().sort()).toEqual(['a', 'b']);
    await store.remove('a');
    expect(store.keys()).toEqual(['b']);
    expect(backend.raw.has('a')).toBe(false);
  });

  it('updates the cache at once and writes in call order', async () => {
    const { backend, store } = await fresh();
    const writes = [
      store.setInt('n', 1),
      store.setInt('n', 2),
      store.remove('n'),
      store.setInt('n', 3),
    ];
    // Each call changes the cache before it returns, so the last one shows here with no write
    // awaited; the backend then gets set 1, set 2, remove, set 3 in turn.
    expect(store.getInt('n')).toBe(3);
    await Promise.all(writes);
    expect(decodePreference(backend.raw.get('n') ?? null)).toBe(3);
  });

  it('refuses a non-integer number without touching the cache', async () => {
    const { store } = await fresh();
    await expect(store.setInt('n', 1.5)).rejects.toThrow(TypeError);
    expect(store.has('n')).toBe(false);
  });

  it('keeps writing after one write failed', async () => {
    const backend = new MemoryPreferenceBackend();
    let fail = true;
    // Spreading an instance copies its own fields only, not the methods of its class, so those are
    // bound one by one.
    const flaky = {
      ...backend,
      get: backend.get.bind(backend),
      keys: backend.keys.bind(backend),
      remove: backend.remove.bind(backend),
      async set(key: string, value: string) {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        await backend.set(key, value);
      },
    };
    const store = new PreferenceStore(flaky);
    await store.ready();
    // The caller gets the rejection, while the queue carries on from a caught copy of it;
    // otherwise the write of `b` would never run.
    await expect(store.setInt('a', 1)).rejects.toThrow('disk full');
    await store.setInt('b', 2);
    expect(backend.raw.has('b')).toBe(true);
  });
});
