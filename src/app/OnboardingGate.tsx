import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { preferences } from '@/platform/preferences';
import { AnalyticsService } from '@/core/AnalyticsService';
import { PrefKeys } from '@/core/preferenceKeys';
import { preloadable } from '@/ui/preloadable';
import { GateLoadingPage } from './GateLoadingPage';

// A device sees the introduction once: its pages are fetched only when they are to be shown.
// Start-up fetches them before the first render when they are the first screen.
export const OnboardingScreens = preloadable(() =>
  import('./OnboardingScreens').then((m) => m.default),
);

type Completed = 'unknown' | 'yes' | 'no';

/**
 * Shows the introduction pages once per device, then its child. Finishing and skipping both
 * count: the pages never come back, whichever way they were left.
 */
export function OnboardingGate({
  children,
  decided,
}: {
  children: ReactNode;
  /** Whether the pages were seen, as start-up read it. */
  decided?: boolean;
}) {
  const [completed, setCompleted] = useState<Completed>(
    decided === undefined ? 'unknown' : decided ? 'yes' : 'no',
  );
  const readAtStart = useRef(decided !== undefined);

  useEffect(() => {
    if (readAtStart.current) return;
    let alive = true;
    void (async () => {
      let done = false;
      try {
        await preferences().ready();
        done = preferences().getBool(PrefKeys.onboardingCompleted) === true;
      } catch (error) {
        // The pages are shown again rather than a loader for ever.
        console.warn(`⚠️ Не удалось прочитать onboarding_completed: ${String(error)}`);
      }
      if (alive) setCompleted(done ? 'yes' : 'no');
    })();
    return () => {
      alive = false;
    };
  }, []);

  const finish = async (skipped: boolean) => {
    try {
      await preferences().setBool(PrefKeys.onboardingCompleted, true);
    } catch (error) {
      // The cache already holds the flag for this run; do not strand the user on the pages.
      console.warn(`⚠️ Не удалось сохранить onboarding_completed: ${String(error)}`);
    }
    AnalyticsService.report(skipped ? 'onboarding_skipped' : 'onboarding_completed');
    setCompleted('yes');
  };

  if (completed === 'unknown') return <GateLoadingPage />;
  if (completed === 'yes') return <>{children}</>;
  return (
    <Suspense fallback={<GateLoadingPage />}>
      <OnboardingScreens onFinish={() => void finish(false)} onSkip={() => void finish(true)} />
    </Suspense>
  );
}
