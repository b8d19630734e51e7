import { ValueNotifier } from '@/core/valueNotifier';
import type { AppNavigatorState } from './appNavigatorState';

/** Holds the mounted navigator; `current` is null until the frame is on screen. */
export class NavigatorKey {
  readonly state = new ValueNotifier<AppNavigatorState | null>(null);

  get current(): AppNavigatorState | null {
    return this.state.value;
  }

  attach(navigator: AppNavigatorState): void {
    this.state.value = navigator;
  }

  /** Only the navigator that is attached detaches itself (a remount attaches the new one first). */
  detach(navigator: AppNavigatorState): void {
    if (this.state.value === navigator) this.state.value = null;
  }
}

/** The one navigator of the app. Link and notification handlers push their screens through it. */
export const appNavigatorKey = new NavigatorKey();

/** The mounted navigator, for code that cannot go on without one (dialogs, sheets). */
export function requireNavigator(): AppNavigatorState {
  const navigator = appNavigatorKey.current;
  if (!navigator) throw new Error('The app navigator is not mounted');
  return navigator;
}
