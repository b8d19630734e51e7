import type { AnyScreenRoute } from '@/ui/navigation/screenRoute';

/**
 * Fetches these screens' code before a test opens them, as the built app has it at hand: the
 * first import of a screen and all it uses can take longer than a query's wait on a busy machine.
 */
export function loadRoutes(...routes: AnyScreenRoute[]): Promise<unknown> {
  return Promise.all(routes.map((route) => route.load()));
}
