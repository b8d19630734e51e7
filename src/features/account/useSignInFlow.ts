import { useEffect, useState, useSyncExternalStore } from 'react';
import { routes } from '@/app/routes';
import { useRoute } from '@/ui/navigation/routeContext';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { createSignInFlow } from './signInFlow';
import { markSignInScreenShown } from './signInLanding';
import type { SignInFlow, SignInView } from './signInFlow';

/** Long enough to read the offer and reach its button. */
const OFFER_MS = 10_000;

/**
 * The sign-in flow of one shown sign-in screen, and what it shows. Every successful sign-in
 * replaces the stack with the course picker.
 */
export function useSignInFlow(): [SignInFlow, SignInView] {
  const { navigator } = useRoute();
  const [flow] = useState(createSignInFlow);
  const view = useSyncExternalStore(flow.subscribe, flow.view, flow.view);
  useEffect(() => {
    const detach = flow.attach({
      signedIn: () => void navigator.resetTo(routes.start),
      say: (message, tone) => showSnackBar(message, tone ? { tone } : undefined),
      offer: (message, label, onPress) =>
        showSnackBar(message, { durationMs: OFFER_MS, action: { label, onPress } }),
    });
    // A page opened for the account that signs in here waits until this screen has gone.
    const gone = markSignInScreenShown();
    return () => {
      detach();
      gone();
    };
  }, [flow, navigator]);
  return [flow, view];
}
