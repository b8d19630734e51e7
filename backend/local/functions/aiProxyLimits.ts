// Metering of the AI proxy: a guest's own daily answers, the guests of one address, all guests
// together, and a burst window for everyone. Counters live in memory; a day is a UTC day.

export interface AiProxyLimitSettings {
  guestDailyAnswers: number;
  ipDailyAnswers: number;
  globalDailyAnswers: number;
  burstRequests: number;
  burstWindowMs: number;
}

export const DEFAULT_AI_PROXY_LIMITS: AiProxyLimitSettings = {
  guestDailyAnswers: 5,
  ipDailyAnswers: 50,
  globalDailyAnswers: 1000,
  burstRequests: 8,
  burstWindowMs: 10_000,
};

/** What a refusal says: no scope for the guest's own limit, else the limit that was hit. */
export type LimitRefusal = { scope: 'burst' | 'ip_day' | 'global_day' } | { scope: null };

export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The next UTC midnight, when every daily counter starts again. */
export function nextUtcMidnight(now: Date): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1));
}

export class AiProxyLimits {
  private day = '';
  private readonly perGuest = new Map<string, number>();
  private readonly perAddress = new Map<string, number>();
  private global = 0;
  private readonly recent = new Map<string, number[]>();

  constructor(readonly settings: AiProxyLimitSettings = DEFAULT_AI_PROXY_LIMITS) {}

  reset(): void {
    this.day = '';
    this.perGuest.clear();
    this.perAddress.clear();
    this.global = 0;
    this.recent.clear();
  }

  private roll(now: Date): void {
    const today = utcDay(now);
    if (today === this.day) return;
    this.day = today;
    this.perGuest.clear();
    this.perAddress.clear();
    this.global = 0;
  }

  /** Counts a request in the caller's burst window; true when the window is already full. */
  burst(userId: string, now: Date): boolean {
    const t = now.getTime();
    const kept = (this.recent.get(userId) ?? []).filter(
      (at) => t - at < this.settings.burstWindowMs,
    );
    const full = kept.length >= this.settings.burstRequests;
    if (!full) kept.push(t);
    this.recent.set(userId, kept);
    return full;
  }

  remaining(guestId: string, now: Date): number {
    this.roll(now);
    return Math.max(0, this.settings.guestDailyAnswers - (this.perGuest.get(guestId) ?? 0));
  }

  /** Whether a guest may get one more answer now; null when it may. */
  checkGuest(guestId: string, address: string, now: Date): LimitRefusal | null {
    this.roll(now);
    if ((this.perGuest.get(guestId) ?? 0) >= this.settings.guestDailyAnswers) {
      return { scope: null };
    }
    if ((this.perAddress.get(address) ?? 0) >= this.settings.ipDailyAnswers) {
      return { scope: 'ip_day' };
    }
    if (this.global >= this.settings.globalDailyAnswers) return { scope: 'global_day' };
    return null;
  }

  /** Books one answer served to a guest. */
  consumeGuest(guestId: string, address: string, now: Date): void {
    this.roll(now);
    this.perGuest.set(guestId, (this.perGuest.get(guestId) ?? 0) + 1);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    this.global += 1;
  }

  /** Gives back an answer booked for a reply that never came (same UTC day only). */
  releaseGuest(guestId: string, address: string, now: Date): void {
    if (utcDay(now) !== this.day) return;
    const down = (m: Map<string, number>, key: string) =>
      m.set(key, Math.max(0, (m.get(key) ?? 0) - 1));
    down(this.perGuest, guestId);
    down(this.perAddress, address);
    this.global = Math.max(0, this.global - 1);
  }
}
