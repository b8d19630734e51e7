import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// The plugin fetches its web side when first used; the first frame waits for the preferences,
// so on the web that side comes with this module instead of a round trip later.
import '@capacitor/preferences/dist/esm/web.js';
import { BACKGROUND_RUNNER_LABEL } from './backgroundRunnerLabel';
import { decodePreference, encodePreference } from './preferenceCodec';
import type { PreferenceValue } from './preferenceCodec';

/**
 * The device's key-value preference store.
 *
 * The underlying stores (Capacitor Preferences on the device, localStorage on the web) keep
 * strings only, so every value is written with a one-letter type tag. Reads are synchronous
 * from a cache loaded once by `ready()`; writes update the cache at once and go through to the
 * store in call order. The background context writes the same store, hence `reload()`.
 */

export type { PreferenceValue } from './preferenceCodec';
export { decodePreference, encodePreference } from './preferenceCodec';

/** The raw string store under the cache. */
export interface PreferenceBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class PreferenceStore {
  private cache = new Map<string, PreferenceValue>();
  private loading: Promise<void> | null = null;
  private pending: Promise<void> = Promise.resolve();
  private writes = 0;

  constructor(private readonly backend: PreferenceBackend) {}

  /** Loads the cache once; later calls return the same promise. */
  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  /** Re-reads the underlying store, seeing writes made by another context. */
  async reload(): Promise<void> {
    await this.pending;
    this.loading = this.load();
    await this.loading;
  }

  /**
   * Re-reads one key from the underlying store, seeing what another context wrote there since;
   * a write of this store made meanwhile wins over what was read.
   */
  async reloadKey(key: string): Promise<void> {
    await this.ready();
    await this.pending;
    const writes = this.writes;
    const value = decodePreference(await this.backend.get(key));
    if (writes !== this.writes) return;
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
  }

  /** Resolves once every write issued so far has reached the store. */
  flush(): Promise<void> {
    return this.pending;
  }

  getBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.cache.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.cache.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  /** The stored value with its type, for callers that must tell a wrong-typed entry apart. */
  getRaw(key: string): PreferenceValue | undefined {
    const v = this.cache.get(key);
    return Array.isArray(v) ? [...v] : v;
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`Preference ${key}: not an integer: ${value}`));
    }
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.writes += 1;
    this.cache.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    const encoded = encodePreference(value);
    this.writes += 1;
    this.cache.set(key, value);
    return this.enqueue(() => this.backend.set(key, encoded));
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.pending.then(op);
    // A failed write must not block the ones after it; the caller still sees its own failure.
    this.pending = next.catch(() => undefined);
    return next;
  }

  private async load(): Promise<void> {
    const keys = await this.backend.keys();
    const entries = await Promise.all(
      keys.map(async (k) => [k, decodePreference(await this.backend.get(k))] as const),
    );
    const fresh = new Map<string, PreferenceValue>();
    for (const [k, v] of entries) if (v !== undefined) fresh.set(k, v);
    this.cache = fresh;
  }
}

let group: Promise<void> | null = null;

/**
 * On Android the preferences live in the file the background runner's key-value store reads
 * (named by its label); the web keeps the plugin's own prefix in localStorage.
 */
function inSharedGroup(): Promise<void> {
  group ??=
    Capacitor.getPlatform() === 'android'
      ? Preferences.configure({ group: BACKGROUND_RUNNER_LABEL })
      : Promise.resolve();
  return group;
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage on the web. */
export const capacitorPreferenceBackend: PreferenceBackend = {
  async get(key) {
    await inSharedGroup();
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await inSharedGroup();
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await inSharedGroup();
    await Preferences.remove({ key });
  },
  async keys() {
    await inSharedGroup();
    return (await Preferences.keys()).keys;
  },
};

/** An in-memory store for tests; `raw` lets a test write behind the cache. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly raw = new Map<string, string>();
  async get(key: string) {
    return this.raw.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.raw.set(key, value);
  }
  async remove(key: string) {
    this.raw.delete(key);
  }
  async keys() {
    return [...this.raw.keys()];
  }
}

let current = new PreferenceStore(capacitorPreferenceBackend);

/** The process-wide preference store. */
export function preferences(): PreferenceStore {
  return current;
}

/** Swaps the process-wide store (tests, and the background context's own instance). */
export function installPreferences(store: PreferenceStore): PreferenceStore {
  current = store;
  return store;
}

/** A fresh in-memory store, installed and loaded: the usual start of a test. */
export async function installMemoryPreferences(
  seed: Record<string, PreferenceValue> = {},
): Promise<{ store: PreferenceStore; backend: MemoryPreferenceBackend }> {
  const backend = new MemoryPreferenceBackend();
  for (const [k, v] of Object.entries(seed)) backend.raw.set(k, encodePreference(v));
  const store = installPreferences(new PreferenceStore(backend));
  await store.ready();
  return { store, backend };
}
