import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { AppNavigatorState } from './appNavigatorState';

export interface RouteHandle {
  navigator: AppNavigatorState;
  entryId: number;
}

export const RouteContext = createContext<RouteHandle | null>(null);

/** The route (page, dialog or sheet) this component is drawn in. */
export function useRoute(): { close: (result?: unknown) => void; navigator: AppNavigatorState } {
  const route = useContext(RouteContext);
  // One close per route, so that what is built around it need not be built again every render.
  const close = useMemo(
    () => (route ? (result?: unknown) => route.navigator.stack.close(route.entryId, result) : null),
    [route],
  );
  if (!route || !close) throw new Error('useRoute outside the app navigator');
  return { navigator: route.navigator, close };
}

/**
 * While `onBack` is given, a system back that reaches this route calls it instead of closing the
 * route (a screen that saves before it leaves, a dialog that must be answered). A no-op handler
 * makes the route simply stay.
 */
export function useBackGuard(onBack: (() => void) | null | undefined): void {
  const route = useContext(RouteContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const active = onBack != null;
  useEffect(() => {
    if (!route || !active) return;
    return route.navigator.stack.addBackGuard(route.entryId, () => latest.current?.());
  }, [route, active]);
}
