/**
 * Stands in for the backend client's server-function module: the app calls its server
 * functions by plain HTTP under "/functions/v1" (see the calling services), never through the
 * client's `functions`, and the real module would add its weight to every start. Any use fails
 * plainly. `vite.config.ts` points `@supabase/functions-js` here.
 */
const NOT_USED =
  'The client’s functions are not used by this app (see src/core/noFunctionsClient.ts)';

export class FunctionsClient {
  invoke(): never {
    throw new Error(NOT_USED);
  }

  setAuth(): void {
    // The app's own calls carry their headers.
  }
}

export class FunctionsError extends Error {
  readonly context: unknown;

  constructor(message: string, name = 'FunctionsError', context?: unknown) {
    super(message);
    this.name = name;
    this.context = context;
  }
}

export class FunctionsFetchError extends FunctionsError {}
export class FunctionsHttpError extends FunctionsError {}
export class FunctionsRelayError extends FunctionsError {}

export const FunctionRegion = { Any: 'any' } as const;
