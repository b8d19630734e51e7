import type { ServerResponse } from 'node:http';
import { sendJson } from './http';

export interface Fault {
  prefix: string;
  status: number | null;
  delayMs: number;
  body: unknown;
  /** How many requests it still affects; null for all until cleared. */
  remaining: number | null;
  /**
   * The request is handled, but its answer is lost on the way back: the caller cannot tell
   * whether the server did what it asked.
   */
  dropAnswer: boolean;
}

/** What a fault left to the server: nothing (answered), the request with its answer lost, or all. */
export type FaultOutcome = 'answered' | 'dropAnswer' | 'pass';

/** Request counts per path and injected statuses or delays, for driving the app's failure paths. */
export class RouteFaults {
  private readonly counts = new Map<string, number>();
  private faults: Fault[] = [];

  count(path: string): void {
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
  }

  snapshot(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
    this.counts.clear();
  }

  /** Delays and, when a status is injected, answers the request. */
  async apply(path: string, res: ServerResponse): Promise<FaultOutcome> {
    const fault = this.faults.find((f) => path.startsWith(f.prefix));
    if (!fault) return 'pass';
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.dropAnswer) return 'dropAnswer';
    if (fault.status === null) return 'pass';
    sendJson(res, fault.status, fault.body ?? { message: 'Injected failure' });
    return 'answered';
  }
}
