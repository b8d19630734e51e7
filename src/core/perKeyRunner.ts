/**
 * Runs one task per key at a time. A request while that key's run is going asks for exactly one
 * more run after it (however many requests came meanwhile), instead of a second run beside it.
 * Runs of different keys do not wait for each other.
 */
export class PerKeyRunner<K> {
  private readonly running = new Map<K, { again: boolean; done: Promise<void> }>();

  constructor(private readonly task: (key: K) => Promise<void>) {}

  /** Resolves when the run that covers this request has ended; a failing task rejects it. */
  request(key: K): Promise<void> {
    const current = this.running.get(key);
    if (current) {
      current.again = true;
      return current.done;
    }
    const entry = { again: false, done: Promise.resolve() };
    entry.done = this.loop(key, entry);
    this.running.set(key, entry);
    return entry.done;
  }

  isRunning(key: K): boolean {
    return this.running.has(key);
  }

  private async loop(key: K, entry: { again: boolean }): Promise<void> {
    try {
      do {
        entry.again = false;
        await this.task(key);
      } while (entry.again);
    } finally {
      this.running.delete(key);
    }
  }
}
