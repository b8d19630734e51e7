import { describe, expect, it } from 'vitest';
import { closeRequestAllowed } from './modalContent';
import { sheetHeight } from './showAppBottomSheet';

describe('modal rules', () => {
  it.each([
    ['backdropClick', {}, true],
    ['backdropClick', { dismissOnTapOutside: false }, false],
    ['escapeKeyDown', { dismissOnTapOutside: false }, true],
    [undefined, { dismissOnTapOutside: false }, true],
  ])('a close request for %s with %o is allowed: %s', (reason, options, allowed) => {
    expect(closeRequestAllowed(reason, options)).toBe(allowed);
  });

  it.each([
    [undefined, { maxHeight: '90%' }],
    [0.94, { height: '94%', maxHeight: '94%' }],
    [0.5, { height: '50%', maxHeight: '50%' }],
    [1.5, { height: '100%', maxHeight: '100%' }],
    [0, { maxHeight: '90%' }],
    [Number.NaN, { maxHeight: '90%' }],
  ])('a sheet of height fraction %s is %o', (fraction, expected) => {
    expect(sheetHeight(fraction)).toEqual(expected);
  });
});
