/*
 * Ends a shown screen and a running registration in both orders and expects one landing, when the
 * later of them ends. Their state is module-wide, so each test closes what it opens and removes
 * its listener.
 */
import { describe, expect, it } from 'vitest';
import { beginPendingRegistration } from './registrationGate';
import { markSignInScreenShown, onSignInLanded, signInLanding } from './signInLanding';

describe('signInLanding', () => {
  it('lands once the sign-in screen has gone and the registration has written its row', () => {
    const landed: string[] = [];
    const stop = onSignInLanded(() => landed.push('landed'));
    const screenGone = markSignInScreenShown();
    const settle = beginPendingRegistration();
    expect(signInLanding()).toBe(true);
    settle();
    // The screen still shows: a reset of the stack is still to come.
    expect(landed).toEqual([]);
    expect(signInLanding()).toBe(true);
    // The repeated call must change nothing: a second decrement would leave the screen count at
    // -1.
    screenGone();
    screenGone();
    expect(landed).toEqual(['landed']);
    expect(signInLanding()).toBe(false);
    stop();
  });

  it('a registration that ends after its screen has gone lands then', () => {
    const landed: string[] = [];
    const stop = onSignInLanded(() => landed.push('landed'));
    const settle = beginPendingRegistration();
    // The screen count goes to 1 and back to 0 here, yet the pending registration still holds the
    // landing back.
    markSignInScreenShown()();
    expect(landed).toEqual([]);
    settle();
    settle();
    expect(landed).toEqual(['landed']);
    stop();
  });
});
