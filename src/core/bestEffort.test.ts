/*
 * Checks that `bestEffort` swallows and logs a rejected step, and that it waits silently for a
 * successful one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bestEffort } from './bestEffort';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('bestEffort', () => {
  it('logs a failed step after its fixed text and resolves', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(
      bestEffort('⚠️ Шаг не удался: ', () => Promise.reject(new Error('нет сети'))),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledExactlyOnceWith('⚠️ Шаг не удался: Error: нет сети');
  });

  it('logs nothing when the step succeeds, and waits for it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let done = false;
    await bestEffort('⚠️ Шаг не удался: ', async () => {
      // This pause moves the assignment to a later microtask, so `done` would still be false below
      // if `bestEffort` did not await the step.
      await Promise.resolve();
      done = true;
    });
    expect(done).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });
});
