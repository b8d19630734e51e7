import { createElement, lazy, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';

/** A component whose code is fetched apart, and which can be fetched ahead of its first draw. */
export interface Preloadable<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code once; a failed fetch is tried again by the next call. */
  load(): Promise<ComponentType<P>>;
  /** The component once its code is here. */
  readonly loaded: ComponentType<P> | null;
}

/**
 * `React.lazy` that draws at once when the code was fetched ahead: no Suspense boundary then
 * shows its fallback or holds back a reveal. An instance first drawn before the code arrived
 * keeps its lazy form for its whole life, so that the arrival never replaces what it drew.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(() => fetchCode().then((component) => ({ default: component })));

  function PreloadableComponent(props: P): ReactNode {
    const [drawnLazily] = useState(() => loaded === null);
    return drawnLazily || loaded === null
      ? createElement(Lazy, props)
      : createElement(loaded, props);
  }
  return Object.defineProperties(PreloadableComponent, {
    load: { value: fetchCode },
    loaded: { get: () => loaded },
  }) as Preloadable<P>;
}
