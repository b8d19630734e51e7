/*
 * Checks that a tool opens with its loaded code, and that a failed load ends quietly with a
 * warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLoadedTool } from './openLoadedTool';
import { captureWarnings } from '@/testing/captureWarnings';

afterEach(() => vi.restoreAllMocks());

describe('openLoadedTool', () => {
  it('opens the tool with its loaded code and ends when the tool closes', async () => {
    const opened: string[] = [];
    await openLoadedTool(
      () => Promise.resolve({ name: 'Лента времени' }),
      async (module) => {
        opened.push(module.name);
      },
    );
    expect(opened).toEqual(['Лента времени']);
  });

  it('a chunk that cannot be fetched is logged and ends like a closed tool', async () => {
    const warnings = captureWarnings();
    const open = vi.fn(() => Promise.resolve());
    // Callers do not wait for the tool, so a rejection here would go unhandled; the promise must
    // resolve even though the load failed and `open` was never reached.
    await expect(
      openLoadedTool(() => Promise.reject(new Error('offline')), open),
    ).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(warnings).toEqual(['Не удалось загрузить инструмент: ']);
  });
});
