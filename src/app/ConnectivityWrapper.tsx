import Box from '@mui/material/Box';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { isOfflineReport, network } from '@/platform/network';

// The banner's code follows the first screen; until it is here the app is drawn as online.
const OfflineBanner = lazy(() => import('./OfflineBanner'));

export const OFFLINE_BANNER_TEXT =
  'Нет сети: уроки доступны, прогресс сохранится локально 💾. Лидерборды и домашки обновятся при подключении';

export const BANNER_ANIMATION_MS = 300;

/** Back online: what was kept on the device goes out, the progress first, then the attempts. */
export async function reconnectWork(): Promise<void> {
  const [{ ProgressService }, { attemptStore }] = await Promise.all([
    import('@/features/progress/ProgressService'),
    import('@/features/lessons/attempts/attemptStore'),
  ]);
  try {
    await ProgressService.syncUpload();
  } catch (error) {
    console.warn(`Возврат сети: syncUpload не удался: ${String(error)}`);
  }
  try {
    await attemptStore.flushPendingAttempts();
  } catch (error) {
    console.warn(`Возврат сети: flushPendingAttempts не удался: ${String(error)}`);
  }
}

/**
 * The app's one offline banner, under the navigator so that it lies below every screen. It
 * starts as online whatever the device says and follows the reported changes only; every return
 * from offline starts the reconnect work without waiting for it.
 */
export function ConnectivityWrapper({
  children,
  onReconnect = reconnectWork,
}: {
  children: ReactNode;
  onReconnect?: () => Promise<void>;
}) {
  const [offline, setOffline] = useState(false);
  const offlineNow = useRef(false);
  const reconnect = useRef(onReconnect);
  useEffect(() => {
    reconnect.current = onReconnect;
  });

  useEffect(
    () =>
      network().subscribe((kinds) => {
        const next = isOfflineReport(kinds);
        const previous = offlineNow.current;
        offlineNow.current = next;
        setOffline(next);
        if (previous && !next) {
          reconnect.current().catch((error: unknown) => {
            console.warn(`Возврат сети: ${String(error)}`);
          });
        }
      }),
    [],
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
      <Suspense fallback={null}>
        <OfflineBanner shown={offline} />
      </Suspense>
    </Box>
  );
}
