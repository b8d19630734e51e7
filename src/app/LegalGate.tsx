import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { preferences } from '@/platform/preferences';
import { AnalyticsService } from '@/core/AnalyticsService';
import { PrefKeys } from '@/core/preferenceKeys';
import { isLegalAccepted, LEGAL_VERSION } from '@/features/legal/legalVersion';
import { preloadable } from '@/ui/preloadable';
import { GateLoadingPage } from './GateLoadingPage';

// Only a device that has not accepted the documents yet needs the consent page's code; start-up
// fetches it before the first render when the page is the first screen.
export const ConsentPage = preloadable(() => import('./ConsentPage').then((m) => m.default));

type Accepted = 'unknown' | 'yes' | 'no';

/**
 * Stands over the first screen until the current version of the legal documents is accepted,
 * and at every start switches analytics sending to match the consent before anything else
 * shows, so that nothing the child does is reported without it.
 */
export function LegalGate({
  children,
  decided,
}: {
  children: ReactNode;
  /** The consent as start-up read it, analytics already switched to match. */
  decided?: boolean;
}) {
  const [accepted, setAccepted] = useState<Accepted>(
    decided === undefined ? 'unknown' : decided ? 'yes' : 'no',
  );
  const alive = useRef(true);
  const readAtStart = useRef(decided !== undefined);

  useEffect(() => {
    alive.current = true;
    if (readAtStart.current) return () => (alive.current = false);
    void (async () => {
      let ok = false;
      try {
        await preferences().ready();
        ok = isLegalAccepted(preferences().getInt(PrefKeys.legalAcceptedVersion));
      } catch (error) {
        // Unread consent is no consent: the page asks again rather than wait for ever.
        console.warn(`⚠️ Не удалось прочитать legal_accepted_version: ${String(error)}`);
      }
      await AnalyticsService.setDataSendingEnabled(ok);
      if (alive.current) setAccepted(ok ? 'yes' : 'no');
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const accept = async () => {
    try {
      await preferences().setInt(PrefKeys.legalAcceptedVersion, LEGAL_VERSION);
    } catch (error) {
      // The cache already holds the consent for this run; do not keep the user at the gate.
      console.warn(`⚠️ Не удалось сохранить legal_accepted_version: ${String(error)}`);
    }
    await AnalyticsService.setDataSendingEnabled(true);
    AnalyticsService.legalAccepted();
    if (alive.current) setAccepted('yes');
  };

  if (accepted === 'unknown') return <GateLoadingPage />;
  if (accepted === 'yes') return <>{children}</>;
  return (
    <Suspense fallback={<GateLoadingPage />}>
      <ConsentPage onAccept={() => void accept()} />
    </Suspense>
  );
}
