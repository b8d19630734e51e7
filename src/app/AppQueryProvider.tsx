import { QueryClientContext } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { queryClientSlot } from '@/core/queryClientSlot';

const subscribe = (onChange: () => void) => queryClientSlot.subscribe(onChange);
const read = () => queryClientSlot.value;

/**
 * The query client for every screen. It arrives with the first screen that loads server data:
 * every feature's keys module imports the client's module, so the screen's code brings it and
 * the slot is filled before the screen draws. Until then the context is empty and nothing reads
 * it, so the first screen's start-up carries none of the query library.
 */
export function AppQueryProvider({ children }: { children: ReactNode }) {
  const client = useSyncExternalStore(subscribe, read, read);
  useEffect(() => {
    if (!client) return;
    client.mount();
    return () => client.unmount();
  }, [client]);
  return (
    <QueryClientContext.Provider value={client ?? undefined}>
      {children}
    </QueryClientContext.Provider>
  );
}
