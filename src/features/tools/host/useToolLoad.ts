import { useCallback, useEffect, useState } from 'react';

export type ToolLoad<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

/**
 * A study tool's data for one lesson: loading, then loaded or failed. `retry` empties the tool's
 * cache (`clear`) and loads again; each load is filed under its attempt, so a retry shows the
 * loading state until its own answer. A load that answers after the tool closed is dropped.
 */
export function useToolLoad<T>(
  questionFile: string,
  load: (questionFile: string) => Promise<T>,
  clear: () => void,
): { load: ToolLoad<T>; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{ attempt: number; load: ToolLoad<T> } | null>(null);

  useEffect(() => {
    let shown = true;
    load(questionFile).then(
      (value) => shown && setResult({ attempt, load: { state: 'loaded', value } }),
      (error: unknown) => shown && setResult({ attempt, load: { state: 'failed', error } }),
    );
    return () => {
      shown = false;
    };
  }, [questionFile, attempt, load]);

  const retry = useCallback(() => {
    clear();
    setAttempt((n) => n + 1);
  }, [clear]);

  return { load: result?.attempt === attempt ? result.load : { state: 'loading' }, retry };
}
