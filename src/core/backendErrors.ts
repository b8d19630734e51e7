import { isAuthError, isAuthRetryableFetchError } from '@supabase/supabase-js';

/**
 * The three ways a backend call fails. Callers tell them apart: a refused request is not a
 * missing connection, and neither is a lost sign-in.
 */

/** The REST interface answered with an error: the server's code and message. */
export class BackendRestError extends Error {
  override readonly name = 'BackendRestError';
  constructor(
    message: string,
    readonly code: string,
    readonly status: number,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

/** The auth interface refused, or there is no usable session. */
export class BackendAuthError extends Error {
  override readonly name = 'BackendAuthError';
  constructor(
    message: string,
    readonly code: string | null = null,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** No answer came back: no connection, a refused or aborted request. */
export class BackendTransportError extends Error {
  override readonly name = 'BackendTransportError';
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

export type BackendError = BackendRestError | BackendAuthError | BackendTransportError;

interface RestErrorLike {
  message: string;
  code?: string | null;
  details?: string | null;
  hint?: string | null;
}

type RestResultLike<T> =
  | { data: T; error: null; status: number }
  | { data: unknown; error: RestErrorLike; status: number };

/** The REST client reports a request that never got an answer with status 0. */
export function restErrorFrom(error: RestErrorLike, status: number): BackendError {
  if (status === 0) return new BackendTransportError(error.message, { cause: error });
  return new BackendRestError(
    error.message,
    error.code ?? '',
    status,
    error.details ?? null,
    error.hint ?? null,
  );
}

/** The data of a REST result, or its error thrown as one of the types above. */
export function restData<T>(result: RestResultLike<T>): T {
  if (result.error !== null) throw restErrorFrom(result.error, result.status);
  return result.data;
}

/** Maps whatever the auth client failed with onto the types above. */
export function authErrorFrom(error: unknown): BackendError {
  if (error instanceof BackendAuthError || error instanceof BackendTransportError) return error;
  if (error instanceof BackendRestError) return error;
  if (isAuthRetryableFetchError(error))
    return new BackendTransportError(error.message, { cause: error });
  if (isAuthError(error))
    return new BackendAuthError(error.message, error.code ?? null, error.status ?? null);
  return new BackendAuthError(error instanceof Error ? error.message : String(error));
}
