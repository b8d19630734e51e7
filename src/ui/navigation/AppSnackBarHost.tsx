import { Suspense, useEffect, useState } from 'react';
import { openSheetHeight } from './openSheetHeight';
import { snackBarQueue } from './snackBarQueue';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { useValueNotifier } from '@/ui/useValueNotifier';
import { preloadable } from '@/ui/preloadable';

export const SNACK_BAR_RADIUS = 8;

// The snack bar's code is not needed to draw the first screen: it is fetched right after, and a
// snack bar shown once it is here draws at once.
const AppSnackBar = preloadable(() => import('./AppSnackBar').then((m) => m.default));

/** Draws the queue's snack bars, floating above the bottom edge of every screen. */
export function AppSnackBarHost() {
  const [queue] = useState(snackBarQueue);
  const shown = useValueNotifier(queue.shown);
  const reduced = useReducedMotion();
  const sheetHeight = useValueNotifier(openSheetHeight);
  useEffect(() => {
    AppSnackBar.load().catch((error: unknown) => {
      console.warn(`Не удалось загрузить сообщения: ${String(error)}`);
    });
  }, []);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <AppSnackBar
        key={shown.snack.id}
        queue={queue}
        snack={shown.snack}
        open={shown.open}
        reduced={reduced}
        sheetHeight={sheetHeight}
      />
    </Suspense>
  );
}
