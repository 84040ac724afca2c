/** Keys held before the first sweep of keys nobody asked about again. */
const SWEEP_FROM = 10_000;

/** Events counted per key over the last minute: wrong PINs of an address, logins of an operator. */
export class PerMinute {
  private readonly seen = new Map<string, number[]>();
  /** The size at which the next sweep runs: twice what a sweep left, so that sweeps cost O(1) a count. */
  private sweepAt = SWEEP_FROM;

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until one more is allowed for `key`, or 0 when one is allowed now. */
  waitSeconds(key: string): number {
    const now = this.now();
    const recent = (this.seen.get(key) ?? []).filter((t) => now - t < 60_000);
    if (recent.length === 0) this.seen.delete(key);
    else this.seen.set(key, recent);
    if (recent.length < this.perMinute) return 0;
    const oldest = recent[recent.length - this.perMinute] ?? now;
    return Math.max(1, Math.ceil((oldest + 60_000 - now) / 1000));
  }

  count(key: string): void {
    // Keys nobody asked about again are dropped now and then, so that many addresses cannot grow the map.
    if (this.seen.size > this.sweepAt) {
      for (const k of [...this.seen.keys()]) this.waitSeconds(k);
      this.sweepAt = Math.max(SWEEP_FROM, this.seen.size * 2);
    }
    this.seen.set(key, [...(this.seen.get(key) ?? []), this.now()]);
  }
}
