import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { isOfflineReport, network } from '@/platform/network';
import { preloadable } from '@/ui/preloadable';

// The banner's code follows the first screen, which never waits for it: the banner is drawn
// only once its code is here (an offline report before that shows it when it arrives).
const OfflineBanner = preloadable(() => import('./OfflineBanner').then((m) => m.default));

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
  const [bannerReady, setBannerReady] = useState(OfflineBanner.loaded !== null);
  const offlineNow = useRef(false);
  const reconnect = useRef(onReconnect);
  useEffect(() => {
    reconnect.current = onReconnect;
  });

  useEffect(() => {
    if (bannerReady) return;
    let alive = true;
    const fetchBanner = () =>
      OfflineBanner.load().then(
        () => alive && setBannerReady(true),
        (error: unknown) => console.warn(`⚠️ Не удалось загрузить баннер сети: ${String(error)}`),
      );
    void fetchBanner();
    // Offline on the web before the service worker had the code: tried again when back online.
    const retry = network().subscribe((kinds) => {
      if (!isOfflineReport(kinds) && OfflineBanner.loaded === null) void fetchBanner();
    });
    return () => {
      alive = false;
      retry();
    };
  }, [bannerReady]);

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
      {bannerReady && <OfflineBanner shown={offline} />}
    </Box>
  );
}
