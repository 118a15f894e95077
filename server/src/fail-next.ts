/**
 * Development only: actions told to fail their next call, so a browser journey can break a
 * checkout chain at a chosen level. Each arming fails one call.
 */
export class FailNext {
  private readonly armed = new Map<string, number>();

  arm(endpoint: string, action: string): number {
    const key = `${endpoint} ${action}`;
    const count = (this.armed.get(key) ?? 0) + 1;
    this.armed.set(key, count);
    return count;
  }

  /** True when no action is told to fail. */
  get idle(): boolean {
    return this.armed.size === 0;
  }

  /** True when this call is to fail (and uses up that arming). */
  take(endpoint: string, action: string): boolean {
    const key = `${endpoint} ${action}`;
    const count = this.armed.get(key) ?? 0;
    if (count === 0) return false;
    if (count === 1) this.armed.delete(key);
    else this.armed.set(key, count - 1);
    return true;
  }
}
