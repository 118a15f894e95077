/**
 * Failed sign-ins, counted in fixed windows three ways: per account and address together,
 * per address (over every account), and per account (over every address).
 *
 * An address past its limit on an account, or on all accounts, waits: it is refused
 * without a check until its lock ends, and each further lock of the same count lasts twice
 * as long. The account's own count never refuses anyone: past its limit every sign-in of
 * the account is held for a moment before it is checked (doubling, at most a few seconds),
 * so that guessing from many addresses is slowed while the owner, from an address of their
 * own, still gets in with the right password.
 *
 * The table is bounded without forgetting a limit in force: when it is full, counts that
 * have gone quiet go first, then the least recently failed ones that hold no limit.
 */
export interface Verdict {
  /** The address waits: refuse without checking. */
  refused: boolean;
  /** Otherwise, how long to hold the sign-in before checking it. */
  delayMs: number;
}

interface Count {
  failures: number;
  windowEnds: number;
  lockedUntil: number;
  /** Locks so far, each twice as long as the one before. */
  locks: number;
  lastLockMs: number;
  /** The failures at which this count holds a limit. */
  limit: number;
}

/** An address may fail this many times more over all accounts than on one (several people behind one router). */
export const ADDRESS_FACTOR = 5;
const MAX_LOCK_MS = 60 * 60_000;
const FIRST_DELAY_MS = 250;
export const MAX_DELAY_MS = 4000;

export class SignInGuard {
  private readonly counts = new Map<string, Count>();
  private sweepAt: number;

  constructor(
    private readonly limit: number,
    private readonly windowMs = 60_000,
    private readonly keep = 10_000,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.sweepAt = keep;
  }

  /** Held counts, for tests of the bound. */
  get size(): number {
    return this.counts.size;
  }

  check(account: string, address: string): Verdict {
    const now = this.now();
    const locked = (key: string) => (this.counts.get(key)?.lockedUntil ?? 0) > now;
    if (locked(pairKey(account, address)) || locked(addressKey(address))) return { refused: true, delayMs: 0 };
    const count = this.counts.get(accountKey(account));
    const over = count && count.windowEnds > now ? count.failures - this.limit : -1;
    return { refused: false, delayMs: over < 0 ? 0 : Math.min(FIRST_DELAY_MS * 2 ** over, MAX_DELAY_MS) };
  }

  failed(account: string, address: string): void {
    const now = this.now();
    this.count(pairKey(account, address), this.limit, true, now);
    this.count(addressKey(address), this.limit * ADDRESS_FACTOR, true, now);
    this.count(accountKey(account), this.limit, false, now);
  }

  /** The owner got in: their own mistakes from this address are forgotten, not the others'. */
  succeeded(account: string, address: string): void {
    this.counts.delete(pairKey(account, address));
  }

  private count(key: string, limit: number, locks: boolean, now: number): void {
    let c = this.counts.get(key);
    if (c && !this.active(c, now)) c = undefined;
    if (!c) c = { failures: 0, windowEnds: 0, lockedUntil: 0, locks: 0, lastLockMs: 0, limit };
    if (c.windowEnds <= now) {
      c.failures = 0;
      c.windowEnds = now + this.windowMs;
    }
    c.failures += 1;
    if (locks && c.failures >= limit) {
      c.lastLockMs = Math.min(this.windowMs * 2 ** c.locks, MAX_LOCK_MS);
      c.locks += 1;
      c.lockedUntil = now + c.lastLockMs;
      c.failures = 0;
      c.windowEnds = now;
    }
    // Last in the Map = most recently failed.
    this.counts.delete(key);
    this.counts.set(key, c);
    if (this.counts.size > this.sweepAt) this.sweep(now);
  }

  /** Still of use: in its window, locked, or not yet quiet for as long as its last lock (whose doubling it keeps). */
  private active(c: Count, now: number): boolean {
    return c.windowEnds > now || c.lockedUntil + c.lastLockMs > now;
  }

  /** Holds a limit in force: a lock, or a count past its limit (the account's slowing down). */
  private holding(c: Count, now: number): boolean {
    return c.lockedUntil > now || (c.windowEnds > now && c.failures >= c.limit);
  }

  private sweep(now: number): void {
    const target = Math.floor(this.keep * 0.9);
    for (const [key, c] of this.counts) if (!this.active(c, now)) this.counts.delete(key);
    for (const [key, c] of this.counts) {
      if (this.counts.size <= target) break;
      if (!this.holding(c, now)) this.counts.delete(key);
    }
    // Whatever is left holds a limit; each cost `limit` failures to make. Sweep again once
    // the table has grown by a tenth, not at every failure.
    this.sweepAt = Math.max(this.keep, Math.ceil(this.counts.size * 1.1));
  }
}

const pairKey = (account: string, address: string) => `pair ${account} ${address}`;
const addressKey = (address: string) => `address ${address}`;
const accountKey = (account: string) => `account ${account}`;
