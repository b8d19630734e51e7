/** At most `limit` events per key within a sliding window (request limits of the stand-in). */
export class RateWindow {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event for the key; false, counting nothing, when the key is at its limit. */
  take(key: string): boolean {
    const t = this.now();
    const recent = (this.events.get(key) ?? []).filter((at) => t - at < this.windowMs);
    if (recent.length >= this.limit) {
      this.events.set(key, recent);
      return false;
    }
    recent.push(t);
    this.events.set(key, recent);
    if (this.events.size > 10_000) this.prune(t);
    return true;
  }

  clear(): void {
    this.events.clear();
  }

  private prune(t: number): void {
    for (const [key, times] of this.events) {
      if (times.every((at) => t - at >= this.windowMs)) this.events.delete(key);
    }
  }
}
