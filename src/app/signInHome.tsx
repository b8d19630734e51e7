import { routeElement } from '@/ui/navigation/screenRoute';
import { LegalGate } from './LegalGate';
import { OnboardingGate } from './OnboardingGate';
import { routes } from './routes';

/** The sign-in screen behind the consent and onboarding gates, as a device without a session starts. */
export function signInHome() {
  return (
    <LegalGate>
      <OnboardingGate>{routeElement(routes.auth)}</OnboardingGate>
    </LegalGate>
  );
}
