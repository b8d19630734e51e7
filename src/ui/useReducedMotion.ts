import { useSyncExternalStore } from 'react';
import { motionPreference } from '@/platform/reducedMotion';

/** True while the device asks for animations to be left out. */
export function useReducedMotion(): boolean {
  const preference = motionPreference();
  return useSyncExternalStore(
    (onChange) => preference.subscribe(onChange),
    () => preference.reduced(),
    () => preference.reduced(),
  );
}
