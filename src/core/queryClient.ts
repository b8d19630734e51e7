import { QueryClient } from '@tanstack/react-query';
import { BackendRestError, BackendTransportError } from './backendErrors';
import { queryClientSlot } from './queryClientSlot';
import { signedInStateNotifier } from './sessionSource';

/** Attempts after the first one for a read that may pass on its own. */
const MAX_RETRIES = 2;

/**
 * Whether a failed read is worth asking again: a lost answer or a server fault may pass; a
 * refusal (4xx, a lost sign-in) and a fault of the app or its content will not.
 */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  if (failureCount >= MAX_RETRIES) return false;
  if (error instanceof BackendTransportError) return true;
  if (error instanceof BackendRestError) return error.status >= 500;
  return false;
}

/**
 * A client with the app's defaults. Reads run offline too (`networkMode: 'always'`): the
 * services answer from the device or fail with their own error, which the screen shows.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: shouldRetryQuery,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

let current: QueryClient = createQueryClient();
queryClientSlot.value = current;

// One user's answers are never shown to the next one on the same device: when a user goes,
// the reads no screen shows are dropped, and those on screen (which the change of user
// replaces soon) are marked stale, so they are read again before they are shown again.
// Dropping a read on screen would leave the screen waiting for good if it was running. The
// first user of a device that had none, as the client announces the stored session, finds
// nobody's answers.
let lastUserId = signedInStateNotifier.value.userId;
signedInStateNotifier.subscribe(() => {
  const { userId } = signedInStateNotifier.value;
  if (userId === lastUserId) return;
  const someoneLeft = lastUserId !== '';
  lastUserId = userId;
  if (!someoneLeft) return;
  current.removeQueries({ type: 'inactive' });
  void current.invalidateQueries({ type: 'active', refetchType: 'none' });
});

/** The process's query client; services invalidate what their writes change through it. */
export function queryClient(): QueryClient {
  return current;
}

/** Swaps the process's client (tests: a fresh one each); returns the one installed before. */
export function installQueryClient(client: QueryClient): QueryClient {
  const previous = current;
  current = client;
  queryClientSlot.value = client;
  return previous;
}
