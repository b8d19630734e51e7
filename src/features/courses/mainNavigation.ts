/** Wider than this the main screen puts its tabs in a side navigation, else in a bottom bar. */
export const SIDE_NAVIGATION_MIN_EXCLUSIVE_WIDTH = 800;

export function usesSideNavigation(screenWidth: number): boolean {
  return screenWidth > SIDE_NAVIGATION_MIN_EXCLUSIVE_WIDTH;
}

/**
 * The bottom padding that keeps a tab page's last content clear of the floating tab bar (it lies
 * over the page on narrow screens), with `extra` pixels above the device's bottom inset.
 */
export const tabBarClearance = (extra = 100) =>
  `calc(env(safe-area-inset-bottom, 0px) + ${extra}px)`;

export type SlideFrom = 'right' | 'left';

/** The side a new tab page comes in from: the right when it lies further along the tabs. */
export function slideFrom(previousIndex: number, selectedIndex: number): SlideFrom {
  return selectedIndex > previousIndex ? 'right' : 'left';
}

export interface TabSelection {
  selected: number;
  previous: number;
}

/** The tab switch; the same tab again changes nothing (and so gives no haptic). */
export function selectTab(state: TabSelection, index: number): TabSelection {
  return index === state.selected ? state : { selected: index, previous: state.selected };
}
