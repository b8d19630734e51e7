import type { TooltipProps } from '@mui/material/Tooltip';
import { lazy, Suspense } from 'react';

// The tooltip carries the popper positioning engine, which a first screen need not wait for.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

/**
 * MUI's tooltip, fetched after the screen is drawn: until its code is here the child shows
 * alone, so the child must name itself (`aria-label`) rather than rely on the tooltip.
 */
export function AppTooltip(props: TooltipProps) {
  return (
    <Suspense fallback={props.children}>
      <Tooltip {...props} />
    </Suspense>
  );
}
