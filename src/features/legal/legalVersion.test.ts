/*
 * Pins the required version at 2 and checks the threshold: absent, negative, 0 and 1 fail, while 2
 * and 3 pass.
 */
import { describe, expect, it } from 'vitest';
import { isLegalAccepted, LEGAL_VERSION } from './legalVersion';

describe('isLegalAccepted', () => {
  it('requires version 2', () => expect(LEGAL_VERSION).toBe(2));

  it.each<[number | undefined, boolean]>([
    [undefined, false],
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [-5, false],
  ])('stored %s → %s', (stored, accepted) => {
    expect(isLegalAccepted(stored)).toBe(accepted);
  });
});
