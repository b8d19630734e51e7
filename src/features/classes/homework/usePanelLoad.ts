import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { errorText } from '@/core/errorText';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';

export interface PanelLoad<T> {
  /** True until the first answer, success or failure; a refresh keeps the content on screen. */
  loading: boolean;
  data: T;
  /** Loads again; never fails: a failure keeps the data and tells so in a snack bar. */
  load: () => Promise<void>;
  /** Whether the panel is still shown. */
  live: RefObject<boolean>;
}

/**
 * A homework panel's data, loaded when it is shown and again on `load`. Of overlapping loads the
 * one started last wins; an older one answering later is dropped, as is any answer after the
 * panel has gone. `fetch` must keep its identity while its inputs do.
 */
export function usePanelLoad<T>(
  fetch: () => Promise<T>,
  empty: T,
  failurePrefix: string,
): PanelLoad<T> {
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<T>(empty);
  const live = useRef(true);
  const latest = useRef(0);

  const load = useCallback(() => {
    const run = ++latest.current;
    const current = () => live.current && run === latest.current;
    return fetch().then(
      (next) => {
        if (!current()) return;
        setData(next);
        setLoading(false);
      },
      (error: unknown) => {
        if (!current()) return;
        setLoading(false);
        showSnackBar(`${failurePrefix}${errorText(error)}`, { tone: 'error' });
      },
    );
  }, [fetch, failurePrefix]);

  useEffect(() => {
    live.current = true;
    void load();
    return () => {
      live.current = false;
    };
  }, [load]);

  return { loading, data, load, live };
}
