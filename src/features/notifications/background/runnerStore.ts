import { decodePreference, encodePreference } from '@/platform/preferenceCodec';
import type { PreferenceValue } from '@/platform/preferenceCodec';
import type { DeliveryStore } from '../delivery/notificationPoll';

/** The background runner's key-value store (`CapacitorKV`): `get` gives `{ value }`. */
export interface RunnerKV {
  get(key: string): { value?: string | null } | null | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * The app's preferences as the background runner reads them: the same file on Android and the
 * same tagged texts, read key by key (the runner's store cannot list its keys), so every read
 * sees what the app wrote last and nothing needs reloading.
 */
export class RunnerPreferenceStore implements DeliveryStore {
  constructor(private readonly kv: RunnerKV) {}

  reload(): Promise<void> {
    return Promise.resolve();
  }

  private read(key: string): PreferenceValue | undefined {
    const stored = this.kv.get(key)?.value;
    return decodePreference(typeof stored === 'string' && stored !== '' ? stored : null);
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    return Array.isArray(value) ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    this.kv.set(key, encodePreference(value));
    return Promise.resolve();
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    this.kv.set(key, encodePreference([...value]));
    return Promise.resolve();
  }
}
