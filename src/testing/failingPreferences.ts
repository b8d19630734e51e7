import {
  installPreferences,
  MemoryPreferenceBackend,
  PreferenceStore,
} from '@/platform/preferences';

/** A preference store whose load fails, as a device store that cannot be read. */
export function installFailingPreferences(): PreferenceStore {
  const backend = new MemoryPreferenceBackend();
  backend.keys = () => Promise.reject(new Error('хранилище недоступно'));
  return installPreferences(new PreferenceStore(backend));
}
