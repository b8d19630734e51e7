import { PrefKeys } from '@/core/preferenceKeys';
import { preferences } from '@/platform/preferences';
import { oracleStyleOf } from './oracleOptions';
import type { OracleStyleKey } from './oracleOptions';

/** The stored response style; anything but the three keys reads as the default. */
export async function readOracleStyle(): Promise<OracleStyleKey> {
  const store = preferences();
  await store.ready();
  return oracleStyleOf(store.getString(PrefKeys.oracleResponseStyle));
}

/** Stored for the tutor's next graded answer. */
export function storeOracleStyle(key: OracleStyleKey): Promise<void> {
  return preferences().setString(PrefKeys.oracleResponseStyle, key);
}
