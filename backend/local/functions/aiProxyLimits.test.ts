/*
 * Tests the guest quotas, the burst limit and the next-midnight calculation directly, without
 * HTTP. Dates are passed in as arguments, so no case waits for a real clock, and the limiter cases
 * each build their own instance to start from zero.
 */
import { describe, expect, it } from 'vitest';
import { AiProxyLimits, nextUtcMidnight } from './aiProxyLimits';

/**
 * The daily limits rise from guest to address to total, so that each can be reached without
 * hitting the next.
 */
const settings = {
  guestDailyAnswers: 5,
  ipDailyAnswers: 7,
  globalDailyAnswers: 9,
  burstRequests: 3,
  burstWindowMs: 1000,
};
/**
 * One minute before UTC midnight, so a new day is close at hand.
 */
const t0 = new Date('2025-03-10T23:59:00Z');

function serve(limits: AiProxyLimits, guest: string, address: string, n: number, at = t0) {
  for (let i = 0; i < n; i++) {
    expect(limits.checkGuest(guest, address, at)).toBeNull();
    limits.consumeGuest(guest, address, at);
  }
}

describe('AiProxyLimits', () => {
  it('gives a guest five answers a day, then refuses without a scope', () => {
    const limits = new AiProxyLimits(settings);
    expect(limits.remaining('g1', t0)).toBe(5);
    serve(limits, 'g1', 'a', 5);
    expect(limits.remaining('g1', t0)).toBe(0);
    expect(limits.checkGuest('g1', 'a', t0)).toEqual({ scope: null });
  });

  it('starts again at UTC midnight', () => {
    const limits = new AiProxyLimits(settings);
    serve(limits, 'g1', 'a', 5);
    const next = new Date('2025-03-11T00:00:01Z');
    expect(limits.remaining('g1', next)).toBe(5);
    expect(limits.checkGuest('g1', 'a', next)).toBeNull();
  });

  it.each([
    // [guests, their address per guest, answers each, expected scope for a fresh guest]
    ['one address', ['a', 'a'], 'a', 'ip_day'],
    ['many addresses', ['a', 'b'], 'c', null],
  ] as const)('limits the guests of %s', (_name, addresses, freshAddress, scope) => {
    const limits = new AiProxyLimits(settings);
    // 4 + 3 fills the address limit of 7 while both guests stay under 5 and the total under 9.
    serve(limits, 'g1', addresses[0], 4);
    serve(limits, 'g2', addresses[1], 3);
    const refusal = limits.checkGuest('g3', freshAddress, t0);
    expect(refusal === null ? null : refusal.scope).toBe(scope);
  });

  it('limits all guests together per day', () => {
    const limits = new AiProxyLimits(settings);
    // 5 + 4 reaches the total of 9 with both addresses under 7.
    serve(limits, 'g1', 'a', 5);
    serve(limits, 'g2', 'b', 4);
    expect(limits.checkGuest('g3', 'c', t0)).toEqual({ scope: 'global_day' });
  });

  it('refuses a burst within the window and lets it pass after', () => {
    const limits = new AiProxyLimits(settings);
    const at = (ms: number) => new Date(t0.getTime() + ms);
    expect([0, 10, 20, 30].map((ms) => limits.burst('u', at(ms)))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(limits.burst('other', at(30))).toBe(false);
    // Now the first request lies outside the 1000 ms window.
    expect(limits.burst('u', at(1001))).toBe(false);
  });

  // The second row starts exactly at midnight and must give the following one.
  it.each([
    ['2025-03-10T23:59:00Z', '2025-03-11T00:00:00.000Z'],
    ['2025-12-31T00:00:00Z', '2026-01-01T00:00:00.000Z'],
    ['2024-02-28T12:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('resets after %s at %s', (now, reset) => {
    expect(nextUtcMidnight(new Date(now)).toISOString()).toBe(reset);
  });
});
