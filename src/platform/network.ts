import { Network } from '@capacitor/network';
import type { ConnectionStatus } from '@capacitor/network';
import { HandlerList } from './handlerList';

/**
 * The device's connectivity. On Android the plugin reports the system's changes; on the web its
 * own implementation follows the browser's `online` and `offline` events.
 */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkSource {
  /** The connection kinds of the moment. */
  current(): Promise<readonly ConnectionKind[]>;
  /** Every later change, as the list of current kinds; the returned function ends it. */
  subscribe(handler: (kinds: readonly ConnectionKind[]) => void): () => void;
}

/** No connection: nothing listed, or the no-connection kind among the kinds. */
export function isOfflineReport(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length === 0 || kinds.includes('none');
}

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  return status.connected ? [status.connectionType] : ['none'];
}

class CapacitorNetwork implements NetworkSource {
  async current(): Promise<readonly ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }

  subscribe(handler: (kinds: readonly ConnectionKind[]) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => handler(kindsOf(status)));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

/** The in-memory fake of tests: `report` plays a change as the device would deliver it. */
export class FakeNetwork implements NetworkSource {
  private readonly handlers = new HandlerList<[kinds: readonly ConnectionKind[]]>();

  constructor(public kinds: readonly ConnectionKind[] = ['wifi']) {}

  current(): Promise<readonly ConnectionKind[]> {
    return Promise.resolve(this.kinds);
  }

  subscribe(handler: (kinds: readonly ConnectionKind[]) => void): () => void {
    return this.handlers.add(handler);
  }

  get subscriberCount(): number {
    return this.handlers.size;
  }

  report(kinds: readonly ConnectionKind[]): void {
    this.kinds = kinds;
    this.handlers.call(kinds);
  }
}

let current: NetworkSource | null = null;

/** The process-wide source, made on first use. */
export function network(): NetworkSource {
  current ??= new CapacitorNetwork();
  return current;
}

export function installNetwork<T extends NetworkSource>(source: T): T {
  current = source;
  return source;
}
