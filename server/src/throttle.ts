/**
 * Counts failures per key in a fixed window. Once a key has `limit` failures, it is blocked
 * until its window ends. Memory stays bounded: ended windows are dropped as the map grows.
 */
export class Throttle {
  private readonly windows = new Map<string, { failures: number; ends: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs = 60_000,
    private readonly keep = 10_000,
  ) {}

  blocked(key: string): boolean {
    const w = this.windows.get(key);
    return !!w && w.ends > Date.now() && w.failures >= this.limit;
  }

  fail(key: string): void {
    const now = Date.now();
    const w = this.windows.get(key);
    if (w && w.ends > now) w.failures += 1;
    else {
      if (this.windows.size >= this.keep) this.prune(now);
      this.windows.set(key, { failures: 1, ends: now + this.windowMs });
    }
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private prune(now: number): void {
    for (const [key, w] of this.windows) if (w.ends <= now) this.windows.delete(key);
    // Still full of live windows: forget the oldest rather than grow without bound.
    for (const key of this.windows.keys()) {
      if (this.windows.size < this.keep) break;
      this.windows.delete(key);
    }
  }
}
