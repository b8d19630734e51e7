import type { ReactNode } from 'react';
import { NavigationStack } from './navigationStack';
import type { BackOutcome } from './navigationStack';
import { isScreenRoute, routeElement } from './screenRoute';
import type { ParamsArg, ScreenRoute } from './screenRoute';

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
  | {
      kind: 'page';
      element: ReactNode;
      /** The name of the route the page was opened by; none for a page given as an element. */
      route?: string;
    }
  | { kind: 'modal'; render: (view: ModalView) => ReactNode };

type PageContent = Extract<RouteContent, { kind: 'page' }>;

function pageOf(screen: unknown, params: unknown): PageContent {
  if (isScreenRoute(screen)) {
    return { kind: 'page', element: routeElement(screen, params as object), route: screen.name };
  }
  return { kind: 'page', element: screen as ReactNode };
}

/** The app's navigator, reached through `appNavigatorKey` from anywhere, React or not. */
export class AppNavigatorState {
  readonly stack: NavigationStack<RouteContent>;

  constructor(home: ReactNode) {
    this.stack = new NavigationStack<RouteContent>({ kind: 'page', element: home });
  }

  /**
   * Shows a screen on top; resolves with what the screen pops with (nothing when it is left).
   * A screen of another feature is opened by its route: `push(routes.quiz, params)`.
   */
  push<P, R>(route: ScreenRoute<P, R>, ...params: ParamsArg<NoInfer<P>>): Promise<R | undefined>;
  push<T>(screen: ReactNode): Promise<T | undefined>;
  push(screen: unknown, params?: unknown): Promise<unknown> {
    return this.stack.push(pageOf(screen, params));
  }

  pop(result?: unknown): void {
    this.stack.pop(result);
  }

  /** Shows a screen in place of the top one, which resolves with `result`. */
  replace<P, R>(route: ScreenRoute<P, R>, params: P, result?: unknown): Promise<R | undefined>;
  replace<T>(screen: ReactNode, result?: unknown): Promise<T | undefined>;
  replace(screen: unknown, ...rest: unknown[]): Promise<unknown> {
    if (isScreenRoute(screen)) return this.stack.replace(pageOf(screen, rest[0]), rest[1]);
    return this.stack.replace(pageOf(screen, undefined), rest[0]);
  }

  /** Clears the stack, dialogs and sheets included, and shows this one screen. */
  resetTo<P, R>(route: ScreenRoute<P, R>, ...params: ParamsArg<NoInfer<P>>): Promise<R | undefined>;
  resetTo<T>(screen: ReactNode): Promise<T | undefined>;
  resetTo(screen: unknown, params?: unknown): Promise<unknown> {
    return this.stack.resetTo(pageOf(screen, params));
  }

  /** The name of the route of the page on top, if it was opened by one. */
  get topRoute(): string | undefined {
    const top = this.stack.top.content;
    return top.kind === 'page' ? top.route : undefined;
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
