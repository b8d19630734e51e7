import { routeElement } from '@/ui/navigation/screenRoute';
import { LegalGate } from './LegalGate';
import { OnboardingGate } from './OnboardingGate';
import { routes } from './routes';
import type { StartGates } from './firstScreen';

/**
 * The sign-in screen behind the consent and onboarding gates, as a device without a session
 * starts; `gates` is what start-up read for them, when this is the first screen.
 */
export function signInHome(gates?: StartGates | null) {
  return (
    <LegalGate decided={gates?.legalAccepted}>
      <OnboardingGate decided={gates?.onboardingCompleted}>
        {routeElement(routes.auth)}
      </OnboardingGate>
    </LegalGate>
  );
}
