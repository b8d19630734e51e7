import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { createElement, Suspense, use, useState } from 'react';
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { RouteLoadBoundary } from './RouteLoadBoundary';

/**
 * A screen the navigator opens by name: what it is opened with (`P`), what it closes with
 * (`R`) and how its code is fetched. The table of every route is `src/app/routes.ts`; the
 * navigator only knows this shape, so `ui/` never depends on the features whose screens it shows.
 */
export interface ScreenRoute<P, R> {
  readonly name: string;
  /** Fetches the screen's code once; later calls return the same promise. */
  load(): Promise<ComponentType<P>>;
  /** The screen's component once its code is here, so that it draws without a wait. */
  readonly loaded: ComponentType<P> | null;
  /** Type only: never set. Carries the result type through `push`. */
  readonly __result?: R;
}

/** Any route, whatever it takes and gives. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreenRoute = ScreenRoute<any, unknown>;

export type RouteParams<T> = T extends ScreenRoute<infer P, unknown> ? P : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteResult<T> = T extends ScreenRoute<any, infer R> ? R : never;

/** The parameters argument of `push`: it may be left out when the screen needs none. */
export type ParamsArg<P> = object extends P ? [params?: P] : [params: P];

/** Marks what a screen closes with: `screenRoute('quiz', load, returns<QuizOutcome>())`. */
export interface Returns<R> {
  readonly __returns?: R;
}

export function returns<R>(): Returns<R> {
  return {};
}

const ROUTE = Symbol('screenRoute');

/**
 * Declares a route. `load` is a dynamic `import()` of the screen's module, so each screen is
 * its own chunk; the module either default-exports the screen or is mapped to `{ default }`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function screenRoute<C extends ComponentType<any>, R = void>(
  name: string,
  load: () => Promise<{ default: C }>,
  _returns?: Returns<R>,
): ScreenRoute<ComponentProps<C>, R> {
  type P = ComponentProps<C>;
  let pending: Promise<ComponentType<P>> | null = null;
  const route = {
    [ROUTE]: true,
    name,
    loaded: null as ComponentType<P> | null,
    load(): Promise<ComponentType<P>> {
      pending ??= load().then(
        (module) => {
          route.loaded = module.default as ComponentType<P>;
          return route.loaded;
        },
        (error: unknown) => {
          // A chunk that failed to arrive (offline on the web) is fetched again next time.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  return route;
}

export function isScreenRoute(value: unknown): value is AnyScreenRoute {
  return typeof value === 'object' && value !== null && ROUTE in value;
}

const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** Shown while a screen's code arrives: nothing at first, an indicator if it takes a while. */
function RouteLoading() {
  return (
    <Box
      data-testid="route-loading"
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'grid',
        placeItems: 'center',
        opacity: 0,
        animation: `${appear} 150ms linear 300ms forwards`,
      }}
    >
      <AppLoadingIndicator />
    </Box>
  );
}

interface RouteScreenProps {
  route: ScreenRoute<object, unknown>;
  params: object;
}

// The component comes from the request its host holds: React renders a suspended or failed
// component again, and asking the route each time would fetch a chunk that failed again and
// again (offline on the web).
function LoadingScreen({
  request,
  params,
}: {
  request: Promise<ComponentType<object>>;
  params: object;
}) {
  return createElement(use(request), params);
}

function RouteScreen({ route, params }: RouteScreenProps) {
  // Decided once: a screen drawn while its code was coming keeps that form, or its arrival
  // would draw the screen anew under a finger.
  const [ready] = useState(() => route.loaded);
  // One fetch per showing and per tap on "Повторить", never one per render.
  const [request, setRequest] = useState(() => (ready ? null : route.load()));
  if (ready) return createElement(ready, params);
  return (
    <RouteLoadBoundary onRetry={() => setRequest(route.load())}>
      <Suspense fallback={<RouteLoading />}>
        {request && <LoadingScreen request={request} params={params} />}
      </Suspense>
    </RouteLoadBoundary>
  );
}

/**
 * The element that draws a route's screen with its parameters, fetching its code first if it
 * is not here yet. The navigator makes these; a gate or a tab page that shows a screen in place
 * uses it directly.
 */
export function routeElement<P, R>(
  route: ScreenRoute<P, R>,
  ...[params]: ParamsArg<NoInfer<P>>
): ReactNode {
  return (
    <RouteScreen route={route as unknown as ScreenRoute<object, unknown>} params={params ?? {}} />
  );
}
