/*
 * Exercises the gate that makes the sync wait for running registrations. The pending set belongs
 * to the module and is shared by these tests, so each test must settle whatever it begins or the
 * next one starts with a closed gate.
 */
import { describe, expect, it } from 'vitest';
import {
  awaitPendingRegistration,
  beginPendingRegistration,
  registrationPending,
} from './registrationGate';

async function settledWithinTicks(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Yields five microtask turns, enough for the gate's short promise chain, without timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

describe('registrationGate', () => {
  it('lets the sync through at once when no registration runs', async () => {
    expect(registrationPending()).toBe(false);
    expect(await settledWithinTicks(awaitPendingRegistration())).toBe(true);
  });

  it('holds the sync until the running registration settles', async () => {
    const settle = beginPendingRegistration();
    const waiting = awaitPendingRegistration();
    expect(await settledWithinTicks(waiting)).toBe(false);
    settle();
    expect(await settledWithinTicks(waiting)).toBe(true);
    expect(registrationPending()).toBe(false);
  });

  it('waits for a registration begun while it was already waiting', async () => {
    const first = beginPendingRegistration();
    const waiting = awaitPendingRegistration();
    // The waiter already holds a snapshot with only the first promise; its loop must look at the
    // set again to notice this one.
    const second = beginPendingRegistration();
    first();
    expect(await settledWithinTicks(waiting)).toBe(false);
    second();
    expect(await settledWithinTicks(waiting)).toBe(true);
  });

  it('settling twice is harmless', async () => {
    const settle = beginPendingRegistration();
    settle();
    settle();
    expect(registrationPending()).toBe(false);
    expect(await settledWithinTicks(awaitPendingRegistration())).toBe(true);
  });
});
