/*
 * Exercises useToolData through rendered hooks: two openings that share one read, and a retry
 * after a failed read. Each test passes in its own load and clear functions, so the loading,
 * loaded and failed states are driven without a real tool or content file.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installTestQueryClient, withTestQueries } from '@/testing/testQueryClient';
import { toolQueryKeys, useToolData } from './toolQueries';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return, which
 * the `!` marks rely on. A test can then hold a read open and settle it when it chooses.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useToolData', () => {
  it('reads a lesson once per process, whatever the openings', async () => {
    const client = installTestQueryClient();
    const load = vi.fn(() => Promise.resolve('atlas data'));
    const wrapper = ({ children }: { children: ReactNode }) => withTestQueries(children, client);
    const open = () =>
      renderHook(() => useToolData(toolQueryKeys.atlas('level1.json'), load, () => undefined), {
        wrapper,
      });
    const first = open();
    await waitFor(() => expect(first.result.current.load.state).toBe('loaded'));
    first.unmount();
    const second = open();
    // No waiting here: the second mount shares the first one's client, so its first result already
    // holds the cached value.
    expect(second.result.current.load).toEqual({ state: 'loaded', value: 'atlas data' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a retry empties the tool cache and shows loading until its own answer', async () => {
    const reads = [deferred<string>(), deferred<string>()];
    let read = 0;
    const clear = vi.fn();
    const { result } = renderHook(
      () => useToolData(toolQueryKeys.timeline('level3.json'), () => reads[read++]!.promise, clear),
      { wrapper: ({ children }) => withTestQueries(children) },
    );
    expect(result.current.load.state).toBe('loading');
    await act(async () => reads[0]!.reject(new Error('no file')));
    expect(result.current.load.state).toBe('failed');
    act(() => result.current.retry());
    expect(clear).toHaveBeenCalledTimes(1);
    // The second read is still unsettled, so neither the old error nor a new value may show.
    expect(result.current.load.state).toBe('loading');
    await act(async () => reads[1]!.resolve('the era'));
    expect(result.current.load).toEqual({ state: 'loaded', value: 'the era' });
  });
});
