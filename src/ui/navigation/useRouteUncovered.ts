import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './routeContext';

/**
 * Calls `onUncovered` each time the page this component is drawn in becomes the top page again
 * after another page covered it (not when it first opens; dialogs above it do not count).
 */
export function useRouteUncovered(onUncovered: () => void): void {
  const route = useContext(RouteContext);
  const latest = useRef(onUncovered);
  useEffect(() => {
    latest.current = onUncovered;
  });
  useEffect(() => {
    if (!route) return;
    const entries = route.navigator.stack.entries;
    const isTopPage = () => {
      const pages = entries.value.filter((e) => e.kind === 'page');
      return pages[pages.length - 1]?.id === route.entryId;
    };
    let wasTop = isTopPage();
    return entries.subscribe(() => {
      const top = isTopPage();
      if (top && !wasTop) latest.current();
      wasTop = top;
    });
  }, [route]);
}
