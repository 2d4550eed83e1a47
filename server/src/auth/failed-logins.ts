import type { Clock } from "../clock";

const WINDOW_MS = 3_600_000;

/** Failed logins per account in the last hour (kept in memory: a restart forgives them). */
export class FailedLogins {
  private readonly failures = new Map<string, number[]>();
  private recorded = 0;

  constructor(
    private readonly limit: number,
    private readonly clock: Clock,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((time) => now - time < WINDOW_MS);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  isLocked(key: string): boolean {
    return this.recent(key, this.clock()).length >= this.limit;
  }

  record(key: string): void {
    const now = this.clock();
    const times = this.recent(key, now);
    times.push(now);
    // Only the newest `limit` failures matter.
    this.failures.set(key, times.slice(-this.limit));
    if (++this.recorded % 1000 === 0) this.forgetOld(now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private forgetOld(now: number): void {
    for (const key of this.failures.keys()) this.recent(key, now);
  }
}
