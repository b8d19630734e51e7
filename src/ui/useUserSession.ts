import { useSyncExternalStore } from 'react';
import { signedInStateNotifier } from '@/core/sessionSource';
import type { SignedInState } from '@/core/sessionSource';

/** Who is signed in, read synchronously; re-renders on every change of user, token or profile. */
export function useUserSession(): SignedInState {
  return useSyncExternalStore(
    (onChange) => signedInStateNotifier.subscribe(onChange),
    () => signedInStateNotifier.value,
    () => signedInStateNotifier.value,
  );
}
