/**
 * Development only: actions told to fail their next call, so a browser journey can break a
 * checkout chain at a chosen level. Each arming fails one call, in the order armed:
 * `before` answers 500 without running it; `after` runs it as usual and then loses its
 * reply (the connection is dropped before its body), as when a reply is lost on the way back.
 */
export type FailMode = 'before' | 'after';

export class FailNext {
  private readonly armed = new Map<string, FailMode[]>();

  arm(endpoint: string, action: string, mode: FailMode = 'before'): number {
    const key = `${endpoint} ${action}`;
    let modes = this.armed.get(key);
    if (!modes) this.armed.set(key, (modes = []));
    modes.push(mode);
    return modes.length;
  }

  /** True when no action is told to fail. */
  get idle(): boolean {
    return this.armed.size === 0;
  }

  /** How this call is to fail, if it is (which uses up that arming). */
  take(endpoint: string, action: string): FailMode | undefined {
    const key = `${endpoint} ${action}`;
    const modes = this.armed.get(key);
    if (!modes) return undefined;
    const mode = modes.shift();
    if (modes.length === 0) this.armed.delete(key);
    return mode;
  }
}
