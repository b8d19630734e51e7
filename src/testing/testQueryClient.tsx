import type { QueryClient } from '@tanstack/react-query';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { createQueryClient, installQueryClient } from '@/core/queryClient';

/**
 * A fresh query client with the app's defaults but no retries, installed as the process's one
 * (so a service's invalidation reaches it); each test starts with an empty cache.
 */
export function installTestQueryClient(): QueryClient {
  // A change reaches the screen at once, not a timer later, so a test's `act` and events take
  // it in as they took a screen's own state.
  notifyManager.setScheduler((notify) => notify());
  const client = createQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    queries: { ...client.getDefaultOptions().queries, retry: false },
  });
  installQueryClient(client);
  return client;
}

/** `node` under a fresh test client (`installTestQueryClient`), for tests that render alone. */
export function withTestQueries(node: ReactNode, client = installTestQueryClient()): ReactNode {
  return <QueryClientProvider client={client}>{node}</QueryClientProvider>;
}

/**
 * Which of the named keys a write leaves invalidated: each is filled first in a fresh client,
 * then `write` runs.
 */
export async function keysInvalidatedBy(
  write: () => Promise<unknown>,
  keys: Readonly<Record<string, readonly unknown[]>>,
): Promise<string[]> {
  const client = installTestQueryClient();
  for (const key of Object.values(keys)) client.setQueryData(key, 'read');
  await write();
  return Object.entries(keys)
    .filter(([, key]) => client.getQueryState(key)?.isInvalidated)
    .map(([name]) => name)
    .sort();
}
