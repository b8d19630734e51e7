import type { ReactNode } from 'react';
import { NavigationStack } from './navigationStack';
import type { BackOutcome } from './navigationStack';

/** What the view of a modal entry is told by the navigator. */
export interface ModalView {
  /** False once the entry is closed: the view animates out and then calls `onExited`. */
  open: boolean;
  onExited: () => void;
  /** A close that the user asked for (back, a tap outside, a drag down): guards may refuse it. */
  requestBack: () => void;
  /** Closes the modal with a value for whoever opened it. */
  close: (value?: unknown) => void;
}

export type RouteContent =
  { kind: 'page'; element: ReactNode } | { kind: 'modal'; render: (view: ModalView) => ReactNode };

/** The app's navigator, reached through `appNavigatorKey` from anywhere, React or not. */
export class AppNavigatorState {
  readonly stack: NavigationStack<RouteContent>;

  constructor(home: ReactNode) {
    this.stack = new NavigationStack<RouteContent>({ kind: 'page', element: home });
  }

  /** Shows a screen on top; resolves with what the screen pops with (nothing when it is left). */
  push<T>(screen: ReactNode): Promise<T | undefined> {
    return this.stack.push<T>({ kind: 'page', element: screen });
  }

  pop(result?: unknown): void {
    this.stack.pop(result);
  }

  /** Shows a screen in place of the top one, which resolves with `result`. */
  replace<T>(screen: ReactNode, result?: unknown): Promise<T | undefined> {
    return this.stack.replace<T>({ kind: 'page', element: screen }, result);
  }

  /** Clears the stack, dialogs and sheets included, and shows this one screen. */
  resetTo<T>(screen: ReactNode): Promise<T | undefined> {
    return this.stack.resetTo<T>({ kind: 'page', element: screen });
  }

  canPop(): boolean {
    return this.stack.canPop();
  }

  /** A back as the user's own (the app bar's back arrow): the top route may refuse it. */
  maybePop(): BackOutcome {
    return this.stack.handleBack();
  }

  openModal<T>(
    render: (view: ModalView) => ReactNode,
    dismissible: boolean,
  ): Promise<T | undefined> {
    return this.stack.push<T>({ kind: 'modal', render }, { kind: 'modal', dismissible });
  }
}
