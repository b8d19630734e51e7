import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { createQueryClient, installQueryClient } from '@/core/queryClient';

/**
 * A fresh query client with the app's defaults but no retries, installed as the process's one
 * (so a service's invalidation reaches it); each test starts with an empty cache.
 */
export function installTestQueryClient(): QueryClient {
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
