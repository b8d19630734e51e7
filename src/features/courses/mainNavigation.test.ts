/*
 * Pins the rules of the tab layout with plain values, without rendering: the width limit, the
 * slide side and the tab state.
 */
import { describe, expect, it } from 'vitest';
import { selectTab, slideFrom, usesSideNavigation } from './mainNavigation';

describe('usesSideNavigation', () => {
  // 800 itself still gets the bottom bar; the limit is exclusive, so 800.5 is the first listed
  // width beyond it.
  it.each([
    [360, false],
    [800, false],
    [800.5, true],
    [801, true],
    [1280, true],
  ])('%s wide → side navigation %s', (width, side) => {
    expect(usesSideNavigation(width)).toBe(side);
  });
});

describe('slideFrom', () => {
  it.each([
    [4, 0, 'left'],
    [0, 3, 'right'],
    [1, 2, 'right'],
    [3, 1, 'left'],
  ] as const)('%i → %i comes in from the %s', (previous, selected, side) => {
    expect(slideFrom(previous, selected)).toBe(side);
  });
});

describe('selectTab', () => {
  it('moves the selection and remembers where it came from', () => {
    expect(selectTab({ selected: 0, previous: 0 }, 3)).toEqual({ selected: 3, previous: 0 });
    expect(selectTab({ selected: 3, previous: 0 }, 4)).toEqual({ selected: 4, previous: 3 });
  });

  it('leaves the state as it is for the selected tab', () => {
    const state = { selected: 2, previous: 1 };
    // `toBe` demands the same object; a copy with equal fields would fail.
    expect(selectTab(state, 2)).toBe(state);
  });
});
