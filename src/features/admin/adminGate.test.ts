/*
 * Runs adminGate on stubbed dependencies, without a backend or navigator. The gate helper supplies
 * answers that open the panel, and each refusal row overrides one of them, so a failure points at
 * a single condition. A second case checks what is written to the console.
 */
import { describe, expect, it, vi } from 'vitest';
import { adminGate } from './adminGate';
import type { AdminGateDeps } from './adminGate';

const ADMIN = 42;

/**
 * Overrides are spread last and replace the passing defaults; openPanel is a spy returned beside
 * the runner so that calls can be counted.
 */
function gate(overrides: Partial<AdminGateDeps>) {
  const openPanel = vi.fn();
  const deps: AdminGateDeps = {
    hasSession: () => Promise.resolve(true),
    activeProfileId: () => Promise.resolve('p1'),
    publicNumberOf: () => Promise.resolve(ADMIN),
    adminNumber: ADMIN,
    stillShown: () => true,
    openPanel,
    ...overrides,
  };
  return { openPanel, run: () => adminGate(deps) };
}

describe('adminGate', () => {
  it.each<[string, Partial<AdminGateDeps>, boolean]>([
    ['the administrator’s profile opens the panel', {}, true],
    ['no session: nothing', { hasSession: () => Promise.resolve(false) }, false],
    ['another number: nothing', { publicNumberOf: () => Promise.resolve(1001) }, false],
    ['no profile row: nothing', { publicNumberOf: () => Promise.resolve(null) }, false],
    ['no administrator number in the build: nothing', { adminNumber: null }, false],
    ['the settings page has gone meanwhile: nothing', { stillShown: () => false }, false],
    [
      'a guest (the profile lookup fails): nothing',
      { activeProfileId: () => Promise.reject(new Error('гость')) },
      false,
    ],
  ])('%s', async (_, overrides, opened) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { openPanel, run } = gate(overrides);
    expect(await run()).toBe(opened);
    // The returned boolean and the actual opening are checked separately, since either could be
    // wrong alone.
    expect(openPanel).toHaveBeenCalledTimes(opened ? 1 : 0);
    log.mockRestore();
  });

  it('logs the profile and its number, or the failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await gate({ publicNumberOf: () => Promise.resolve(1001) }).run();
    await gate({ publicNumberOf: () => Promise.reject(new Error('нет сети')) }).run();
    // The number is logged before it is compared, so the refused 1001 still appears. In the second
    // run the lookup rejects first, leaving only the error line.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      '🔑 Админ-гейт: профиль p1, internal_id=1001',
      '🔑 Админ-гейт: ошибка проверки: Error: нет сети',
    ]);
    log.mockRestore();
  });
});
