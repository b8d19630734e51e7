import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for what an action started here does once it
 * ends (a snack bar, a navigation); a screen's data comes through queries instead.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
