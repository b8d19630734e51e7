import { useQuery } from '@tanstack/react-query';
import { queryClient } from '@/core/queryClient';

/** The study tools' data, one key per tool and lesson file (the dictionary's: per subject). */
export const toolQueryKeys = {
  chemistry: (questionFile: string) => ['tools', 'chemistry', questionFile] as const,
  timeline: (questionFile: string) => ['tools', 'timeline', questionFile] as const,
  microscope: (questionFile: string) => ['tools', 'microscope', questionFile] as const,
  atlas: (questionFile: string) => ['tools', 'atlas', questionFile] as const,
  dictionary: (subjectCode: string) => ['tools', 'dictionary', subjectCode] as const,
};

export type ToolLoad<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

/**
 * A study tool's data for one lesson, read once per process: content files do not change
 * while the app runs, so it is never read again on its own. `retry` empties the tool's own
 * cache (`clear`) and shows the loading state until the new read answers.
 */
export function useToolData<T>(
  queryKey: readonly unknown[],
  load: () => Promise<T>,
  clear: () => void,
): { load: ToolLoad<T>; retry: () => void } {
  const query = useQuery({
    queryKey,
    queryFn: load,
    staleTime: Infinity,
  });
  const retry = () => {
    clear();
    void queryClient().resetQueries({ queryKey });
  };
  if (query.isSuccess) return { load: { state: 'loaded', value: query.data }, retry };
  if (query.isError) return { load: { state: 'failed', error: query.error }, retry };
  return { load: { state: 'loading' }, retry };
}
