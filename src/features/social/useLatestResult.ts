import { useEffect, useState } from 'react';

export type RequestResult<T> = { ok: true; value: T } | { ok: false; message: string };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs `load` when mounted, whenever `load` changes and whenever `reloads` grows, and gives the
 * result of the latest run: none until the first answer; an earlier result stays until a newer
 * one replaces it, and answers of runs that a newer one superseded are dropped.
 */
export function useLatestResult<T>(load: () => Promise<T>, reloads = 0): RequestResult<T> | null {
  const [result, setResult] = useState<RequestResult<T> | null>(null);
  useEffect(() => {
    let current = true;
    load().then(
      (value) => {
        if (current) setResult({ ok: true, value });
      },
      (error: unknown) => {
        if (current) setResult({ ok: false, message: messageOf(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [load, reloads]);
  return result;
}
