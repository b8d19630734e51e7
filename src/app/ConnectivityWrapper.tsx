import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { isOfflineReport, network } from '@/platform/network';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { useReducedMotion } from '@/ui/useReducedMotion';

export const OFFLINE_BANNER_TEXT =
  'Нет сети: уроки доступны, прогресс сохранится локально 💾. Лидерборды и домашки обновятся при подключении';

export const BANNER_ANIMATION_MS = 300;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** Back online: what was kept on the device goes out, the progress first, then the attempts. */
export async function reconnectWork(): Promise<void> {
  const [{ ProgressService }, { HomeworkService }] = await Promise.all([
    import('@/features/progress/ProgressService'),
    import('@/features/classes/HomeworkService'),
  ]);
  try {
    await ProgressService.syncUpload();
  } catch (error) {
    console.warn(`Возврат сети: syncUpload не удался: ${String(error)}`);
  }
  try {
    await HomeworkService.flushPendingAttempts();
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
      <OfflineBanner shown={offline} />
    </Box>
  );
}

function OfflineBanner({ shown }: { shown: boolean }) {
  const scheme = useColorRoles();
  const reduced = useReducedMotion();
  return (
    <Collapse
      in={shown}
      timeout={reduced ? 0 : BANNER_ANIMATION_MS}
      easing={EASE_OUT_CUBIC}
      sx={{ flex: 'none' }}
    >
      <Box
        role="status"
        data-testid="offline-banner"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          width: '100%',
          boxSizing: 'border-box',
          px: 2,
          pt: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          bgcolor: scheme.secondaryContainer,
          color: scheme.onSecondaryContainer,
        }}
      >
        <CloudOffRounded sx={{ fontSize: 18, flex: 'none' }} />
        <Typography
          component="span"
          sx={{ fontSize: '12.5px', fontWeight: 500, lineHeight: 1.25, color: 'inherit' }}
        >
          {OFFLINE_BANNER_TEXT}
        </Typography>
      </Box>
    </Collapse>
  );
}
